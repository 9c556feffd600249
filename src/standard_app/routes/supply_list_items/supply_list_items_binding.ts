/*
 * Builds the items controller when the route is bound. The raw arguments are read through the same
 * route descriptor that names the page, so the controller starts with a checked list, organization
 * id and buy callback.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { SUPPLY_LIST_ITEMS_ROUTE } from './supply_list_items_args';
import { SupplyListItemsController } from './supply_list_items_controller';

export class SupplyListItemsBinding implements Binding {
  dependencies({ locator, args, put }: BindingContext): void {
    put(new SupplyListItemsController(locator, readRouteArgs(SUPPLY_LIST_ITEMS_ROUTE, args)));
  }
}
