import { observable, runInAction } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import { Logger } from '../../../common/utils/logger/logger';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import { AppFeature } from '../../../core/models/menu/app_feature';
import { MenuFunction } from '../../../core/models/menu/menu_function';
import type { MenuItem } from '../../../core/models/menu/menu_item';
import type { MenuSection } from '../../../core/models/menu/menu_section';
import { AuthService } from '../../../core/services/auth/auth_service';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { ContentService } from '../../../core/services/content/content_service';
import { ContentTrackerService } from '../../../core/services/content/content_tracker_service';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { CurrentScope, type ScopeChange } from '../../../core/services/district/current_scope';
import { LaunchService } from '../../../core/services/launch_service';
import { OpenResourceService } from '../../../core/services/open_resource/open_resource_service';
import { PersonRoleType } from '../../../core/services/profile/person_role_type';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { PushService } from '../../../core/services/push/push_service';
import { QuindleService } from '../../../core/services/quindle/quindle_service';
import { QuindleUrlService } from '../../../core/services/quindle/quindle_url_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import {
  type MessageCreatedInOrganization,
  MessageCreatedInOrganizationHandler,
  type UserAttendedConversation,
  UserAttendedConversationHandler,
} from '../../../core/services/socket/handlers/user_events';
import {
  SocketService,
  type SocketSubscription,
} from '../../../core/services/socket/socket_service';
import { observeReconnections } from '../../../core/services/socket/socket_reconnections';
import { FeaturePageTable } from '../../app/feature_pages';
import { HomeSettings } from './home_settings';
import { HomeSettingsContentProvider } from './home_settings_content_provider';
import { HomeSlide } from './home_slide';

/** The bottom bar has room for this many entries. */
export const MAX_BOTTOM_BAR_ITEMS = 5;

/** The room of an organization's conversation events. */
export const organizationConversationsRoom = (organizationId: number) =>
  `OrgConversations.${organizationId}`;

/** A date's own calendar day as one comparable number (20261226). */
function dayNumber(date: DateTime): number {
  return date.year * 10_000 + date.month * 100 + date.day;
}

export interface HomeServiceOptions {
  /** The organizations saved on the device, whose conversation rooms are joined. */
  readonly savedOrganizationIds?: () => Promise<number[]>;
}

/**
 * The current organization's home settings as the screens show them: the drawer's sections,
 * the grid and the bottom bar filtered for the user and marked with new content and unread
 * conversations, and the slides of the day. They belong to the organization that is current:
 * a switch empties them at once, and nothing started for the previous organization publishes
 * afterwards. Keeps the unread conversations of every saved organization current from the
 * real-time events.
 */
export class HomeService implements Lifecycle {
  // Home settings are processed on every content change: the class is named once, not looked
  // up from the call stack per line.
  private readonly logger = Logger.forClass('HomeService');
  /** Counts the runs of `processSettings`, so that a run overtaken by a newer one drops out. */
  private processingRun = 0;
  readonly authService: AuthService;
  readonly scope: CurrentScope;
  readonly contentService: ContentService;
  readonly launchService: LaunchService;
  readonly snackBarService: SnackBarService;
  readonly quindleService: QuindleService;
  readonly contentTrackerService: ContentTrackerService;
  readonly openResourceService: OpenResourceService;
  readonly connectivityService: ConnectivityService;
  readonly quindleUrlService: QuindleUrlService;
  readonly conversationsService: ConversationsService;
  readonly profileService: ProfileService;
  readonly socketService: SocketService;
  /** Home's own listeners and rooms on the one connection. */
  private readonly socket: SocketSubscription;
  readonly pushService: PushService;
  readonly provider: HomeSettingsContentProvider;
  readonly featurePages: FeaturePageTable;

  private readonly subs = new SubManagement();
  /** Every publish notifies, also of the same object: processing changes it in place. */
  private readonly published = observable.box(HomeSettings.empty, {
    deep: false,
    equals: () => false,
  });

  /** Home's two socket handlers are added once, with the first conversations start. */
  private listening = false;

  /** Today's calendar day in the local zone; replaceable so that tests can fix the clock. */
  today: () => DateTime = () => DateTime.now();

  private readonly savedOrganizationIds: () => Promise<number[]>;

  constructor(locator: ServiceLocator, options: HomeServiceOptions = {}) {
    this.savedOrganizationIds = options.savedOrganizationIds ?? (async () => []);
    this.authService = locator.find(AuthService);
    this.scope = locator.find(CurrentScope);
    this.contentService = locator.find(ContentService);
    this.launchService = locator.find(LaunchService);
    this.snackBarService = locator.find(SnackBarService);
    this.quindleService = locator.find(QuindleService);
    this.contentTrackerService = locator.find(ContentTrackerService);
    this.openResourceService = locator.find(OpenResourceService);
    this.connectivityService = locator.find(ConnectivityService);
    this.quindleUrlService = locator.find(QuindleUrlService);
    this.conversationsService = locator.find(ConversationsService);
    this.profileService = locator.find(ProfileService);
    this.socketService = locator.find(SocketService);
    this.socket = this.socketService.subscribe('home');
    this.pushService = locator.find(PushService);
    this.provider = new HomeSettingsContentProvider(locator);
    this.featurePages = locator.find(FeaturePageTable);
  }

  onInit(): void {
    this.contentService.registerProvider(this.provider);
    this.subs.addWorker(
      this.provider.observeContent((content) => {
        this.processSettings(content).catch((error: unknown) =>
          this.logger.e('Unable to process the home settings', error),
        );
      }),
    );
    this.subs.addWorker(this.scope.observe((change) => this.onScopeChanged(change)));
    this.subs.addWorker(
      observeReconnections(this.socketService, () => {
        this.refreshBadgesAfterReconnect().catch((error: unknown) =>
          this.logger.e('Unable to refresh the conversation badges', error),
        );
      }),
    );
    this.subs.addWorker(
      this.contentTrackerService.observe(() => {
        this.onTrackerChanged().catch((error: unknown) =>
          this.logger.e('Unable to mark the menu with new content', error),
        );
      }),
    );
  }

  onClose(): void {
    this.subs.disposeAll();
    // The connection serves other owners too; it stops at sign-out and with its service.
    this.socket.close();
  }

  /** The published settings; screens and the menu drawer rebuild when they change. */
  get settings(): HomeSettings {
    return this.published.get();
  }

  /** Publishes `settings` as they are and notifies every reader. */
  publishSettings(settings: HomeSettings): void {
    runInAction(() => this.published.set(settings));
  }

  /** Whether a section of the drawer offers the feature (the grid and the bar are not searched). */
  hasFeatureInMenu(feature: AppFeature): boolean {
    return this.settings.menuSections.some((section) =>
      section.items.some((item) => item.getFeature() === feature),
    );
  }

  /**
   * Marks the published sections and grid again (new content, unread counts) and notifies;
   * settings replaced meanwhile (a new value, another organization) are not published again.
   */
  async updateMenu(): Promise<void> {
    const organization = this.scope.organizationContext;
    if (!organization) return;
    const settings = this.settings;
    await this.processMenuSections(settings.menuSections);
    await this.processGridItems(settings.gridItems);
    if (this.settings !== settings || !this.scope.isCurrent(organization.id)) return;
    this.publishSettings(settings);
  }

  /** Refreshes the conversation badge and the announcement slides together, then notifies. */
  async updateHome(): Promise<void> {
    await Promise.all([this.updateConversationBadgeCounter(), this.refreshQuindleSlides()]);
    this.publishSettings(this.settings);
  }

  /**
   * Follows the unread conversations of every saved organization in real time, when the menu
   * offers conversations and the user's address is verified. Rooms are joined again on each
   * call; a handler is added only once.
   */
  async listenToConversationMessages(): Promise<void> {
    if (!this.canUseConversations()) return;
    const ids = await this.savedOrganizationIds();
    this.socketService.startSocket();
    // Listening comes before the joins, so that no event of a room joined is missed.
    this.addConversationHandlers();
    await Promise.all(ids.map((id) => this.socket.joinRoom(organizationConversationsRoom(id))));
  }

  /** Home's two handlers, added once for the service's life. */
  private addConversationHandlers(): void {
    if (this.listening) return;
    this.listening = true;
    this.socket.addEventHandler(
      new MessageCreatedInOrganizationHandler((event) => this.onMessageCreated(event)),
    );
    this.socket.addEventHandler(
      new UserAttendedConversationHandler((event) => this.onConversationAttended(event)),
    );
  }

  // --- Processing ----------------------------------------------------------------------------

  /**
   * Another organization's settings are never shown under this one: a switch publishes empty
   * settings and drops every run still processing the previous organization's.
   */
  private onScopeChanged(change: ScopeChange): void {
    if (!change.organizationSwitched) return;
    this.processingRun++;
    this.publishSettings(new HomeSettings());
  }

  private async processSettings(content: HomeSettings | null): Promise<void> {
    const organization = this.scope.organizationContext;
    if (!organization) return;
    // Values can follow each other faster than they are processed (a refill empties, then
    // fills; a sign-out clears): only the newest value's run may publish.
    const run = ++this.processingRun;
    this.logger.d(`Process home settings in #${organization.id} organization...`);
    const settings = content ?? new HomeSettings();
    const overtaken = () => run !== this.processingRun;
    await this.processSlides(settings.slides);
    if (overtaken()) return;
    this.processBottomBarItems(settings.bottomBarItems);
    await this.processMenuSections(settings.menuSections);
    if (overtaken()) return;
    await this.processGridItems(settings.gridItems);
    if (overtaken()) return;
    this.publishSettings(settings);
    await this.listenToConversationMessages();
  }

  private get signedIn(): boolean {
    return this.authService.isAuthenticated;
  }

  /** Whether a drawer or grid entry stays for this user. */
  private keepsItem(item: MenuItem): boolean {
    if (item.title === '') return false;
    if (item.function === MenuFunction.none) return false;
    const feature = item.getFeature();
    if (feature === AppFeature.none) return false;
    if (feature === AppFeature.filteredNews && item.itemIds.length === 0) return false;
    if (feature === AppFeature.about || feature === AppFeature.shareApp) return false;
    if (feature === AppFeature.hallPass && this.isOnlyParentHere()) return false;
    return this.signedIn || !item.isRestricted;
  }

  /** True when the user has identities in the current organization and all are parents. */
  private isOnlyParentHere(): boolean {
    const profile = this.profileService.profile;
    const organizationId = this.scope.organizationContext?.id;
    if (!profile || organizationId === undefined) return false;
    const here = profile.identities.filter((entry) => entry.organizationId === organizationId);
    return here.length > 0 && here.every((entry) => entry.identity === PersonRoleType.parent);
  }

  private async processMenuSections(sections: MenuSection[]): Promise<void> {
    const kept = sections
      .filter((section) => this.signedIn || !section.isRestricted)
      .map((section) => section.withItems(section.items.filter((item) => this.keepsItem(item))))
      .filter((section) => !section.isEmpty);
    sections.splice(0, sections.length, ...kept);
    await Promise.all(
      sections.flatMap((section) => section.items.map((item) => this.setMenuItemState(item))),
    );
  }

  private async processGridItems(items: MenuItem[]): Promise<void> {
    removeInPlace(items, (item) => !this.keepsItem(item));
    await Promise.all(items.map((item) => this.setMenuItemState(item)));
  }

  private async setMenuItemState(item: MenuItem): Promise<void> {
    const feature = item.getFeature();
    if (feature === AppFeature.conversations) {
      item.badgeCount = await this.conversationsService
        .getUnreadConversationCountForCurrentOrgFromCache()
        .catch((error: unknown) => {
          // An unreadable unread list costs the badge, not the whole menu.
          this.logger.w('Unable to count the unread conversations', error);
          return 0;
        });
    } else {
      item.isUpdated = this.contentTrackerService.isContentUpdated(feature);
    }
  }

  /** The bar keeps what can open, for whom it may, and only its first five. */
  private processBottomBarItems(items: MenuItem[]): void {
    removeInPlace(
      items,
      (item) =>
        item.function === MenuFunction.none ||
        item.getFeature() === AppFeature.none ||
        (!this.signedIn && item.isRestricted),
    );
    items.splice(MAX_BOTTOM_BAR_ITEMS);
  }

  /**
   * The slides of today, compared by calendar day in the local zone: a slide shows from its
   * start day through the whole of its end day. Announcements replace them when there are
   * any; with none left, the organization's header image is the one slide.
   */
  private async processSlides(slides: HomeSlide[]): Promise<void> {
    const today = dayNumber(this.today().toLocal());
    removeInPlace(
      slides,
      (slide) =>
        (slide.startDate !== null && dayNumber(slide.startDate) > today) ||
        (slide.endDate !== null && dayNumber(slide.endDate) < today),
    );
    const announcements = await this.quindleSlides(false);
    if (announcements.length > 0) slides.splice(0, slides.length, ...announcements);
    const headerId = this.scope.organizationContext?.headerId;
    if (slides.length === 0 && headerId) slides.push(new HomeSlide({ fileId: headerId }));
  }

  /** The announcements to show as slides, from the kept answer or from the service. */
  private async quindleSlides(fromServer: boolean): Promise<HomeSlide[]> {
    const organization = this.scope.organizationContext;
    if (!organization?.quindleSettings.enabled) return [];
    const announcements = fromServer
      ? await this.quindleService.getAnnouncements()
      : await this.quindleService.getAnnouncementsCache();
    if (!announcements) return [];
    const duration = organization.quindleSettings.duration ?? null;
    return announcements.announcements
      .filter((announcement) => announcement.show())
      .map(
        (announcement) =>
          new HomeSlide({
            id: announcement.announcementId,
            duration,
            ticker: announcement.textboxes[0]?.text ?? null,
            fileUrl: announcement.images[0]?.url ?? null,
          }),
      );
  }

  private async refreshQuindleSlides(): Promise<void> {
    const slides = await this.quindleSlides(true);
    if (slides.length === 0) return;
    const published = this.settings.slides;
    published.splice(0, published.length, ...slides);
  }

  private canUseConversations(): boolean {
    return (
      this.hasFeatureInMenu(AppFeature.conversations) &&
      this.profileService.profile?.emailVerified === true
    );
  }

  private async updateConversationBadgeCounter(): Promise<void> {
    if (!this.canUseConversations()) return;
    await this.conversationsService.getUnreadConversations();
    await this.processMenuSections(this.settings.menuSections);
    await this.processGridItems(this.settings.gridItems);
  }

  /** The connection came back: the messages written meanwhile reached no handler. */
  private async refreshBadgesAfterReconnect(): Promise<void> {
    if (!this.listening) return;
    const settings = this.settings;
    await this.updateConversationBadgeCounter();
    if (this.settings === settings) this.publishSettings(settings);
  }

  private async onTrackerChanged(): Promise<void> {
    const settings = this.settings;
    if (!this.scope.organizationContext) return;
    if (settings.gridItems.length === 0 && settings.menuSections.length === 0) return;
    await this.updateMenu();
  }

  // --- Real-time events ----------------------------------------------------------------------

  private async onMessageCreated(event: MessageCreatedInOrganization): Promise<void> {
    const userId = this.profileService.profile?.userId ?? null;
    if (userId !== null && event.senderUserId === userId) return;
    // The conversation on screen is being read: its chat attends it as it leaves.
    if (event.conversationId === this.conversationsService.currentConversationId) return;
    const added = await this.conversationsService.addUnreadConversation(
      event.organizationId,
      event.conversationId,
      DateTime.now().toUtc(),
    );
    if (added) await this.updateMenu();
  }

  private async onConversationAttended(event: UserAttendedConversation): Promise<void> {
    const userId = this.profileService.profile?.userId ?? null;
    if (userId === null || event.userId !== userId) return;
    if (event.deviceId === this.pushService.deviceId) return;
    const removed = await this.conversationsService.removeUnreadConversation(
      event.organizationId,
      event.conversationId,
    );
    if (removed) await this.updateMenu();
  }
}

function removeInPlace<T>(list: T[], remove: (value: T) => boolean): void {
  const kept = list.filter((value) => !remove(value));
  list.splice(0, list.length, ...kept);
}
