import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../../common/utils/logger/logger';
import type { Navigator } from '../../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../../core/common/locator/service_locator';
import type { OnOrganizationsChosen } from '../../../../core/routes/manage_organizations/manage_organizations_controller';
import { DistrictService } from '../../../../core/services/district/district_service';
import type { OrganizationContext } from '../../../../core/models/district/organization_context';
import { StandardBadgeCountService } from '../../../services/push/standard_badge_count_service';

/**
 * Plays the switcher's opening (to 1) and closing (to 0); a new run takes over from where a
 * running one is, and the running one's promise settles then.
 */
export interface OverlayAnimator {
  animateTo(value: 0 | 1): Promise<void>;
  stop(): void;
}

/** Pushes the organization picker with what follows its Done. */
export type OpenOrganizationPicker = (onDone: OnOrganizationsChosen) => void;

/**
 * The panel over the home body that lists the saved organizations other than the current
 * one with their badges, to switch to one of them, clear every badge or open the picker.
 */
export class HomeOverlayWidgetController implements Lifecycle {
  showing = false;
  /** The saved organizations without the current one, by name. */
  organizations: readonly OrganizationContext[] = [];
  badgeCounts: ReadonlyMap<number, number>;
  private readonly districtService: DistrictService;
  private readonly badgeService: StandardBadgeCountService;
  private animator: OverlayAnimator | null = null;
  private stopObserving: (() => void) | null = null;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'back'>,
    private readonly openPicker: OpenOrganizationPicker,
  ) {
    this.districtService = locator.find(DistrictService);
    this.badgeService = locator.find(StandardBadgeCountService);
    this.badgeCounts = this.badgeService.organizationBadgeMap;
    makeObservable(this, {
      showing: observableRef,
      organizations: observableRef,
      badgeCounts: observableRef,
      toggle: action,
      closeOverlay: action,
    });
  }

  /** Any organization with a count of 1 or more, the current one included. */
  get hasNotifications(): boolean {
    for (const count of this.badgeCounts.values()) if (count >= 1) return true;
    return false;
  }

  onInit(): void {
    void this.loadOrganizations();
    this.stopObserving = this.badgeService.observeOrganizationBadgeMap((map) =>
      runInAction(() => (this.badgeCounts = map)),
    );
  }

  onClose(): void {
    this.stopObserving?.();
    this.animator?.stop();
    this.animator = null;
  }

  /** The widget hands in its animation once it is drawn; the returned function takes it back. */
  attachAnimator(animator: OverlayAnimator): () => void {
    this.animator = animator;
    return () => {
      if (this.animator === animator) this.animator = null;
    };
  }

  async loadOrganizations(): Promise<void> {
    const organizations = await this.districtService.getSavedOrganizations({
      excludeCurrent: true,
    });
    runInAction(() => (this.organizations = organizations));
  }

  /** Opens a closed or closing panel and closes an open or opening one. */
  toggle(): Promise<void> {
    this.showing = !this.showing;
    if (this.showing) {
      this.badgeService
        .refreshOrganizationBadgeMap()
        .catch((error: unknown) => Logger.e('Unable to refresh the badge counts', error));
    }
    return this.animate(this.showing ? 1 : 0);
  }

  closeOverlay(): Promise<void> {
    if (!this.showing) return Promise.resolve();
    this.showing = false;
    return this.animate(0);
  }

  selectOrganization(organization: OrganizationContext): void {
    this.districtService.restartDistrict({ organizationToOpen: organization });
  }

  async clearAllBadges(): Promise<void> {
    try {
      await this.badgeService.resetAllBadgeCounters();
    } catch (error) {
      Logger.e('Unable to clear all badges.', error);
    }
  }

  manageOrganizations(): void {
    this.openPicker(() => {
      void this.loadOrganizations();
      this.navigator.back();
    });
  }

  private animate(value: 0 | 1): Promise<void> {
    return this.animator?.animateTo(value) ?? Promise.resolve();
  }
}
