/*
 * Builds the cancelled screen's controller from the route's locator and navigator and the launcher
 * given at construction.
 */
import type { Binding, BindingContext } from '../../common/bindings/navigator';
import { changeDistrictPage } from '../change_district/change_district_page';
import { savedOrganizationPage } from '../saved_organization/saved_organization_page';
import {
  type MailLauncher,
  OrganizationCancelledController,
} from './organization_cancelled_controller';

export class OrganizationCancelledBinding implements Binding {
  /** The device's launcher opens the help mail. */
  constructor(private readonly mail: MailLauncher) {}

  dependencies({ locator, navigator, put }: BindingContext): void {
    // The page functions are passed without being called, so a page description is made when the
    // user presses its button.
    put(
      new OrganizationCancelledController(locator, navigator, this.mail, {
        savedOrganizations: savedOrganizationPage,
        changeDistrict: changeDistrictPage,
      }),
    );
  }
}
