import type { Binding, BindingContext } from '../../common/bindings/navigator';
import { ChangePasswordController } from './change_password_controller';

/** The forced password change's route, named after its screen. */
export const CHANGE_PASSWORD_ROUTE = '/ChangePasswordScreen';

export class ChangePasswordBinding implements Binding {
  dependencies({ locator, navigator, put }: BindingContext): void {
    put(new ChangePasswordController(locator, navigator));
  }
}
