/*
 * Wraps the lazily loaded picker screen and a binding that carries the caller's `onDone` into a
 * page for the navigator.
 */
import { PageInfo } from '../../common/bindings/navigator';
import { lazyScreen } from '../../widgets/screens/lazy_screen';
import { loadListBundle } from '../../bundles/load_list_bundle';
import { withBundles } from '../../bundles/use_bundle';
import { ManageOrganizationsBinding } from './manage_organizations_binding';
import type { OnOrganizationsChosen } from './manage_organizations_controller';

/**
 * Created once for the module, so each push uses the same component; the dynamic import runs when
 * the loader is called.
 */
const ManageOrganizationsScreen = lazyScreen(
  'ManageOrganizationsScreen',
  withBundles(
    () =>
      import('./manage_organizations_screen').then((module) => module.ManageOrganizationsScreen),
    loadListBundle,
  ),
);

/** The picker as a page to push; `onDone` gets the chosen organizations after Done. */
export function manageOrganizationsPage(onDone: OnOrganizationsChosen): PageInfo {
  return new PageInfo(ManageOrganizationsScreen, new ManageOrganizationsBinding(onDone));
}
