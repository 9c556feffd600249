/*
 * Describes the saved organizations screen as a pushable page whose code and list bundle are
 * loaded on demand.
 */
import { PageInfo } from '../../common/bindings/navigator';
import { lazyScreen } from '../../widgets/screens/lazy_screen';
import { loadListBundle } from '../../bundles/load_list_bundle';
import { withBundles } from '../../bundles/use_bundle';
import { SavedOrganizationBinding } from './saved_organization_binding';

/**
 * Created once at module level, so React sees the same component type on each push and does not
 * remount it as a new one.
 */
const SavedOrganizationScreen = lazyScreen(
  'SavedOrganizationScreen',
  withBundles(
    () => import('./saved_organization_screen').then((module) => module.SavedOrganizationScreen),
    loadListBundle,
  ),
);

/** The saved organizations screen as a page to push, under "/SavedOrganizationScreen". */
export function savedOrganizationPage(): PageInfo {
  return new PageInfo(SavedOrganizationScreen, new SavedOrganizationBinding());
}
