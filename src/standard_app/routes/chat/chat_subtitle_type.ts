/** What the chat's app bar shows under the title. */
export enum ChatSubtitleType {
  none,
  participants,
  closed,
  muted,
}
