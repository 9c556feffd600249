/*
 * Builds the check-in controller for the route being opened; the arguments are read through the
 * route's own reader first, so a wrongly typed pass throws before a controller exists.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { CheckInHallPassController } from './check_in_hall_pass_controller';
import { CHECK_IN_HALL_PASS_ROUTE } from './check_in_hall_pass_args';

export class CheckInHallPassBinding implements Binding {
  dependencies({ locator, args, route, put }: BindingContext): void {
    put(
      new CheckInHallPassController(locator, readRouteArgs(CHECK_IN_HALL_PASS_ROUTE, args), route),
    );
  }
}
