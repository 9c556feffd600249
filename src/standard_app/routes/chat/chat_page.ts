import type { PageInfo } from '../../../core/common/bindings/navigator';
import { UndefinedScreen } from '../../../core/widgets/screens/undefined_screen';
import type { FeaturePageBuilder, FeaturePageTable } from '../../app/feature_pages';
import type { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { ChatBinding } from './chat_binding';

/**
 * The chat's page for the feature page table: its controller's binding, and for now the
 * placeholder in place of its screen.
 * TODO(chat-screen): the chat screen, loaded with its first use; then the table takes it.
 */
export const chatPage: FeaturePageBuilder = {
  screen: UndefinedScreen,
  binding: new ChatBinding(),
};

/**
 * The chat of `conversation`, to push. The opener hands over its own view model, so that
 * what the chat changes (title, closed, attended, members) shows where it came from.
 */
export function chatPageOf(pages: FeaturePageTable, conversation: ConversationViewModel): PageInfo {
  return pages.page('chat', { conversation });
}
