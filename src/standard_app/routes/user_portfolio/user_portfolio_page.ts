import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** A user portfolio for the feature page table; its controller loads with its screen. */
export const userPortfolioPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen('UserPortfolioScreen', () =>
    import('./user_portfolio_screen').then((module) => module.UserPortfolioScreen),
  ),
  () => import('./user_portfolio_screen').then((module) => new module.UserPortfolioBinding()),
);
