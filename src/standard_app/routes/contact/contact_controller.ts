/*
 * Keeps the state behind one person's card and carries out the taps made on it. The constructor
 * works out what stays fixed for the contact; onInit then fills the menu and map state and starts
 * three loads that run side by side and put their results into observables as they arrive. The
 * subscription and public-conversation loads drop a result that comes after onClose has set the
 * shared closed flag. Chat and news both open through pushAndWait, whose promises end when the
 * card is on top again or closes.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator, PageInfo, RouteHandle } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { AppFeature } from '../../../core/models/menu/app_feature';
import { AuthService } from '../../../core/services/auth/auth_service';
import type { PublicConversation } from '../../../core/services/conversations/models/public_conversation';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { LaunchService } from '../../../core/services/launch_service';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { PushAuthorizationStatus } from '../../../core/services/push/push_notification';
import { PushService } from '../../../core/services/push/push_service';
import { SubscriptionService } from '../../../core/services/push/subscription_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import {
  normalizedPoint,
  type MapCamera,
  type MapMarker,
} from '../../../platform/maps/map_view_props';
import {
  type PublicConversationItemActions,
  PublicConversationRows,
} from '../../common/conversations/public_conversation_item_actions';
import { FeaturePageTable } from '../../app/feature_pages';
import { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { NotificationUtils } from '../../common/widgets/subscriptions/notification_utils';
import type { PersonWithSubscriptionsViewModel } from '../../common/widgets/subscriptions/person_with_subscriptions_view_model';
import type { SubscribeToggleButtonState } from '../../common/widgets/subscriptions/subscribe_toggle_button_state';
import { standardTr } from '../../l10n/standard_tr';
import { HomeService } from '../../services/home/home_service';
import type { ContactViewModel } from './contact_view_model';

/** The zoom at which the card's map shows the person's place. */
export const CONTACT_MAP_ZOOM = 14;

/**
 * The camera before onInit, and for good when the contact has no location. All controllers share
 * this one object, so replace the camera field instead of changing its properties.
 */
const WORLD: MapCamera = { latitude: 0, longitude: 0, zoom: 0 };

/** The title and the organization when both are there; else the title, even empty; else the organization. */
export function personTitleOf(contact: ContactViewModel): string | null {
  // "Teacher" with "North School" gives "Teacher, North School". An empty title with "North
  // School" gives the empty title, because ?? passes over null and undefined only; the screen then
  // draws no title line.
  const { title, organizationName } = contact;
  if (title && organizationName) return `${title}, ${organizationName}`;
  return title ?? organizationName;
}

/** A person without a phone, an address, a page or a profile has no details to list. */
export function hasNoBio(contact: ContactViewModel): boolean {
  // Null and the empty string both count as absent. The screen keeps its own list of the same six
  // fields in DETAIL_FIELDS; a field added only there would leave a person who has nothing else
  // without a details card.
  return [
    contact.phoneNumber,
    contact.emailAddress,
    contact.webpage,
    contact.facebook,
    contact.twitter,
    contact.linkedIn,
  ].every((field) => !field);
}

/**
 * One person's contact card: their details, place, children and biography, the news
 * categories they publish with this device's state of each, their public conversations, and
 * the one-to-one chat with them.
 */
export class ContactController implements Lifecycle {
  readonly personTitle: string | null;
  /**
   * Both coordinates at 0 mean that no place is known. One of them may be 0: latitude 0 with
   * longitude 32.5 still gets a map.
   */
  readonly hasLocation: boolean;
  readonly noBio: boolean;
  hasConversations = false;
  camera: MapCamera = WORLD;
  markers: readonly MapMarker[] = [];
  subscriptions: PersonWithSubscriptionsViewModel | null = null;
  /** The organization's notifications are off on this device. */
  notificationsOff = false;
  /** The device's notification permission is denied. */
  permissionDenied = false;
  busy = false;
  publicConversations: readonly PublicConversation[] = [];
  /**
   * Goes from false to true once and never back. Nothing is drawn from it, so it is not
   * observable.
   */
  private closed = false;
  /**
   * Holds one callback for each pushAndWait still pending, so that closing the card can end them.
   */
  private readonly closeWaiters = new Set<() => void>();
  private readonly authService: AuthService;
  private readonly scope: CurrentScope;
  private readonly subscriptionService: SubscriptionService;
  private readonly notificationUtils: NotificationUtils;
  private readonly pushService: PushService;
  private readonly launchService: LaunchService;
  private readonly snackBarService: SnackBarService;
  private readonly dialogService: DialogService;
  private readonly conversationsService: ConversationsService;
  private readonly profileService: ProfileService;
  private readonly homeService: HomeService;
  private readonly pages: FeaturePageTable;
  private readonly rows: PublicConversationRows;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'push' | 'off'>,
    private readonly route: RouteHandle,
    readonly contact: ContactViewModel,
  ) {
    this.authService = locator.find(AuthService);
    this.scope = locator.find(CurrentScope);
    this.subscriptionService = locator.find(SubscriptionService);
    this.notificationUtils = new NotificationUtils(locator);
    this.pushService = locator.find(PushService);
    this.launchService = locator.find(LaunchService);
    this.snackBarService = locator.find(SnackBarService);
    this.dialogService = locator.find(DialogService);
    this.conversationsService = locator.find(ConversationsService);
    this.profileService = locator.find(ProfileService);
    this.homeService = locator.find(HomeService);
    this.pages = locator.find(FeaturePageTable);
    this.rows = new PublicConversationRows(locator, navigator, contact.staffRoleId);
    this.personTitle = personTitleOf(contact);
    this.hasLocation = contact.latitude !== 0 || contact.longitude !== 0;
    this.noBio = hasNoBio(contact);
    // Tracked by reference: a change shows only when a field gets a new value, so replace the
    // lists instead of pushing into them. The fields left out are not drawn or never change after
    // construction.
    makeObservable(this, {
      hasConversations: observableRef,
      camera: observableRef,
      markers: observableRef,
      subscriptions: observableRef,
      notificationsOff: observableRef,
      permissionDenied: observableRef,
      busy: observableRef,
      publicConversations: observableRef,
    });
  }

  /** The row of one of the contact's public conversations. */
  actionsOf(conversation: PublicConversation): PublicConversationItemActions {
    return this.rows.of(conversation);
  }

  /**
   * The action must come before the loads: loadPublicConversations reads hasConversations before
   * its first await and would give up if it were still false.
   */
  onInit(): void {
    const { contact } = this;
    runInAction(() => {
      this.hasConversations = this.homeService.hasFeatureInMenu(AppFeature.conversations);
      if (this.hasLocation) {
        const point = normalizedPoint(contact.latitude, contact.longitude);
        this.camera = { ...point, zoom: CONTACT_MAP_ZOOM, bearing: 0, tilt: 0 };
        // With a single marker, an empty id for a missing address cannot clash with another.
        this.markers = [{ id: contact.address ?? '', title: contact.address ?? '', ...point }];
      }
    });
    // None of the loads is awaited. Each catches the failures of its own requests, so one that
    // fails neither stops the others nor leaves a rejected promise behind.
    void this.loadPermission();
    void this.loadSubscriptions();
    void this.loadPublicConversations();
  }

  /**
   * The flag is set first, so a pushAndWait started from here on ends at once instead of waiting
   * for a close that has already happened. The loop runs over a copy because each callback removes
   * itself from the set.
   */
  onClose(): void {
    this.closed = true;
    for (const done of [...this.closeWaiters]) done();
  }

  /** The message-me button: a signed-in user, conversations in the menu, a person to write to. */
  get showMessageMe(): boolean {
    // Either role id is enough, which matches the choice openConversationWithContact makes between
    // them.
    const { contact } = this;
    return (
      this.authService.isAuthenticated &&
      this.hasConversations &&
      (contact.staffRoleId !== null || contact.parentRoleId !== null) &&
      contact.userId !== null &&
      !contact.hiddenInConversations
    );
  }

  /** The toggles show their notifications choice as having no effect. */
  get notificationsUnavailable(): boolean {
    return this.notificationsOff || this.permissionDenied;
  }

  /** Opens the one-to-one chat with the person; a tap while one opens does nothing. */
  async openConversationWithContact(): Promise<void> {
    // The flag is set before the first await, so a second tap already finds it. It stays set while
    // the chat is open, because pushAndWait is awaited inside the try, and the finally clears it
    // on every way out, the early return included.
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    const dialog = this.dialogService.showLoadingDialog({
      message: standardTr('chat.loading_conversation'),
    });
    try {
      // The staff role wins: staff 7 with parent 9 writes to 7, and staff null with parent 9
      // writes to 9.
      const contactId = this.contact.staffRoleId ?? this.contact.parentRoleId;
      const conversation =
        contactId === null
          ? null
          : await this.conversationsService.getOrCreateConversationWithContact(contactId);
      // Closed before the outcome is known to be good or bad, so that neither the snack bar nor
      // the chat page appears while the loading dialog is still up.
      dialog.close();
      // Covers both a contact without a role id and a service that answered with no conversation.
      if (!conversation) {
        this.snackBarService.oops();
        return;
      }
      const model = ConversationViewModel.fromConversation(conversation, {
        userId: this.profileService.profile?.userId ?? null,
      });
      await this.pushAndWait(this.pages.page('chat', { conversation: model }));
    } catch (error) {
      Logger.e('Unable to load conversation with contact', error, stackOf(error));
      // An error from the request arrives with the dialog still open; one from building the model
      // or the page arrives after it was closed above. This call serves both.
      dialog.close();
      this.snackBarService.exception(error);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /**
   * The screen picks call, mail or openUrl by name through its ContactAction type, so the three
   * must keep these names and take a single string.
   */
  call(number: string): Promise<boolean> {
    return this.launchService.callPhoneNumber(number);
  }

  mail(address: string): Promise<boolean> {
    return this.launchService.sendMail(address);
  }

  openUrl(url: string): Promise<boolean> {
    return this.launchService.openUrlInternally(url);
  }

  /** The person's news (with a category, that category's); completes when it closes. */
  openNewsPage(
    title: string | null,
    staffRoleId: number,
    options: { categoryId?: number } = {},
  ): Promise<void> {
    return this.pushAndWait(
      this.pages.page('categoryNewsfeed', {
        title,
        staffRoleId,
        categoryId: options.categoryId ?? null,
      }),
    );
  }

  /** A category toggle's change, carried out on the server and on the device. */
  changeCategory(
    categoryId: number,
    from: SubscribeToggleButtonState,
    to: SubscribeToggleButtonState,
  ): Promise<boolean> {
    return this.notificationUtils.persistCategorySubscriptionChange(categoryId, from, to);
  }

  // --- loads ---------------------------------------------------------------------------------

  private async loadPermission(): Promise<void> {
    // Only an explicit denial sets the flag. Any other status leaves the toggles usable, and so
    // does a failed read, since the flag starts as false.
    try {
      const status = await this.pushService.getAuthorizationStatus();
      runInAction(() => (this.permissionDenied = status === PushAuthorizationStatus.denied));
    } catch (error) {
      Logger.w('Cannot read the notification permission.', error);
    }
  }

  private async loadSubscriptions(): Promise<void> {
    // Without an organization or a staff role there is nothing to ask for; subscriptions stays
    // null and the categories section stays hidden.
    const organization = this.scope.organizationContext;
    const { staffRoleId } = this.contact;
    if (!organization || staffRoleId === null) return;
    try {
      const answer = await this.subscriptionService.getPersonSubscriptions(
        organization.id,
        staffRoleId,
      );
      if (!answer || this.closed) return;
      // Joins the server's answer with the category ids enabled on this device, read after the
      // await and so as they stand at that moment.
      const model = NotificationUtils.personWithSubscriptionsToViewModel(
        answer.personWithSubscriptions,
        this.subscriptionService.enabledCategoryIds,
      );
      // Both change in one action, so the toggles never appear with an outdated notificationsOff.
      runInAction(() => {
        this.notificationsOff = !answer.enableNotifications;
        this.subscriptions = model;
      });
    } catch (error) {
      Logger.e('Cannot get person subscriptions.', error, stackOf(error));
    }
  }

  private async loadPublicConversations(): Promise<void> {
    const { staffRoleId } = this.contact;
    // A missing profile counts as an unverified e-mail address and stops the load. A missing
    // organization does not: only an explicit true disables public conversations.
    if (
      !this.hasConversations ||
      this.scope.organizationContext?.publicConversationsDisabled === true ||
      staffRoleId === null ||
      this.profileService.profile?.emailVerified !== true
    ) {
      return;
    }
    try {
      // The cached list fills the section while the server is asked. It has its own try, so a
      // cache that cannot be read does not prevent the request.
      const cached =
        await this.conversationsService.getContactsPublicConversationsCache(staffRoleId);
      if (cached.length > 0 && !this.closed) runInAction(() => (this.publicConversations = cached));
    } catch (error) {
      Logger.w('Cannot read the cached public conversations.', error);
    }
    // The server's list replaces the cached one even when empty: three cached rows followed by an
    // empty answer leave no section. If the request fails, the cached rows stay.
    try {
      const list = await this.conversationsService.getContactsPublicConversations(staffRoleId);
      if (!this.closed) runInAction(() => (this.publicConversations = list));
    } catch (error) {
      Logger.e('Cannot get person public conversations.', error, stackOf(error));
    }
  }

  /**
   * Pushes a page; completes once the card has left the top and come back (or closes). The
   * stack may tell of the push only later, so being on top right after it proves nothing.
   */
  private pushAndWait(page: PageInfo): Promise<void> {
    this.navigator.push(page);
    return new Promise((resolve) => {
      if (this.closed) {
        resolve();
        return;
      }
      // True at once if the stack already reports the push. Otherwise the observer first gets
      // false, which sets it, and the next true completes the wait; a true that comes before any
      // false is ignored.
      let left = !this.route.isOnTop;
      // Ends the wait from either side, the observer or onClose, and detaches from both so that
      // nothing is left listening. It uses stop, so it can run only after observeOnTop has
      // returned.
      const done = () => {
        stop();
        this.closeWaiters.delete(done);
        resolve();
      };
      const stop = this.route.observeOnTop((onTop) => {
        if (!onTop) left = true;
        else if (left) done();
      });
      this.closeWaiters.add(done);
    });
  }
}
