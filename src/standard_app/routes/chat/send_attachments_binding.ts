import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { PhotoGalleryController } from '../../../core/routes/photo_gallery/photo_gallery_controller';
import { FeaturePages } from '../../app/feature_pages';
import { SendAttachmentsController } from './send_attachments_controller';

/** The preview and, for its pages, a gallery of the picked files without the share action. */
export class SendAttachmentsBinding implements Binding {
  dependencies({ locator, put, args, route }: BindingContext): void {
    const read = readRouteArgs(FeaturePages.sendAttachments, args);
    put(new SendAttachmentsController(read, route));
    put(new PhotoGalleryController(locator, { items: read.items, index: 0, enableShare: false }));
  }
}
