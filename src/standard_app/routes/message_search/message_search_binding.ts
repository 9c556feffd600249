/*
 * Builds the search page's controller from the conversation in the route's arguments and registers
 * it with the route.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { ChatAttachmentClickHandler } from '../chat/chat_attachment_click_handler';
import { MessageSearchController } from './message_search_controller';

/** The message search of the chat's own conversation view model. */
export class MessageSearchBinding implements Binding {
  /**
   * The controller gets a callback instead of the navigator, so a tap on an attachment opens
   * through the chat's own handler, on this route's navigator.
   */
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    const { conversation } = readRouteArgs(FeaturePages.messageSearch, args);
    put(
      new MessageSearchController(locator, conversation, (items, attachments, id) =>
        ChatAttachmentClickHandler.onAttachmentClicked(navigator, items, attachments, id),
      ),
    );
  }
}
