/*
 * Puts the tip line's controller for its route, with a hideKeyboard callback that reaches
 * DeviceUtils only when it is called.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { DeviceUtils } from '../../../core/utils/device_utils';
import { TipLineController } from './tip_line_controller';

export class TipLineBinding implements Binding {
  dependencies({ locator, put }: BindingContext): void {
    put(new TipLineController(locator, { hideKeyboard: () => DeviceUtils.hideKeyboard() }));
  }
}
