import type { Navigator } from '../../common/bindings/navigator';
import type { OrganizationContext } from '../../models/district/organization_context';
import { manageOrganizationsPage } from '../manage_organizations/manage_organizations_page';
import { savedOrganizationPage } from '../saved_organization/saved_organization_page';

/**
 * The organization screens the entry screens open: the user's other organizations (a way
 * out of login, password and set-up) and the organization picker. Handed to the controllers
 * by their bindings, so the controllers stay free of screens.
 */
export interface OrganizationPages {
  openSavedOrganizations(): void;
  /** The picker; `onDone` gets at least one chosen organization after Done. */
  openOrganizationPicker(onDone: (organizations: readonly OrganizationContext[]) => void): void;
}

export function organizationPagesOn(navigator: Pick<Navigator, 'push'>): OrganizationPages {
  return {
    openSavedOrganizations: () => navigator.push(savedOrganizationPage()),
    openOrganizationPicker: (onDone) => navigator.push(manageOrganizationsPage(onDone)),
  };
}
