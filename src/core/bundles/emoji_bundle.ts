/*
 * The emoji panel family: every module that imports the emoji picker library, gathered in one
 * module that loads on first use (see use_bundle.ts for why).
 */
export { OlvEmojiPanel } from '../widgets/emoji/olv_emoji_panel';
