/** One embedded video, shown with the platform's own playback controls. */
export interface VideoViewProps {
  /** A web address of the video. */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly loop: boolean;
  readonly muted: boolean;
  readonly accessibilityLabel: string;
  readonly testID?: string;
}
