/*
 * Holds the saved organizations, the search result and the badge counts as observable state for a
 * screen. Opening starts a load of the list and a subscription to the badge service, and closing
 * ends the subscription. Selecting an organization either goes back or restarts the app in it, and
 * the picker's Done triggers a new load. The navigator is shared with the search bar controller.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { StringUtils } from '../../../common/utils/string_utils';
import type { Navigator } from '../../common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import type { OrganizationContext } from '../../models/district/organization_context';
import { BadgeCountService } from '../../services/push/badge_count_service';
import { OlvSearchBarController } from '../../widgets/search_bar/olv_search_bar_controller';
import type { OnOrganizationsChosen } from '../manage_organizations/manage_organizations_controller';

/**
 * The controller itself calls only back; the same object is also handed to the search bar
 * controller.
 */
export type SavedOrganizationNavigator = Pick<
  Navigator,
  'back' | 'addLocalHistoryEntry' | 'canPop'
>;

/** Pushes the organization picker with what follows its Done. */
export type OpenOrganizationPicker = (onDone: OnOrganizationsChosen) => void;

/**
 * The saved organizations of an entry screen's way out: a tap opens one, the add button the
 * organization picker. The badges follow what the badge service publishes from now on.
 */
export class SavedOrganizationController implements Lifecycle {
  /**
   * All three observables are tracked by reference, so a change must assign a new value. Changing
   * an array or map in place would not notify observers.
   */
  savedOrganizations: readonly OrganizationContext[] = [];
  /** The saved organizations matching the search text; null while there is none. */
  filteredOrganizations: readonly OrganizationContext[] | null = null;
  badgeCounts: ReadonlyMap<number, number> = new Map();
  readonly searchBarController: OlvSearchBarController;
  private readonly badgeService: BadgeCountService;
  private readonly districtService: DistrictService;
  private readonly scope: CurrentScope;
  /**
   * Set by onInit; still null if the controller is closed without having been opened.
   */
  private stopObserving: (() => void) | null = null;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: SavedOrganizationNavigator,
    private readonly openPicker: OpenOrganizationPicker,
  ) {
    this.badgeService = locator.find(BadgeCountService);
    this.districtService = locator.find(DistrictService);
    this.scope = locator.find(CurrentScope);
    // Search starts hidden, because the number of saved organizations is not known before the
    // first load.
    this.searchBarController = new OlvSearchBarController(navigator, {
      isSearchActionVisible: false,
    });
    makeObservable(this, {
      savedOrganizations: observableRef,
      filteredOrganizations: observableRef,
      badgeCounts: observableRef,
      filter: action,
    });
  }

  get organizationTerminologyPlural(): string {
    return this.scope.organizationTerminologyPlural;
  }

  /**
   * Subscribes before asking for a refresh, so the map that the refresh publishes is not missed. A
   * failed refresh is only logged, and the badges keep their last counts.
   */
  onInit(): void {
    void this.loadSavedOrganizations();
    this.stopObserving = this.badgeService.observeOrganizationBadgeMap((map) =>
      runInAction(() => (this.badgeCounts = map)),
    );
    this.badgeService
      .refreshOrganizationBadgeMap()
      .catch((error: unknown) => Logger.e('Unable to refresh the badge counts', error));
  }

  onClose(): void {
    this.stopObserving?.();
    this.searchBarController.onClose();
  }

  async loadSavedOrganizations(): Promise<void> {
    const organizations = await this.districtService.getSavedOrganizations();
    // Code after an await no longer runs inside a MobX action, so the assignment needs its own.
    runInAction(() => {
      this.savedOrganizations = organizations;
      // With none or one saved there is nothing to search; two are enough.
      if (organizations.length > 1) this.searchBarController.showSearchAction();
    });
  }

  /**
   * Empty text gives null, which makes the screen fall back to the full list. A text without a
   * match gives an empty array, which the screen shows as an empty list.
   */
  filter(text: string): void {
    this.filteredOrganizations =
      text === ''
        ? null
        : this.savedOrganizations.filter((each) => StringUtils.match([each.name], text));
  }

  /** The current organization only closes this screen; another restarts the app in it. */
  selectOrganization(organization: OrganizationContext): void {
    // Without a current organization the left id is compared with undefined, so the choice takes
    // the restart path.
    if (organization.id === this.scope.organizationContext?.id) {
      this.navigator.back();
      return;
    }
    this.districtService.restartDistrict({ organizationToOpen: organization });
  }

  goToManageOrganizationsScreen(): void {
    // Runs on the picker's Done. The reload reads the saved ids from the service, so the chosen
    // organizations passed in are not needed, and going back does not wait for it.
    this.openPicker(() => {
      void this.loadSavedOrganizations();
      this.navigator.back();
    });
  }
}
