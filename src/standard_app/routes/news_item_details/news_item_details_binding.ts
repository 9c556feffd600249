import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { NewsItemDetailsController } from './news_item_details_controller';

export class NewsItemDetailsBinding implements Binding {
  dependencies({ args, put }: BindingContext): void {
    put(new NewsItemDetailsController(readRouteArgs(FeaturePages.newsItemDetails, args)));
  }
}
