/*
 * Builds the details controller from the route's arguments and the orientation port of the located
 * photo gallery device, then hands it to `put`, so the screen receives its items and start page
 * ready made.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { PhotoGalleryDevice } from '../../../core/routes/photo_gallery/photo_gallery_device';
import { FeaturePages } from '../../app/feature_pages';
import { NewsItemDetailsController } from './news_item_details_controller';

export class NewsItemDetailsBinding implements Binding {
  dependencies({ locator, args, put }: BindingContext): void {
    put(
      new NewsItemDetailsController(
        readRouteArgs(FeaturePages.newsItemDetails, args),
        locator.find(PhotoGalleryDevice).orientation,
      ),
    );
  }
}
