/*
 * Hands the organization named in the start-up route's arguments to a new controller, or null when
 * the route was opened without arguments.
 */
import type { Binding, BindingContext } from '../../common/bindings/navigator';
import { routeArgs, Routes } from '../../navigation/app_routes';
import { BootstrapController } from './bootstrap_controller';

export class BootstrapBinding implements Binding {
  dependencies({ locator, navigator, args, put }: BindingContext): void {
    const organization = routeArgs(Routes.bootstrap, args)?.organizationToOpen ?? null;
    put(new BootstrapController(locator, navigator, organization));
  }
}
