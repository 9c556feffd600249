/*
 * Copies one item's fields into a row and adds a mark that starts as false. The mark is the one
 * observable field and is changed through a MobX action, so whatever observes the row redraws
 * while the item data stays fixed.
 */
import { action, makeObservable, observable } from 'mobx';

import type { SupplyListsItem } from '../../../core/services/supply_lists/models/supply_lists_item';

/** One row of a list's items, with whether the user marked it. */
export class SupplyListsItemViewModel {
  readonly id: number;
  readonly name: string | null;
  readonly imageUrl: string | null;
  readonly memo: string | null;
  readonly quantity: number;
  selected = false;

  constructor(item: SupplyListsItem) {
    this.id = item.id;
    this.name = item.name;
    this.imageUrl = item.imageUrl;
    this.memo = item.memo;
    this.quantity = item.quantity;
    makeObservable(this, { selected: observable, setSelected: action });
  }

  setSelected(selected: boolean): void {
    this.selected = selected;
  }
}
