import { ProfileService } from '../../../core/services/profile/profile_service';
import { Logger } from '../../../common/utils/logger/logger';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { AssignmentCalendarService } from '../../../core/services/assignment_calendar/assignment_calendar_service';
import type { AssignmentCalendarEvent } from '../../../core/services/assignment_calendar/models/assignment_calendar_event';
import { AuthService } from '../../../core/services/auth/auth_service';
import { BootstrapService } from '../../../core/services/bootstrap_service';
import { DeepLinkService } from '../../../core/services/deep_link_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { ContentTrackerService } from '../../../core/services/content/content_tracker_service';
import { NewsfeedService } from '../../../core/services/newsfeed/newsfeed_service';
import { LaunchService } from '../../../core/services/launch_service';
import { OpenResourceService } from '../../../core/services/open_resource/open_resource_service';
import { PushService } from '../../../core/services/push/push_service';
import { RoutingService } from '../../../core/services/routing_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import type { SyncedCalendarEvent } from '../../../core/services/synced_calendar/models/synced_calendar_event';
import { SyncedCalendarService } from '../../../core/services/synced_calendar/synced_calendar_service';
import { TutorialService } from '../../../core/services/tutorial/tutorial_service';
import { FeaturePageTable } from '../../app/feature_pages';
import { HomeService } from '../../services/home/home_service';
import { HomeTutorial, type TutorialHost, TutorialKeys } from './home_tutorial';
import {
  type ClassroomEventLookup,
  NotificationDispatch,
  type NotificationDispatchDeps,
} from './notification_dispatch';

/** What the home screen's dispatch takes over from the services, for tests to replace. */
export type HomeDispatchOverrides = Partial<
  Pick<NotificationDispatchDeps, 'assignmentEvents' | 'syncedEvents' | 'markResourceItemSeen'>
>;

/** The events of an activity's stored synced calendar, then of the server's. */
function syncedEventsOf(
  calendars: SyncedCalendarService,
): ClassroomEventLookup<SyncedCalendarEvent> {
  return {
    fromCache: async (activityId) =>
      (await calendars.getSyncedCalendarFromCache(activityId))?.events ?? null,
    fromServer: async (activityId, classroomId) =>
      (await calendars.getSyncedCalendar(activityId, classroomId))?.events ?? null,
  };
}

/** The events of an activity's stored assignment calendar, then of the server's. */
function assignmentEventsOf(
  calendars: AssignmentCalendarService,
): ClassroomEventLookup<AssignmentCalendarEvent> {
  return {
    fromCache: async (activityId) =>
      (await calendars.getAssignmentCalendarFromCache(activityId))?.events ?? null,
    fromServer: async (activityId, classroomId) =>
      (await calendars.getAssignmentCalendar(activityId, classroomId))?.events ?? null,
  };
}

/**
 * The organization's home. While it lives, a restarted bootstrap waits for it to close, so
 * two home screens never live at once; when it opens it takes what was waiting for it: a
 * resource link, a tapped notification or an app link. It also runs the home screen's part
 * of the first-use tour.
 */
export class HomeController implements Lifecycle {
  readonly orgSelectorKey = TutorialKeys.orgSelectorKey;
  readonly menuKey = TutorialKeys.menuKey;
  readonly settingsKey = TutorialKeys.settingsKey;
  readonly newsMenuItemKey = TutorialKeys.newsMenuItemKey;
  readonly newsSectionKey = TutorialKeys.newsSectionKey;
  readonly eventsSectionKey = TutorialKeys.eventsSectionKey;
  readonly eventsSectionAnchorKey = TutorialKeys.eventsSectionAnchorKey;

  private readonly bootstrapService: BootstrapService;
  private readonly pushService: PushService;
  private readonly deepLinkService: DeepLinkService;
  private readonly openResourceService: OpenResourceService;
  private readonly routingService: RoutingService;
  private readonly dispatch: NotificationDispatch;
  private readonly tutorial: HomeTutorial;
  private markClosed: () => void = () => {};
  private readonly disposers: (() => void)[] = [];
  private readonly profileService: ProfileService;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Navigator,
    overrides: HomeDispatchOverrides = {},
  ) {
    this.bootstrapService = locator.find(BootstrapService);
    this.pushService = locator.find(PushService);
    this.deepLinkService = locator.find(DeepLinkService);
    this.openResourceService = locator.find(OpenResourceService);
    this.routingService = locator.find(RoutingService);
    this.profileService = locator.find(ProfileService);
    const scope = locator.find(CurrentScope);
    const dialogService = locator.find(DialogService);
    const authService = locator.find(AuthService);
    const newsfeedService = locator.find(NewsfeedService);
    const tracker = locator.find(ContentTrackerService);
    this.dispatch = new NotificationDispatch({
      navigator,
      pages: locator.find(FeaturePageTable),
      currentOrganizationId: () => scope.organizationContext?.id ?? null,
      dialogService,
      snackBarService: locator.find(SnackBarService),
      launchService: locator.find(LaunchService),
      tryAutoAuthentication: () => authService.tryAutoAuthentication(),
      loadNewsItem: (organizationId, newsId) =>
        newsfeedService.getSingleNewsItem(organizationId, newsId),
      markResourceItemSeen:
        overrides.markResourceItemSeen ?? ((id) => void tracker.markResourceItemSeen(id)),
      assignmentEvents:
        overrides.assignmentEvents ?? assignmentEventsOf(locator.find(AssignmentCalendarService)),
      syncedEvents: overrides.syncedEvents ?? syncedEventsOf(locator.find(SyncedCalendarService)),
    });
    this.tutorial = new HomeTutorial({
      tutorialService: locator.find(TutorialService),
      scope,
      homeService: locator.find(HomeService),
      dialogService,
      navigator,
    });
  }

  onInit(): Promise<void> {
    // A password change the server asks for later (a reloaded profile) still opens the screen.
    this.disposers.push(
      this.profileService.observeProfile(() => void this.showChangePasswordScreenIfNeeded()),
    );
    this.bootstrapService.registerFutureToWaitFor(
      new Promise<void>((resolve) => (this.markClosed = resolve)),
    );
    return this.startProfileSteps().then(() => this.handlePendingOpenResourceIfNeeded());
  }

  /** A role where the user has none yet, then the forced password change when it is due. */
  private async startProfileSteps(): Promise<void> {
    await this.profileService.createRoleInCurrentOrgIfNeeded();
    await this.showChangePasswordScreenIfNeeded();
  }

  private async showChangePasswordScreenIfNeeded(): Promise<void> {
    try {
      await this.profileService.showChangePasswordScreenIfNeeded();
    } catch (error) {
      Logger.e('Unable to show the change-password screen', error);
    }
  }

  /**
   * Dispatches the tapped notification, or else the pending app link. Each is cleared before
   * it is handled, so it opens once even when handling fails; a link waiting behind a
   * notification stays for a later home screen.
   */
  async onReady(): Promise<void> {
    const notification = this.pushService.unhandledNotification;
    if (notification) {
      this.pushService.unhandledNotification = null;
      try {
        await this.dispatch.handleNotification(notification);
      } catch (error) {
        Logger.e('Unable to open the tapped notification', error);
      }
      return;
    }
    const link = this.deepLinkService.takePendingUri();
    if (link) this.dispatch.handleUri(link);
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.tutorial.close();
    this.markClosed();
  }

  /** Read when the screen is built: the tour component is there only while this is true. */
  get tutorialEnabled(): boolean {
    return this.tutorial.tutorialEnabled;
  }

  /** The answer to a system back press: refused while the tour runs. */
  onBeforeClose(): boolean {
    return this.tutorial.onBeforeClose();
  }

  /**
   * The screen's tour component (null where the tour is switched off or postponed); from
   * then on every arrival on home may bring the welcome dialog, the requested tour or the
   * "all set" message. Returns the detach.
   */
  attachTutorialHost(host: TutorialHost | null): () => void {
    const detach = host ? this.tutorial.attachHost(host) : () => {};
    const unobserve = this.routingService.getAndObserveCurrentRoute((route) => {
      this.tutorial
        .onRouteChanged(route)
        .catch((error: unknown) => Logger.e('Unable to check the tutorial', error));
    });
    const dispose = () => {
      unobserve();
      detach();
    };
    this.disposers.push(dispose);
    return dispose;
  }

  onTutorialStepStart(key: string): Promise<void> {
    return this.tutorial.onTutorialStepStart(key);
  }

  onTutorialStepComplete(key: string): Promise<void> {
    return this.tutorial.onTutorialStepComplete(key);
  }

  private async handlePendingOpenResourceIfNeeded(): Promise<void> {
    const resource = await this.bootstrapService.getPendingOpenResource();
    if (!resource) return;
    void this.openResourceService
      .handleResource(resource)
      .then((page) => {
        if (page) this.navigator.push(page);
      })
      .catch((error: unknown) => Logger.e('Unable to open the pending resource', error));
    await this.bootstrapService.clearPendingOpenResource();
  }
}
