/*
 * Defines what the retailers page is given and how its route reads it back: the SupplyList object
 * itself travels in the arguments, not an id to look up.
 */
import type { PageInfo } from '../../../core/common/bindings/navigator';
import {
  recordArgs,
  requireInstance,
  type RouteWithArgs,
} from '../../../core/navigation/route_args';
import { SupplyList } from '../../../core/services/supply_lists/models/supply_list';

export interface SupplyListAffiliatesArgs {
  /** The list to buy, with its retailers. */
  readonly list: SupplyList;
}

export const SUPPLY_LIST_AFFILIATES_ROUTE: RouteWithArgs<SupplyListAffiliatesArgs> = {
  routeName: '/SupplyListAffiliatesScreen',
  readArgs: recordArgs((json) => ({ list: requireInstance(json, 'list', SupplyList) })),
};

/**
 * The shape of supplyListAffiliatesPage, stated here so that code can accept such a builder
 * without importing the page and its screen.
 */
export type SupplyListAffiliatesPageBuilder = (args: SupplyListAffiliatesArgs) => PageInfo;
