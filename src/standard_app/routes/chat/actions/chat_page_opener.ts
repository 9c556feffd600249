import type { PageInfo } from '../../../../core/common/bindings/navigator';

/** Pushes a page over the chat; completes when the chat is on top again (or has closed). */
export type ChatPageOpener = (page: PageInfo) => Promise<void>;
