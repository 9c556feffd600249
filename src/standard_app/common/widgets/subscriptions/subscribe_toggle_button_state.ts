/** What a news category does on this device: nothing, shows in the feed, or also notifies. */
export enum SubscribeToggleButtonState {
  off = 'off',
  newsfeed = 'newsfeed',
  notifications = 'notifications',
}
