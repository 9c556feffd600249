import type { Binding, BindingContext } from '../../common/bindings/navigator';
import { ChangePasswordController } from './change_password_controller';

export class ChangePasswordBinding implements Binding {
  dependencies({ locator, navigator, put }: BindingContext): void {
    put(new ChangePasswordController(locator, navigator));
  }
}
