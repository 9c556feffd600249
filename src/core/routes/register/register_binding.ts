import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { RegistrationService } from '../../services/registration/registration_service';

/** The registration calls live and go with the wizard. */
export class RegisterBinding implements Binding {
  dependencies({ locator, put }: BindingContext): void {
    put(new RegistrationService(locator));
  }
}
