import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { NO_BINDING, PageInfo } from '../../../core/common/bindings/navigator';
import { lazyScreen } from '../../../core/widgets/screens/lazy_screen';

const LocationsScreen = lazyScreen(
  'LocationsScreen',
  withBundles(
    () => import('./locations_screen').then((module) => module.LocationsScreen),
    loadListBundle,
  ),
);

/**
 * The map's list of locations, pushed by the map under its class name. Its controller is the
 * map route's, so it needs no binding of its own.
 */
export function locationsPage(): PageInfo {
  return new PageInfo(LocationsScreen, NO_BINDING);
}
