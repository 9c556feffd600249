/*
 * Builds the profile page's controller for its route; the navigator is its only extra dependency.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { EditProfileController } from './edit_profile_controller';

export class EditProfileBinding implements Binding {
  dependencies({ locator, navigator, put }: BindingContext): void {
    put(new EditProfileController(locator, { navigator }));
  }
}
