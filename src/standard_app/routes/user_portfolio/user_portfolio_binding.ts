/*
 * Builds the controller for a pushed user portfolio route from the route's arguments and the
 * binding context, and hands it over through put. The gallery opener goes in as a callback, so the
 * controller needs no import of the gallery screen.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { PhotoGalleryScreen } from '../../../core/routes/photo_gallery/photo_gallery_page';
import { FeaturePages } from '../../app/feature_pages';
import { UserPortfolioController } from './user_portfolio_controller';

/** One user portfolio, in the own or the admin view it was pushed with. */
export class UserPortfolioBinding implements Binding {
  dependencies({ locator, navigator, route, put, args }: BindingContext): void {
    put(
      new UserPortfolioController(locator, readRouteArgs(FeaturePages.userPortfolio, args), {
        navigator,
        route,
        openGallery: (items, index) =>
          PhotoGalleryScreen.toScreen(navigator, items, index, { enableShare: false }),
      }),
    );
  }
}
