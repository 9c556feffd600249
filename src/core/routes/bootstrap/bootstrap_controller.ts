import { stackOf } from '../../../common/utils/logger/stack_of';
import { makeObservable, observableRef, runInAction } from 'mobx';

import { Telemetry } from '../../../common/analytics/telemetry';
import { Logger } from '../../../common/utils/logger/logger';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment, AppPlatform } from '../../environment/app_environment';
import type { Navigator } from '../../common/bindings/navigator';
import { AuthService } from '../../services/auth/auth_service';
import { BootstrapService } from '../../services/bootstrap_service';
import { ContentService, HOME_FIRST_KINDS } from '../../services/content/content_service';
import { ContentTrackerService } from '../../services/content/content_tracker_service';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import type { DistrictContext } from '../../models/district/district_context';
import type { OrganizationContext } from '../../models/district/organization_context';
import { OrganizationPasswordService } from '../../services/organization/organization_password_service';
import { PreloadedContentService } from '../../services/preloaded_content_service';
import type { PushNotification } from '../../services/push/push_notification';
import { PushService } from '../../services/push/push_service';
import { SponsorService } from '../../services/sponsor/sponsor_service';
import { ThemeUtils } from '../../utils/theme_utils';
import { Routes } from '../../navigation/app_routes';

export type BootstrapState =
  { readonly kind: 'loading' } | { readonly kind: 'failure'; readonly message: string };

const LOADING: BootstrapState = { kind: 'loading' };

/** The first route that applies once an organization is open. */
type Destination =
  | typeof Routes.organizationCancelled
  | typeof Routes.videoTour
  | typeof Routes.login
  | typeof Routes.organizationPassword
  | typeof Routes.home;

/**
 * Decides, on every start and restart, where the user goes: preloaded content, the district
 * context, this app's package, the stored sign-in, a tapped notification, the organization
 * to open, and the first screen that applies. Every choice replaces the whole stack.
 */
export class BootstrapController implements Lifecycle {
  state: BootstrapState = LOADING;
  readonly appEnvironment: AppEnvironment;
  private readonly bootstrapService: BootstrapService;
  private readonly preloadedContentService: PreloadedContentService;
  private readonly authService: AuthService;
  private readonly districtService: DistrictService;
  private readonly scope: CurrentScope;
  private readonly contentService: ContentService;
  private readonly sponsorService: SponsorService;
  private readonly pushService: PushService;
  private readonly contentTrackerService: ContentTrackerService;
  private readonly organizationPasswordService: OrganizationPasswordService;
  private minimumLoadTime: Promise<void> = Promise.resolve();
  /** Set when the route has left: a decision still running then navigates nowhere. */
  private closed = false;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Navigator,
    private organizationToOpen: OrganizationContext | null = null,
  ) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.bootstrapService = locator.find(BootstrapService);
    this.preloadedContentService = locator.find(PreloadedContentService);
    this.authService = locator.find(AuthService);
    this.districtService = locator.find(DistrictService);
    this.scope = locator.find(CurrentScope);
    this.contentService = locator.find(ContentService);
    this.sponsorService = locator.find(SponsorService);
    this.pushService = locator.find(PushService);
    this.contentTrackerService = locator.find(ContentTrackerService);
    this.organizationPasswordService = locator.find(OrganizationPasswordService);
    makeObservable(this, { state: observableRef });
  }

  onInit(): void {
    this.minimumLoadTime = Promise.all([
      this.bootstrapService.minimumLoadTime(),
      this.bootstrapService.waitFutures(),
    ]).then(() => undefined);
  }

  onReady(): void {
    void this.decide().catch((error: unknown) => {
      // An unexpected failure must not leave the loading page up for ever.
      Logger.e('Bootstrap failed', error, stackOf(error));
      this.fail('Bootstrap failed');
    });
  }

  onClose(): void {
    this.closed = true;
  }

  /** "Try again": a new bootstrap from the beginning. */
  retry(): void {
    this.navigator.offAllNamed(Routes.bootstrap);
  }

  private async decide(): Promise<void> {
    await this.preloadedContentService.preload();

    // A held context without organizations counts as none: "Try again" must ask the server
    // (then the stored copy) again, or it could never get past a district that was fixed.
    const held = this.scope.districtContext;
    if (!held || held.organizations.length === 0) await this.districtService.loadDistrictContext();
    const district = this.scope.districtContext;
    if (!district) return this.fail('Failed to load context');
    if (district.organizations.length === 0) return this.fail('No organizations found');
    Telemetry.instance.updateContext({ districtId: district.id });

    if (!this.bundleMatches(district)) return this.offAfterMinimumLoadTime(Routes.bundleIdChanged);

    if (district.authenticationSettings.loginEnabled)
      await this.authService.tryAutoAuthentication();

    const notification = this.pushService.unhandledNotification;
    if (notification) {
      const target = await this.notificationTarget(notification, district);
      if (target) {
        Logger.v('Found notification target');
        this.organizationToOpen = target;
      } else {
        Logger.w('Notification target is invalid');
        this.pushService.unhandledNotification = null;
      }
    }

    if (this.organizationToOpen) return this.openOrganization(this.organizationToOpen);
    const lastOpenedId = await this.districtService.getLastOpenedOrganizationId();
    if (lastOpenedId !== null) {
      const organization =
        district.organizations.find((each) => each.id === lastOpenedId) ??
        district.organizations[0]!;
      return this.openOrganization(organization);
    }
    if (district.organizations.length > 1) {
      if (!this.closed) {
        this.navigator.offAllNamed(
          district.enableLocationBasedSearch ? Routes.districtLocationSetup : Routes.districtSetup,
        );
      }
      return;
    }
    return this.openOrganization(district.organizations[0]!);
  }

  /** False only when the district publishes this app, for this platform, under another package. */
  private bundleMatches(district: DistrictContext): boolean {
    const bundleId = this.appEnvironment.bundleId.toLowerCase();
    const check = (otherId: string | null, storeLink: string | null) =>
      !otherId || !storeLink || otherId.toLowerCase() === bundleId;
    switch (this.appEnvironment.platform) {
      case AppPlatform.android:
        return check(district.androidBundleId, district.googlePlayLink);
      case AppPlatform.iOS:
        return check(district.iosBundleId, district.appStoreLink);
      default:
        return true;
    }
  }

  private async notificationTarget(
    notification: PushNotification,
    district: DistrictContext,
  ): Promise<OrganizationContext | null> {
    const id = notification.orgId;
    if (id === null || id <= 0) return null;
    if (!(await this.districtService.getSavedOrganizationIds()).includes(id)) return null;
    return district.organizations.find((each) => each.id === id) ?? null;
  }

  private async openOrganization(organization: OrganizationContext): Promise<void> {
    Logger.i(`Start bootstrapping organization #${organization.id}...`);
    await this.districtService.changeOrganizationContext(organization);
    ThemeUtils.setTheme(organization);
    await this.contentTrackerService.reloadStates();
    await this.contentService.reloadProviders();
    await this.offAfterMinimumLoadTime(await this.destination(organization));
  }

  private async destination(organization: OrganizationContext): Promise<Destination> {
    if (organization.cancellationInfo.canceled) {
      Logger.i('Off to cancelled screen...');
      return Routes.organizationCancelled;
    }
    await this.sponsorService.flushSponsorStats();
    if (await this.districtService.shouldShowVideoTour(organization)) {
      Logger.i('Off to video tour...');
      return Routes.videoTour;
    }
    if (await this.districtService.shouldShowLogin()) {
      Logger.i('Off to login screen...');
      return Routes.login;
    }
    if (await this.organizationPasswordService.shouldShowPasswordScreen()) {
      Logger.i('Off to password screen...');
      return Routes.organizationPassword;
    }
    await this.districtService.loadOrganizationRevisions();
    Logger.i('Off to home screen...');
    this.prefetchHomeContent();
    await this.bootstrapService.onOrganizationHomeOpen(organization.id);
    return Routes.home;
  }

  /**
   * Home's first batch is asked for as soon as the revisions can tell what is outdated, not
   * when home mounts: on a start without a stored copy the tiles wait for it, and so it runs
   * during the minimum wait. The batch's loads are registered with their providers at once,
   * so home's own prefetch and its refresh join it instead of asking again.
   */
  private prefetchHomeContent(): void {
    this.contentService
      .prefetchOutdatedContent({ only: HOME_FIRST_KINDS })
      .catch((error: unknown) => Logger.e('Unable to prefetch content', error, stackOf(error)));
  }

  private async offAfterMinimumLoadTime(
    route: Destination | typeof Routes.bundleIdChanged,
  ): Promise<void> {
    await this.minimumLoadTime;
    if (!this.closed) this.navigator.offAllNamed(route);
  }

  private fail(message: string): void {
    Logger.w(`Bootstrap stopped: ${message}`);
    runInAction(() => (this.state = { kind: 'failure', message }));
  }
}
