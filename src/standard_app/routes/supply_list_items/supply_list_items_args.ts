/*
 * Carries a supply list, the organization it was opened in and a buy callback to the items route,
 * and checks each on arrival. The list must be a `SupplyList` instance and the callback a
 * function, so a caller passes live objects, not plain JSON.
 */
import type { PageInfo } from '../../../core/common/bindings/navigator';
import {
  recordArgs,
  requireFunction,
  requireInstance,
  type RouteWithArgs,
} from '../../../core/navigation/route_args';
import { SupplyList } from '../../../core/services/supply_lists/models/supply_list';

export interface SupplyListItemsArgs {
  readonly list: SupplyList;
  /** The organization the list was opened in. */
  readonly organizationId: number;
  /** The list's cart button. */
  readonly buyList: () => void;
}

export const SUPPLY_LIST_ITEMS_ROUTE: RouteWithArgs<SupplyListItemsArgs> = {
  routeName: '/SupplyListItemsScreen',
  readArgs: recordArgs((json) => ({
    list: requireInstance(json, 'list', SupplyList),
    organizationId: json.requireInt('organizationId'),
    buyList: requireFunction(json, 'buyList'),
  })),
};

export type SupplyListItemsPageBuilder = (args: SupplyListItemsArgs) => PageInfo;
