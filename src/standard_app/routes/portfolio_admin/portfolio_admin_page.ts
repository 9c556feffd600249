import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** The members' portfolios for the feature page table; its controller loads with its screen. */
export const portfolioAdminPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen('PortfolioAdminScreen', () =>
    import('./portfolio_admin_screen').then((module) => module.PortfolioAdminScreen),
  ),
  () => import('./portfolio_admin_screen').then((module) => new module.PortfolioAdminBinding()),
);
