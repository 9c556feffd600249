import { coreTr } from '../../../l10n/core_tr';

/** A way a news item goes out; the number is how it travels in JSON. */
export enum NewsChannelType {
  appPushNotification = 1,
  appNewsfeed = 2,
  website = 3,
  facebook = 4,
  twitter = 5,
  /** BrightArrow text message. */
  text = 6,
  /** BrightArrow e-mail. */
  email = 7,
  /** BrightArrow voice call. */
  voiceDial = 8,
}

/** Every channel in declaration order. */
export const NEWS_CHANNEL_TYPES: readonly NewsChannelType[] = [1, 2, 3, 4, 5, 6, 7, 8];

/** The three channels that BrightArrow sends. */
export const BRIGHT_ARROW_CHANNELS: readonly NewsChannelType[] = [
  NewsChannelType.text,
  NewsChannelType.email,
  NewsChannelType.voiceDial,
];

const DISPLAY_KEYS: Readonly<Record<NewsChannelType, string>> = {
  [NewsChannelType.appPushNotification]: 'create_news.app_push_notification',
  [NewsChannelType.appNewsfeed]: 'create_news.app_newsfeed',
  [NewsChannelType.website]: 'create_news.website',
  [NewsChannelType.facebook]: 'create_news.facebook',
  [NewsChannelType.twitter]: 'create_news.twitter',
  [NewsChannelType.text]: 'create_news.text',
  [NewsChannelType.email]: 'create_news.email',
  [NewsChannelType.voiceDial]: 'create_news.voice_dial',
};

/** The channel's name in the app's language. */
export function newsChannelDisplayName(type: NewsChannelType): string {
  return coreTr(DISPLAY_KEYS[type]);
}

/** "NewsChannelType.voiceDial". */
export function newsChannelTypeText(type: NewsChannelType): string {
  return `NewsChannelType.${NewsChannelType[type]}`;
}
