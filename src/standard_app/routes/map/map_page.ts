import { loadMapBundle } from '../../../core/bundles/load_map_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** The map page of the feature table: its screen arrives with the map's bundle. */
export const mapPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'MapScreen',
    withBundles(() => import('./map_screen').then((module) => module.MapScreen), loadMapBundle),
  ),
  () => import('./map_screen').then((module) => new module.MapBinding()),
);
