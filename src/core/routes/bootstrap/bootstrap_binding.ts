import type { Binding, BindingContext } from '../../common/bindings/navigator';
import type { BootstrapRouteArgs } from '../../services/district/district_service';
import { BootstrapController } from './bootstrap_controller';

export class BootstrapBinding implements Binding {
  dependencies({ locator, navigator, args, put }: BindingContext): void {
    const organization = (args as BootstrapRouteArgs | undefined)?.organizationToOpen ?? null;
    put(new BootstrapController(locator, navigator, organization));
  }
}
