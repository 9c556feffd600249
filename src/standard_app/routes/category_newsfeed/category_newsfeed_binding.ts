/*
 * Passes the service locator and the route's typed arguments to a new feed controller, which finds
 * its own services, and registers it for the page.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { CategoryNewsfeedController } from './category_newsfeed_controller';

export class CategoryNewsfeedBinding implements Binding {
  dependencies({ locator, args, put }: BindingContext): void {
    put(
      new CategoryNewsfeedController(locator, readRouteArgs(FeaturePages.categoryNewsfeed, args)),
    );
  }
}
