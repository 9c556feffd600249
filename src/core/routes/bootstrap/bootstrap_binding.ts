import type { Binding, BindingContext } from '../../common/bindings/binding';
import { BootstrapController } from './bootstrap_controller';

export class BootstrapBinding implements Binding {
  dependencies({ locator, put }: BindingContext): void {
    put(new BootstrapController(locator));
  }
}
