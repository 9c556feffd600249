/*
 * Reads the route's arguments without using the result, then puts a controller built on the same
 * context's locator, where the preview screen looks it up.
 */
import type { Binding, BindingContext } from '../../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../../core/navigation/route_args';
import { FeaturePages } from '../../../app/feature_pages';
import { NewsPreviewController } from './news_preview_controller';

export class NewsPreviewBinding implements Binding {
  dependencies({ locator, args, put }: BindingContext): void {
    readRouteArgs(FeaturePages.newsPreview, args);
    put(new NewsPreviewController(locator));
  }
}
