/*
 * Creates the district set-up controller and puts it in place for the route, with organization
 * pages that open on the same navigator.
 */
import type { Binding, BindingContext } from '../../common/bindings/navigator';
import { organizationPagesOn } from '../login/organization_pages';
import { DistrictSetupController } from './district_setup_controller';

export class DistrictSetupBinding implements Binding {
  dependencies({ locator, navigator, put }: BindingContext): void {
    put(new DistrictSetupController(locator, organizationPagesOn(navigator)));
  }
}
