import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { SettingsController } from './settings_controller';

export class SettingsBinding implements Binding {
  dependencies({ locator, navigator, route, put }: BindingContext): void {
    put(new SettingsController(locator, { navigator, route }));
  }
}
