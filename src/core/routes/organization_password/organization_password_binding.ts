/*
 * Puts together the controller of the organization password screen from the route's locator and
 * navigator, the launcher received at construction, and the page openers that organizationPagesOn
 * makes for the same navigator.
 */
import type { Binding, BindingContext } from '../../common/bindings/navigator';
import { organizationPagesOn } from '../login/organization_pages';
import {
  type MailLauncher,
  OrganizationPasswordController,
} from './organization_password_controller';

export class OrganizationPasswordBinding implements Binding {
  constructor(private readonly launcher: MailLauncher) {}

  dependencies({ locator, navigator, put }: BindingContext): void {
    put(
      new OrganizationPasswordController(
        locator,
        navigator,
        this.launcher,
        organizationPagesOn(navigator),
      ),
    );
  }
}
