/*
 * Builds the login screen's controller when its route opens, joining the locator's services and
 * the navigator with the device callbacks given to the constructor, the organization pages and the
 * arguments `routeArgs` reads.
 */
import type { Binding, BindingContext } from '../../common/bindings/navigator';
import { routeArgs, Routes } from '../../navigation/app_routes';
import { LoginController, type LoginScreenDevice } from './login_controller';
import { organizationPagesOn } from './organization_pages';

export class LoginBinding implements Binding {
  constructor(private readonly device: LoginScreenDevice) {}

  dependencies({ locator, navigator, args, put }: BindingContext): void {
    put(
      new LoginController(
        locator,
        navigator,
        this.device,
        organizationPagesOn(navigator),
        routeArgs(Routes.login, args),
      ),
    );
  }
}
