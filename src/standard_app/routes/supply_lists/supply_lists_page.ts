import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

const SupplyListsScreen = lazyScreen(
  'SupplyListsScreen',
  withBundles(
    () => import('./supply_lists_screen').then((module) => module.SupplyListsScreen),
    loadListBundle,
  ),
);

/**
 * The supply lists page of the feature table. Its controller, and the items and retailer
 * pages only it opens, load with the screen.
 */
export const supplyListsPage: FeaturePageBuilder = lazyBoundPage(SupplyListsScreen, () =>
  import('./supply_lists_screen').then((module) => new module.SupplyListsBinding()),
);
