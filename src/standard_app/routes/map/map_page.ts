import { loadMapBundle } from '../../../core/bundles/load_map_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';
import { MapBinding } from './map_binding';

/** The map page of the feature table: its screen arrives with the map's bundle. */
export const mapPage: FeaturePageBuilder = {
  screen: lazyScreen(
    'MapScreen',
    withBundles(() => import('./map_screen').then((module) => module.MapScreen), loadMapBundle),
  ),
  binding: new MapBinding(),
};
