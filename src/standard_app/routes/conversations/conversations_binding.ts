import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { ConversationsController } from './conversations_controller';

/** The tab as the menu opens it, or at a conversation as a tapped notification does. */
export class ConversationsBinding implements Binding {
  dependencies({ locator, navigator, route, put, args }: BindingContext): void {
    const read = readRouteArgs(FeaturePages.conversations, args);
    put(
      new ConversationsController(locator, navigator, route, {
        conversationToOpen: read?.conversationToOpen ?? null,
        openConversationPendingRequests: read?.openConversationPendingRequests ?? false,
      }),
    );
  }
}
