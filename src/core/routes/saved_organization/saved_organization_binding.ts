/*
 * Creates the route's controller and gives it a function that pushes the organization picker, so
 * the controller can open that page without importing it.
 */
import type { Binding, BindingContext } from '../../common/bindings/navigator';
import { manageOrganizationsPage } from '../manage_organizations/manage_organizations_page';
import { SavedOrganizationController } from './saved_organization_controller';

export class SavedOrganizationBinding implements Binding {
  dependencies({ locator, navigator, put }: BindingContext): void {
    put(
      new SavedOrganizationController(locator, navigator, (onDone) =>
        navigator.push(manageOrganizationsPage(onDone)),
      ),
    );
  }
}
