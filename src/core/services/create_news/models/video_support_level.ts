/** What video an organization's news may carry; the number is how it travels in JSON. */
export enum VideoSupportLevel {
  noVideos = 0,
  shortVideos = 1,
  longVideos = 2,
  unlimitedVideos = 3,
}

const DISPLAY_NAMES: Readonly<Record<VideoSupportLevel, string>> = {
  [VideoSupportLevel.noVideos]: 'VideoSupportLevel.noVideos',
  [VideoSupportLevel.shortVideos]: 'VideoSupportLevel.shortVideos',
  [VideoSupportLevel.longVideos]: 'VideoSupportLevel.longVideos',
  [VideoSupportLevel.unlimitedVideos]: 'VideoSupportLevel.unlimitedVideos',
};

/** The level's text form, its type and value name ("VideoSupportLevel.shortVideos"). */
export function videoSupportLevelDisplayName(level: VideoSupportLevel): string {
  return DISPLAY_NAMES[level];
}
