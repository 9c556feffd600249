/*
 * Builds the chat controller for a pushed chat route, taking the conversation from the route's
 * arguments and handing over the sheets' render functions and the attachment handler through
 * `put`.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { renderChatAdminSheet } from './actions/chat_admin_sheet';
import { ChatAttachmentClickHandler } from './chat_attachment_click_handler';
import { ChatController } from './chat_controller';
import { renderMessageDetails } from './chat_message_details_sheet';

/** The chat of the conversation view model it was pushed with (the opener's own). */
export class ChatBinding implements Binding {
  dependencies({ locator, navigator, route, put, args }: BindingContext): void {
    const { conversation } = readRouteArgs(FeaturePages.chat, args);
    put(
      new ChatController(locator, navigator, route, conversation, {
        renderAdminSheet: renderChatAdminSheet,
        renderMessageDetails,
        // The handler needs the navigator of this binding context, so the closure adds it and the
        // controller passes on just the items, the attachments and the path.
        onAttachmentClicked: (items, attachments, path) =>
          ChatAttachmentClickHandler.onAttachmentClicked(navigator, items, attachments, path),
      }),
    );
  }
}
