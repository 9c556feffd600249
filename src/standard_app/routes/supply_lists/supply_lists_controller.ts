/*
 * Loads the lists of the current organization and shows an introduction on the first start. After
 * that it turns taps into pages, using the builders it was given. The items page receives a
 * callback that leads back to `buyList`, so a cart pressed on either page passes the same check
 * before the retailers open.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';

import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import type { SupplyList } from '../../../core/services/supply_lists/models/supply_list';
import { SupplyListsService } from '../../../core/services/supply_lists/supply_lists_service';
import { standardTr } from '../../l10n/standard_tr';
import type { SupplyListAffiliatesPageBuilder } from '../supply_list_affiliates/supply_list_affiliates_args';
import type { SupplyListItemsPageBuilder } from '../supply_list_items/supply_list_items_args';

export interface SupplyListsPages {
  readonly navigator: Navigator;
  readonly itemsPage: SupplyListItemsPageBuilder;
  readonly affiliatesPage: SupplyListAffiliatesPageBuilder;
}

/** The organization's supply lists, and the way into a list's items and its retailers. */
export class SupplyListsController implements Lifecycle {
  protected readonly supplyListsService: SupplyListsService;
  protected readonly scope: CurrentScope;
  protected readonly dialogService: DialogService;
  /** The organization the page was opened in; 0 until then. */
  organizationId = 0;
  /** Null until loaded. */
  lists: readonly SupplyList[] | null = null;

  constructor(
    locator: ServiceLocator,
    private readonly pages: SupplyListsPages,
  ) {
    this.supplyListsService = locator.find(SupplyListsService);
    this.scope = locator.find(CurrentScope);
    this.dialogService = locator.find(DialogService);
    makeObservable(this, { lists: observableRef });
  }

  async onInit(): Promise<void> {
    const organizationId = this.scope.organizationId;
    if (organizationId !== null) {
      // Kept for later taps: a list opens with the organization it was loaded for, even if the
      // current one changes meanwhile.
      this.organizationId = organizationId;
      const lists = await this.supplyListsService.getSupplyLists(organizationId);
      // A failed load turns into an empty array, which ends the loading state.
      runInAction(() => (this.lists = lists ?? []));
    }
    if (await this.supplyListsService.isFirstTimeStart()) {
      // Not awaited, so the first start is recorded while the dialog is still open. Leaving
      // without pressing its button does not bring the introduction back.
      void this.dialogService.showMessageDialog({
        title: standardTr('supply_lists.buy_this_list'),
        subtitle: standardTr('supply_lists.first_time_dialog'),
        buttonText: standardTr('supply_lists.got_it'),
      });
      await this.supplyListsService.firstTimeStarted();
    }
  }

  handleTap(list: SupplyList): void {
    this.pages.navigator.push(
      this.pages.itemsPage({
        list,
        organizationId: this.organizationId,
        // Binds this list, so the items page can start buying without knowing about the lists
        // controller.
        buyList: () => this.buyList(list),
      }),
    );
  }

  /** A list without retailers cannot be bought here. */
  buyList(list: SupplyList): void {
    // Both carts are already hidden for such a list; the check also covers direct calls and keeps
    // an empty retailers page from opening.
    if (list.affiliates.length === 0) return;
    this.pages.navigator.push(this.pages.affiliatesPage({ list }));
  }
}
