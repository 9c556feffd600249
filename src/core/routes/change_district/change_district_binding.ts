/*
 * Registers a controller built from the locator alone; the screen obtains it with useController.
 */
import type { Binding, BindingContext } from '../../common/bindings/navigator';
import { ChangeDistrictController } from './change_district_controller';

export class ChangeDistrictBinding implements Binding {
  dependencies({ locator, put }: BindingContext): void {
    put(new ChangeDistrictController(locator));
  }
}
