import { useVideoPlayer, VideoView as ExpoVideoView } from 'expo-video';

import type { VideoViewProps } from './video_view_props';

/**
 * A video on the device, over expo-video. The player loads the video when the view is built
 * and plays it only when the user starts it.
 */
export function VideoView({
  uri,
  width,
  height,
  loop,
  muted,
  accessibilityLabel,
  testID,
}: VideoViewProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = loop;
    created.muted = muted;
  });
  return (
    <ExpoVideoView
      player={player}
      style={{ width, height }}
      nativeControls
      contentFit="contain"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
