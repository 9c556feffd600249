import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { NO_BINDING, PageInfo } from '../../../core/common/bindings/navigator';
import { lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import { LocationsScreen as Screen } from './locations_screen';

/*
 * Only the map's screen pushes the list, so the list comes in the map's own module: a second
 * lazily loaded module sharing the map's controllers would put them into start-up's shared
 * chunk. The list's library still arrives with its first use.
 */
const LocationsScreen = lazyScreen(
  'LocationsScreen',
  withBundles(async () => Screen, loadListBundle),
);

/**
 * The map's list of locations, pushed by the map under its class name. Its controller is the
 * map route's, so it needs no binding of its own.
 */
export function locationsPage(): PageInfo {
  return new PageInfo(LocationsScreen, NO_BINDING);
}
