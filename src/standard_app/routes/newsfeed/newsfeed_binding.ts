import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { NewsfeedController } from './newsfeed_controller';

/** The feed's controller, limited to the category ids a menu entry names (none: all news). */
export class NewsfeedBinding implements Binding {
  dependencies({ locator, args, put }: BindingContext): void {
    const itemIds = readRouteArgs(FeaturePages.newsfeed, args)?.itemIds ?? [];
    put(new NewsfeedController(locator, itemIds));
  }
}
