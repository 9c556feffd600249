import type { Binding, BindingContext } from '../../common/bindings/navigator';
import {
  ManageOrganizationsController,
  type OnOrganizationsChosen,
} from './manage_organizations_controller';

/** Creates the picker's controller with what the caller does after Done. */
export class ManageOrganizationsBinding implements Binding {
  constructor(private readonly onDone: OnOrganizationsChosen) {}

  dependencies({ locator, navigator, put }: BindingContext): void {
    put(new ManageOrganizationsController(locator, navigator, this.onDone));
  }
}
