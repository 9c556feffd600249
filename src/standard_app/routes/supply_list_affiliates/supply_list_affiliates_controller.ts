import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { LaunchService } from '../../../core/services/launch_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import type { SupplyListsAffiliate } from '../../../core/services/supply_lists/models/supply_lists_affiliate';
import { SupplyListsService } from '../../../core/services/supply_lists/supply_lists_service';
import { standardTr } from '../../l10n/standard_tr';
import type { SupplyListAffiliatesArgs } from './supply_list_affiliates_args';

/** The retailers a list can be bought from; a tap opens one and counts the visit. */
export class SupplyListAffiliatesController {
  protected readonly supplyListsService: SupplyListsService;
  protected readonly scope: CurrentScope;
  protected readonly launchService: LaunchService;
  protected readonly snackBarService: SnackBarService;

  constructor(
    locator: ServiceLocator,
    readonly args: SupplyListAffiliatesArgs,
  ) {
    this.supplyListsService = locator.find(SupplyListsService);
    this.scope = locator.find(CurrentScope);
    this.launchService = locator.find(LaunchService);
    this.snackBarService = locator.find(SnackBarService);
  }

  get affiliates(): readonly SupplyListsAffiliate[] {
    return this.args.list.affiliates;
  }

  /**
   * The visit is counted on the tap, whether or not the user goes on to the retailer; the
   * organization says whether its links open in the device's browser or in an in-app tab.
   */
  affiliateTapped(affiliate: SupplyListsAffiliate): void {
    if (affiliate.comingSoon) {
      this.snackBarService.showBar(standardTr('supply_lists.coming_soon'));
      return;
    }
    const organization = this.scope.organizationContext;
    if (organization === null) return;
    void (organization.openSupplyListAffiliateUrlExternally
      ? this.launchService.openUrlExternally(affiliate.url)
      : this.launchService.openUrlInternally(affiliate.url));
    void this.supplyListsService.trackHit(organization.id, this.args.list.id, affiliate.name);
  }
}
