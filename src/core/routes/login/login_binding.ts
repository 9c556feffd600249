import type { Binding, BindingContext } from '../../common/bindings/navigator';
import { LoginController } from './login_controller';

export class LoginBinding implements Binding {
  dependencies({ locator, args, put }: BindingContext): void {
    put(new LoginController(locator, args));
  }
}
