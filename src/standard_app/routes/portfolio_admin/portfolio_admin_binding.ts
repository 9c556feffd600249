/*
 * Sets up the portfolio admin route by putting two controllers in its scope. The search bar's goes
 * first, with its action hidden, because the page controller takes it as an argument and decides
 * later whether the action shows.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import { FeaturePages } from '../../app/feature_pages';
import { PortfolioAdminController } from './portfolio_admin_controller';

export class PortfolioAdminBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    const searchBar = put(new OlvSearchBarController(navigator, { isSearchActionVisible: false }));
    put(
      new PortfolioAdminController(
        locator,
        readRouteArgs(FeaturePages.portfolioAdmin, args),
        navigator,
        searchBar,
      ),
    );
  }
}
