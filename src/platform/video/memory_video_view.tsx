import { View } from 'react-native';

import type { VideoViewProps } from './video_view_props';

/**
 * Stands in for the device's video view where no player runs (tests): a box of the video's
 * size that keeps what it was given in its props.
 */
export function VideoView(props: VideoViewProps) {
  return (
    <View
      style={{ width: props.width, height: props.height }}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    />
  );
}
