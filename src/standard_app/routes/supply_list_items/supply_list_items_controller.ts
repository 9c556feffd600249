/*
 * Loads a list's items once and turns them into observable rows, then lays the marks stored on the
 * device over them. `rows` is published before the marks are read, so the list can appear without
 * waiting for storage. A tap changes the row first and writes the marks afterwards.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SupplyListsService } from '../../../core/services/supply_lists/supply_lists_service';
import type { SupplyListItemsArgs } from './supply_list_items_args';
import { SupplyListsItemViewModel } from './supply_lists_item_view_model';

/** A list's items, in the server's order, with the marks kept on this device. */
export class SupplyListItemsController implements Lifecycle {
  protected readonly supplyListsService: SupplyListsService;
  /** Null until loaded. */
  rows: readonly SupplyListsItemViewModel[] | null = null;

  constructor(
    locator: ServiceLocator,
    readonly args: SupplyListItemsArgs,
  ) {
    this.supplyListsService = locator.find(SupplyListsService);
    makeObservable(this, { rows: observableRef });
  }

  get hasAffiliates(): boolean {
    return this.args.list.affiliates.length > 0;
  }

  async onInit(): Promise<void> {
    const { list, organizationId } = this.args;
    const items = await this.supplyListsService.getSupplyListItems(organizationId, list.id);
    // A failed load becomes an empty array, because null means the items are still loading.
    if (items === null) {
      runInAction(() => (this.rows = []));
      return;
    }
    const rows = items.map((item) => new SupplyListsItemViewModel(item));
    runInAction(() => (this.rows = rows));
    const stored = await this.supplyListsService.getSelectedState(list.id);
    runInAction(() => {
      for (const row of rows) {
        // A row without a stored mark keeps its initial false: with `{3: true}` stored and rows 3
        // and 4, just row 3 is set.
        const selected = stored.get(row.id);
        if (selected !== undefined) row.setSelected(selected);
      }
    });
  }

  /** Flips the row's mark and keeps every row's mark, in place of what was kept. */
  handleTap(row: SupplyListsItemViewModel): void {
    row.setSelected(!row.selected);
    // Built from the current rows, so a stored id that has no row any more drops out with this
    // write.
    const selected = new Map((this.rows ?? []).map((each) => [each.id, each.selected]));
    // The write is not awaited. If it fails, the error is logged and the row stays flipped on
    // screen.
    this.supplyListsService
      .setSelectedState(selected, this.args.list.id)
      .catch((error: unknown) =>
        Logger.e('Unable to keep the supply list marks', error, stackOf(error)),
      );
  }
}
