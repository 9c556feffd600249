/*
 * Puts the hall pass controller into the route's bindings, with the check-in page passed as an
 * option that a test can replace.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { checkInHallPassPage } from '../check_in_hall_pass/check_in_hall_pass_page';
import { HallPassController } from './hall_pass_controller';

export class HallPassBinding implements Binding {
  dependencies({ locator, navigator, route, put }: BindingContext): void {
    put(new HallPassController(locator, { navigator, route, checkInPage: checkInHallPassPage }));
  }
}
