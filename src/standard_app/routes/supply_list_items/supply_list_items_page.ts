import { PageInfo } from '../../../core/common/bindings/navigator';
// Only the supply lists page opens a list's items, so their code travels in that page's chunk.
import { SUPPLY_LIST_ITEMS_ROUTE, type SupplyListItemsArgs } from './supply_list_items_args';
import { SupplyListItemsBinding, SupplyListItemsScreen } from './supply_list_items_screen';

/** A list's items, coming in from the right. */
export function supplyListItemsPage(args: SupplyListItemsArgs): PageInfo {
  const page = new PageInfo(
    SupplyListItemsScreen,
    new SupplyListItemsBinding(),
    SUPPLY_LIST_ITEMS_ROUTE.routeName,
    args,
  );
  page.transition = 'slideFromRight';
  return page;
}
