import { PageInfo } from '../../../core/common/bindings/navigator';
// Only the supply lists pages open the retailers, so their code travels in that page's chunk.
import {
  SUPPLY_LIST_AFFILIATES_ROUTE,
  type SupplyListAffiliatesArgs,
} from './supply_list_affiliates_args';
import {
  SupplyListAffiliatesBinding,
  SupplyListAffiliatesScreen,
} from './supply_list_affiliates_screen';

/** The retailers of a list, coming in from the right. */
export function supplyListAffiliatesPage(args: SupplyListAffiliatesArgs): PageInfo {
  const page = new PageInfo(
    SupplyListAffiliatesScreen,
    new SupplyListAffiliatesBinding(),
    SUPPLY_LIST_AFFILIATES_ROUTE.routeName,
    args,
  );
  page.transition = 'slideFromRight';
  return page;
}
