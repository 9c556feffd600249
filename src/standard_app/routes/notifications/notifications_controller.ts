import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator, RouteHandle } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import { coreTr } from '../../../core/l10n/core_tr';
import { Routes } from '../../../core/navigation/app_routes';
import { ClipboardService } from '../../../core/services/clipboard_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { OlvAlertDialog } from '../../../core/services/dialog/olv_alert_dialog';
import { OlvDialogButton } from '../../../core/services/dialog/olv_dialog_button';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { LaunchService } from '../../../core/services/launch_service';
import { PushAuthorizationStatus } from '../../../core/services/push/push_notification';
import { PushService } from '../../../core/services/push/push_service';
import { SubscriptionService } from '../../../core/services/push/subscription_service';
import { ShareService } from '../../../core/services/share_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { TutorialService } from '../../../core/services/tutorial/tutorial_service';
import { WidgetsBindingService } from '../../../core/services/widgets_binding_service';
import { FeaturePageTable } from '../../app/feature_pages';
import type { CategorySubscriptionViewModel } from '../../common/widgets/subscriptions/category_subscription_view_model';
import { NotificationUtils } from '../../common/widgets/subscriptions/notification_utils';
import type { PersonWithSubscriptionsViewModel } from '../../common/widgets/subscriptions/person_with_subscriptions_view_model';
import { standardTr } from '../../l10n/standard_tr';

/** What the page shows once loaded. */
export interface SubscriptionsViewModel {
  readonly enableNotifications: boolean;
  readonly categories: readonly CategorySubscriptionViewModel[];
  readonly persons: readonly PersonWithSubscriptionsViewModel[];
}

/** The page's elements that its part of the first-use tour points at. */
export const NotificationsTourKeys = {
  siteCategorySectionKey: 'notifications-tour-site-categories',
  categoryNameKey: 'notifications-tour-category-name',
  categoryToggleKey: 'notifications-tour-category-toggle',
  personalCategorySectionKey: 'notifications-tour-personal-categories',
  /** An empty element above the staff cards: a scroll target, never a step. */
  personalSectionAnchorKey: 'notifications-tour-personal-anchor',
} as const;

/** The tour on screen, as the page's tour component gives it. */
export interface NotificationsTourHost {
  isShown(key: string): boolean;
  start(keys: readonly string[]): void;
  afterNextFrame(): Promise<void>;
  /** Scrolls so that the marked element sits in the middle of the view. */
  scrollToCentre(key: string): void;
}

export interface NotificationsControllerDeps {
  readonly navigator: Pick<Navigator, 'push' | 'until'>;
  readonly route: Pick<RouteHandle, 'isOnTop' | 'guardClose'>;
}

const afterNextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The notifications settings page: the organization's switch, the toggle of each of its
 * categories, the staff members' cards, the device id for support, and the page's part of
 * the first-use tour, which ends back on home.
 */
export class NotificationsController implements Lifecycle {
  readonly organizationId: number;
  subscriptions: SubscriptionsViewModel | null = null;
  permissionDenied = false;
  organizationNotificationsOff = false;
  readonly utils: NotificationUtils;
  private readonly widgetsBinding: WidgetsBindingService;
  private readonly scope: CurrentScope;
  private readonly subscriptionService: SubscriptionService;
  private readonly pushService: PushService;
  private readonly snackBarService: SnackBarService;
  private readonly dialogService: DialogService;
  private readonly tutorialService: TutorialService;
  private readonly launchService: LaunchService;
  private readonly shareService: ShareService;
  private readonly clipboardService: ClipboardService;
  private readonly pages: FeaturePageTable;
  private readonly subs = new SubManagement();
  private tourHost: NotificationsTourHost | null = null;
  private closed = false;

  constructor(
    locator: ServiceLocator,
    private readonly deps: NotificationsControllerDeps,
  ) {
    this.widgetsBinding = locator.find(WidgetsBindingService);
    this.scope = locator.find(CurrentScope);
    this.subscriptionService = locator.find(SubscriptionService);
    this.pushService = locator.find(PushService);
    this.snackBarService = locator.find(SnackBarService);
    this.dialogService = locator.find(DialogService);
    this.tutorialService = locator.find(TutorialService);
    this.launchService = locator.find(LaunchService);
    this.shareService = locator.find(ShareService);
    this.clipboardService = locator.find(ClipboardService);
    this.pages = locator.find(FeaturePageTable);
    this.utils = new NotificationUtils(locator);
    this.organizationId = this.scope.organizationContext?.id ?? 0;
    makeObservable(this, {
      subscriptions: observableRef,
      permissionDenied: observable,
      organizationNotificationsOff: observable,
    });
  }

  /** The district lets the tour run, and the user did not put it off for this run. */
  get tutorialEnabled(): boolean {
    return this.tutorialService.isTutorialEnabled && !this.tutorialService.isTutorialDismissed;
  }

  get orgName(): string {
    return this.scope.organizationContext?.name ?? '';
  }

  get hasDeviceId(): boolean {
    return this.pushService.deviceId !== null;
  }

  /** The device is told nothing: the permission is denied or the organization is off. */
  get notificationsDisabled(): boolean {
    return this.permissionDenied || this.organizationNotificationsOff;
  }

  /** Whether a tour is on screen; the page then keeps the user on it. */
  get isTutorialRunning(): boolean {
    return this.tutorialService.isTutorialRunning;
  }

  onInit(): void {
    void this.readPermission();
    void this.load();
    this.subs.addWorker(
      this.widgetsBinding.observeLifecycleState((state) => {
        // A permission granted in the system settings counts on the way back.
        if (state === 'resumed' && this.deps.route.isOnTop) void this.readPermission();
      }),
    );
    this.subs.addWorker(this.deps.route.guardClose(() => this.onBeforeClose()));
  }

  onClose(): void {
    this.closed = true;
    this.subs.disposeAll();
  }

  /** The screen's tour component; returns the detach. */
  attachTourHost(host: NotificationsTourHost): () => void {
    this.tourHost = host;
    return () => {
      if (this.tourHost === host) this.tourHost = null;
    };
  }

  async readPermission(allowAsking = true): Promise<void> {
    try {
      const status = await this.pushService.getAuthorizationStatus();
      Logger.d(`Authorization status: ${status}`);
      if (status === PushAuthorizationStatus.notDetermined && allowAsking) {
        await this.pushService.requestPermissions();
        await this.readPermission(false);
        return;
      }
      if (this.closed) return;
      runInAction(() => (this.permissionDenied = status === PushAuthorizationStatus.denied));
    } catch (error) {
      Logger.e('Unable to read the notification permission', error, stackOf(error));
    }
  }

  async load(): Promise<void> {
    Logger.d(`Getting subscriptions... Device ID: ${this.pushService.deviceId ?? 'null'}`);
    let tourStarts = false;
    try {
      const answer = await this.subscriptionService.getSubscriptions(this.organizationId);
      if (this.closed) return;
      if (answer) {
        const enabled = this.subscriptionService.enabledCategoryIds;
        const subscriptions: SubscriptionsViewModel = {
          enableNotifications: answer.enableNotifications,
          categories: NotificationUtils.categorySubscriptionsToViewModels(
            answer.categorySubscriptions,
            enabled,
          ),
          persons: answer.categorySubscriptionsByPerson.map((person) =>
            NotificationUtils.personWithSubscriptionsToViewModel(person, enabled),
          ),
        };
        runInAction(() => {
          this.subscriptions = subscriptions;
          this.organizationNotificationsOff = !subscriptions.enableNotifications;
        });
        tourStarts =
          subscriptions.categories.length > 0 &&
          this.tutorialEnabled &&
          (await this.tutorialService.canShowTutorial());
      }
    } catch (error) {
      Logger.e('Failed to get subscriptions', error, stackOf(error));
      this.snackBarService.exception(error);
    }
    if (this.closed) return;
    if (tourStarts) {
      await (this.tourHost?.afterNextFrame() ?? afterNextFrame());
      this.startTutorial();
    } else {
      this.endTourThatCannotShow();
    }
  }

  /** Turns the organization's notifications on or off; false when that failed. */
  async toggleEnableNotificationsSwitch(value: boolean): Promise<boolean> {
    try {
      await this.subscriptionService.subscribeForOrganization(value, this.organizationId);
    } catch (error) {
      Logger.e(
        `Failed to subscribe(${value}) for ${this.organizationId}#organization`,
        error,
        stackOf(error),
      );
      this.snackBarService.exception(error);
      return false;
    }
    runInAction(() => (this.organizationNotificationsOff = !value));
    return true;
  }

  showNotificationsDisabledDialog(): void {
    const dialog = new OlvAlertDialog(coreTr('common.oops'), {
      subtitle: standardTr('settings.notifications.enable_notifications_dialog'),
    });
    dialog.addDismissAction(coreTr('common.cancel'));
    dialog.actions.push(
      new OlvDialogButton(standardTr('settings.notifications.open_settings'), () => {
        dialog.close();
        void this.launchService.openAppSettings();
      }),
    );
    void this.dialogService.showAlertDialog(dialog);
  }

  /** The device id for support: shared, copied or only read. */
  showDeviceId(): void {
    const deviceId = this.pushService.deviceId;
    if (!deviceId) return;
    const dialog = new OlvAlertDialog(standardTr('settings.notifications.device_id'), {
      subtitle: deviceId,
    });
    dialog.actions.push(
      new OlvDialogButton(coreTr('common.share'), () => {
        void this.shareService.shareText(deviceId).finally(() => dialog.close());
      }),
      new OlvDialogButton(standardTr('common.copy'), () => {
        void this.clipboardService.copyText(deviceId).finally(() => dialog.close());
      }),
    );
    dialog.addDismissAction(coreTr('common.ok'));
    void this.dialogService.showAlertDialog(dialog);
  }

  /** A category's feed, or (without a category) a staff member's whole feed. */
  openNewsPage(title: string, staffRoleId: number | null, categoryId: number | null): void {
    this.deps.navigator.push(
      this.pages.page('categoryNewsfeed', { title, staffRoleId: staffRoleId ?? 0, categoryId }),
    );
  }

  /** A category row's tap: its feed, except while the tour runs. */
  openCategory(name: string, categoryId: number, staffRoleId: number | null): void {
    if (this.tutorialService.isTutorialRunning) return;
    this.openNewsPage(name, staffRoleId, categoryId);
  }

  startTutorial(): void {
    const host = this.tourHost;
    if (!host?.isShown(NotificationsTourKeys.siteCategorySectionKey)) {
      Logger.e('Unable to show tutorial, build context is null.');
      this.endTourThatCannotShow();
      return;
    }
    this.tutorialService.isTutorialRunning = true;
    const keys: string[] = [
      NotificationsTourKeys.siteCategorySectionKey,
      NotificationsTourKeys.categoryNameKey,
      NotificationsTourKeys.categoryToggleKey,
    ];
    if ((this.subscriptions?.persons.length ?? 0) > 0) {
      keys.push(NotificationsTourKeys.personalCategorySectionKey);
    }
    host.start(keys);
  }

  async onTutorialStepStart(index: number, key: string): Promise<void> {
    void index;
    const host = this.tourHost;
    if (
      key !== NotificationsTourKeys.personalCategorySectionKey ||
      !host?.isShown(NotificationsTourKeys.personalSectionAnchorKey)
    ) {
      return;
    }
    await host.afterNextFrame();
    host.scrollToCentre(NotificationsTourKeys.personalSectionAnchorKey);
  }

  /** The tour is over: home says so once, and the user is taken back there. */
  async onTutorialCompleted(): Promise<void> {
    const tutorial = this.tutorialService;
    try {
      await tutorial.setTutorialState(true);
      await tutorial.setShowTutorialFinishedDialog(true);
    } catch (error) {
      Logger.e('Unable to store the tutorial state', error, stackOf(error));
    }
    tutorial.isTutorialRunning = false;
    this.deps.navigator.until(Routes.home);
  }

  /** The page may be left only while no tour runs. */
  onBeforeClose(): boolean {
    return !this.tutorialService.isTutorialRunning;
  }

  /**
   * A tour that came here from the settings page, on a page that has no steps to show (no
   * category, no answer, nothing drawn): it ends at once, so that back and the menu work.
   */
  private endTourThatCannotShow(): void {
    if (this.tutorialService.isTutorialRunning) void this.onTutorialCompleted();
  }
}
