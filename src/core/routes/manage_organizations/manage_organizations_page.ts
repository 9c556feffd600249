import { PageInfo } from '../../common/bindings/navigator';
import { lazyScreen } from '../../common/bindings/lazy_screen';
import { ManageOrganizationsBinding } from './manage_organizations_binding';
import type { OnOrganizationsChosen } from './manage_organizations_controller';

const ManageOrganizationsScreen = lazyScreen('ManageOrganizationsScreen', () =>
  import('./manage_organizations_screen').then((module) => module.ManageOrganizationsScreen),
);

/** The picker as a page to push; `onDone` gets the chosen organizations after Done. */
export function manageOrganizationsPage(onDone: OnOrganizationsChosen): PageInfo {
  return new PageInfo(ManageOrganizationsScreen, new ManageOrganizationsBinding(onDone));
}
