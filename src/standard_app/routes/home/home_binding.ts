import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { HomeController } from './home_controller';

export class HomeBinding implements Binding {
  dependencies({ locator, navigator, put }: BindingContext): void {
    put(new HomeController(locator, navigator));
  }
}
