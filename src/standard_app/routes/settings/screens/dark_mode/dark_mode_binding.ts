/*
 * Builds the controller from the context's locator and hands it to `put` for the page.
 */
import type { Binding, BindingContext } from '../../../../../core/common/bindings/navigator';
import { DarkModeController } from './dark_mode_controller';

export class DarkModeBinding implements Binding {
  dependencies({ locator, put }: BindingContext): void {
    put(new DarkModeController(locator));
  }
}
