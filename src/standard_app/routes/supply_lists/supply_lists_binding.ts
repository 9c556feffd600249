/*
 * Builds the lists controller and hands it the navigator with the page builders for items and
 * retailers. The controller itself imports those builders as types, so a test can pass others in
 * their place.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { supplyListAffiliatesPage } from '../supply_list_affiliates/supply_list_affiliates_page';
import { supplyListItemsPage } from '../supply_list_items/supply_list_items_page';
import { SupplyListsController } from './supply_lists_controller';

export class SupplyListsBinding implements Binding {
  dependencies({ locator, navigator, put }: BindingContext): void {
    put(
      new SupplyListsController(locator, {
        navigator,
        itemsPage: supplyListItemsPage,
        affiliatesPage: supplyListAffiliatesPage,
      }),
    );
  }
}
