/*
 * Creates the retailers page's controller when the route's dependencies are set up, reading the
 * raw route arguments through the route's own reader first, so the controller receives them typed.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { SUPPLY_LIST_AFFILIATES_ROUTE } from './supply_list_affiliates_args';
import { SupplyListAffiliatesController } from './supply_list_affiliates_controller';

export class SupplyListAffiliatesBinding implements Binding {
  dependencies({ locator, args, put }: BindingContext): void {
    put(
      new SupplyListAffiliatesController(
        locator,
        readRouteArgs(SUPPLY_LIST_AFFILIATES_ROUTE, args),
      ),
    );
  }
}
