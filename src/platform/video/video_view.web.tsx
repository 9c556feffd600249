import type { VideoViewProps } from './video_view_props';

/** A video in the browser: the browser's own video element and controls. */
export function VideoView({
  uri,
  width,
  height,
  loop,
  muted,
  accessibilityLabel,
  testID,
}: VideoViewProps) {
  return (
    <video
      src={uri}
      width={width}
      height={height}
      loop={loop}
      muted={muted}
      controls
      playsInline
      // Nothing is fetched beyond the first frame's data until the user plays it.
      preload="metadata"
      aria-label={accessibilityLabel}
      data-testid={testID}
      style={{ objectFit: 'contain' }}
    />
  );
}
