import { loadOnce } from '../../common/utils/load_once';

/** The emoji panel of the chat's composer. */
export type EmojiBundle = typeof import('./emoji_bundle');

/** Fetches the bundle once; `loadEmojiBundle.loaded()` is the bundle once it has arrived. */
export const loadEmojiBundle = loadOnce<EmojiBundle>(() => import('./emoji_bundle'));
