/*
 * Reads the conversation id from the route arguments and registers the screen's controller with
 * it. The controller gets a callback that opens the photo gallery with sharing enabled, so it can
 * show files without holding the navigator itself.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { PhotoGalleryScreen } from '../../../core/routes/photo_gallery/photo_gallery_page';
import { FeaturePages } from '../../app/feature_pages';
import { AttachmentsController } from './attachments_controller';

/** The attachments of the conversation whose id the chat pushed it with. */
export class AttachmentsBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    const { conversationId } = readRouteArgs(FeaturePages.attachments, args);
    put(
      new AttachmentsController(locator, conversationId, (items, index) =>
        PhotoGalleryScreen.toScreen(navigator, items, index, { enableShare: true }),
      ),
    );
  }
}
