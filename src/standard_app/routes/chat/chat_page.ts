import type { PageInfo } from '../../../core/common/bindings/navigator';
import { loadEmojiBundle } from '../../../core/bundles/load_emoji_bundle';
import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder, FeaturePageTable } from '../../app/feature_pages';
import type { ConversationViewModel } from '../../common/conversations/conversation_view_model';

/**
 * The chat's page for the feature page table: its screen with the list and the emoji panel,
 * and its controller, all loaded with its first use.
 */
export const chatPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'ChatScreen',
    withBundles(
      () => import('./chat_screen').then((module) => module.ChatScreen),
      loadListBundle,
      loadEmojiBundle,
    ),
  ),
  () => import('./chat_screen').then((module) => new module.ChatBinding()),
);

/**
 * The chat of `conversation`, to push. The opener hands over its own view model, so that
 * what the chat changes (title, closed, attended, members) shows where it came from.
 */
export function chatPageOf(pages: FeaturePageTable, conversation: ConversationViewModel): PageInfo {
  return pages.page('chat', { conversation });
}
