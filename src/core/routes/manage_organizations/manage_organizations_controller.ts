import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { StringUtils } from '../../../common/utils/string_utils';
import type { Navigator } from '../../common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { AuthService } from '../../services/auth/auth_service';
import { ConversationsService } from '../../services/conversations/conversations_service';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import type { OrganizationClassDto } from '../../models/district/organization_class_dto';
import type { OrganizationContext } from '../../models/district/organization_context';
import { SubscriptionService } from '../../services/push/subscription_service';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { OlvSearchBarController } from '../../widgets/search_bar/olv_search_bar_controller';
import {
  type OrganizationSection,
  organizationClassesOf,
  organizationRowsOf,
  type SelectableOrganization,
  sectionsOf,
} from './organization_sections';

/** From this many organizations the picker offers a search. */
const SEARCH_FROM = 10;

export type OnOrganizationsChosen = (organizations: OrganizationContext[]) => void;

/**
 * The organization picker: every organization of the district with a switch, grouped by
 * class. The choice stays in the rows until Done, which saves it, refreshes the unread
 * conversations, subscribes the added organizations and unsubscribes the removed ones, and
 * hands the chosen organizations to the caller.
 */
export class ManageOrganizationsController implements Lifecycle {
  districtName = '';
  rows: readonly SelectableOrganization[] = [];
  /** The rows matching the search text; null while there is none. */
  filteredRows: readonly SelectableOrganization[] | null = null;
  /** While Done runs: a second tap would hand the choice to the caller twice. */
  saving = false;
  readonly searchBarController: OlvSearchBarController;
  private classes: readonly OrganizationClassDto[] = [];
  private savedIdsAtOpen: readonly number[] = [];
  private readonly districtService: DistrictService;
  private readonly scope: CurrentScope;
  private readonly authService: AuthService;
  private readonly snackBarService: SnackBarService;
  private readonly subscriptionService: SubscriptionService;
  private readonly conversationsService: ConversationsService;

  constructor(
    locator: ServiceLocator,
    navigator: Navigator,
    private readonly onDone: OnOrganizationsChosen,
  ) {
    this.districtService = locator.find(DistrictService);
    this.scope = locator.find(CurrentScope);
    this.authService = locator.find(AuthService);
    this.snackBarService = locator.find(SnackBarService);
    this.subscriptionService = locator.find(SubscriptionService);
    this.conversationsService = locator.find(ConversationsService);
    this.searchBarController = new OlvSearchBarController(navigator, {
      isSearchActionVisible: false,
    });
    makeObservable(this, {
      districtName: observableRef,
      rows: observableRef,
      filteredRows: observableRef,
      saving: observableRef,
      filter: action,
    });
  }

  onInit(): void {
    this.districtName = this.scope.districtContext?.name ?? '';
    void this.collectOrganizations();
  }

  onClose(): void {
    this.searchBarController.onClose();
  }

  /** Resolves when the rows are collected (nothing when no district is loaded). */
  async collectOrganizations(): Promise<void> {
    const district = this.scope.districtContext;
    if (!district) return;
    const current = this.scope.organizationContext;
    const savedIds = await this.districtService.getSavedOrganizationIds();
    const classes = organizationClassesOf(district, {
      primary: coreTr('manage_organizations.primary'),
      other: coreTr('manage_organizations.other'),
    });
    const rows = organizationRowsOf(district, classes, current, savedIds);
    runInAction(() => {
      this.savedIdsAtOpen = savedIds;
      this.classes = classes;
      this.rows = rows;
      if (rows.length >= SEARCH_FROM) this.searchBarController.showSearchAction();
    });
  }

  filter(text: string): void {
    this.filteredRows =
      text === ''
        ? null
        : this.rows.filter((row) => StringUtils.match([row.organization.name], text));
  }

  /** The sections to show: of the search's rows while there is a search text. */
  getSections(): OrganizationSection[] {
    return sectionsOf(this.classes, this.filteredRows ?? this.rows);
  }

  /** Saves the rows switched on (whatever the search shows) and hands them to the caller. */
  async done(): Promise<void> {
    if (this.saving) return;
    const chosen = this.rows.filter((row) => row.selected).map((row) => row.organization);
    if (chosen.length === 0) {
      this.snackBarService.warning(
        coreTr('district_setup.select_one_school', {
          args: [this.scope.organizationTerminology],
        }),
      );
      return;
    }
    runInAction(() => (this.saving = true));
    try {
      const ids = chosen.map((organization) => organization.id);
      await this.districtService.updateSavedOrganizationIds(ids);
      if (this.authService.isAuthenticated) {
        await this.conversationsService.getUnreadConversations();
      }
      await this.handleSubscriptions(ids);
    } finally {
      runInAction(() => (this.saving = false));
    }
    this.onDone(chosen);
  }

  /** Unsubscribes the organizations removed since the picker opened, subscribes the added ones. */
  async handleSubscriptions(newIds: readonly number[]): Promise<void> {
    const before = new Set(this.savedIdsAtOpen);
    const after = new Set(newIds);
    await Promise.all([
      ...this.savedIdsAtOpen
        .filter((id) => !after.has(id))
        .map((id) => this.subscriptionService.unsubscribeFromOrganizationIfNeeded(id)),
      ...newIds
        .filter((id) => !before.has(id))
        .map((id) => this.subscriptionService.fetchCategoryIdsAndSubscribeIfNeeded(id)),
    ]);
  }
}
