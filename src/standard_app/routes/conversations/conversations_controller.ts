import { action, makeObservable, observable, observableRef } from 'mobx';

import type { Int64 } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { Navigator, PageInfo, RouteHandle } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import { AppFeature } from '../../../core/models/menu/app_feature';
import { LoginService } from '../../../core/services/auth/login_service';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { ContentTrackerService } from '../../../core/services/content/content_tracker_service';
import {
  ConversationsService,
  PAGE_SIZE,
} from '../../../core/services/conversations/conversations_service';
import type { Conversation } from '../../../core/services/conversations/models/conversation';
import type { ConversationsAvailabilityResult } from '../../../core/services/conversations/models/conversations_availability_result';
import { CurrentScope } from '../../../core/services/district/current_scope';
import type { Profile } from '../../../core/services/profile/profile';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import {
  type ConversationClosed,
  ConversationClosedHandler,
  type ConversationCreated,
  ConversationCreatedHandler,
  type ConversationDeleted,
  ConversationDeletedHandler,
  type ConversationRenamed,
  ConversationRenamedHandler,
  type ConversationReopened,
  ConversationReopenedHandler,
  type ParticipantsRemovedFromConversation,
  ParticipantsRemovedFromConversationHandler,
} from '../../../core/services/socket/handlers/conversation_events';
import {
  type MessageCreatedInConversation,
  MessageCreatedInConversationHandler,
} from '../../../core/services/socket/handlers/conversation_message_events';
import type { AnySocketEventHandler } from '../../../core/services/socket/socket_event_handler';
import {
  SocketService,
  type SocketSubscription,
} from '../../../core/services/socket/socket_service';
import { observeReconnections } from '../../../core/services/socket/socket_reconnections';
import { WidgetsBindingService } from '../../../core/services/widgets_binding_service';
import { type PageAnswer, PagedList } from '../../../core/widgets/lists/paged_list';
import { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import { FeaturePageTable } from '../../app/feature_pages';
import { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { organizationConversationsRoom } from '../../services/home/home_service';
import { ChatMessage } from '../chat/chat_message';
import { conversationRoom } from '../chat/conversation_room';
import { type ChatTimers, systemChatTimers } from '../chat/chat_timers';

/** The entries of the tab's action menu. */
export enum ConversationAction {
  blockedParticipants,
}

/** Whether two ids are the same number, whichever of the two forms each came in. */
const sameId = (a: Int64, b: Int64) => BigInt(a) === BigInt(b);

/** A search needs at least this many characters (UTF-16 code units). */
export const MIN_SEARCH_LENGTH = 3;

export interface ConversationsControllerOptions {
  /** A conversation to open at once (a tapped notification). */
  readonly conversationToOpen?: string | null;
  /** The opened conversation's chat goes on to its pending join requests. */
  readonly openConversationPendingRequests?: boolean;
  /** The opening-hours timers; the system's by default. */
  readonly timers?: ChatTimers;
}

/**
 * Rows without an activity time go last; rows with one newest first; rows without one by
 * title, descending by code unit. Equal times stay as they are.
 */
export function compareConversations(a: ConversationViewModel, b: ConversationViewModel): number {
  const at = a.lastActivityAt;
  const bt = b.lastActivityAt;
  if (at !== null && bt !== null) return bt.compareTo(at);
  if (at !== null) return -1;
  if (bt !== null) return 1;
  if (a.title === b.title) return 0;
  return b.title < a.title ? -1 : 1;
}

/**
 * The conversations tab: the user's conversations in the current organization, newest
 * activity first. The stored page shows at once, then page 1 from the server; further pages
 * load at the end of the list; a search asks the server. While the tab is in front and
 * conversations are open, its own socket subscription keeps the rows live (the user's room
 * and one room per row); it lets go of only what it holds, so the home service's
 * organization rooms and an open chat's room stay. The rows are one paged list: a row met
 * again on a later page (one a live event put on top) replaces the listed one, and a pull-up
 * during a pull-down asks the refreshed list's next page.
 */
export class ConversationsController implements Lifecycle {
  conversationToOpen: string | null;
  readonly openConversationPendingRequests: boolean;
  readonly list: PagedList<ConversationViewModel>;
  /** The current search's results; null: no search is shown. */
  searchResults: ConversationViewModel[] | null = null;
  isSearching = false;
  fetchStatus = FetchStatus.loading;
  isRetrying = false;
  isRefreshingProfile = false;
  /** The pull-down refresh is running. */
  isRefreshing = false;
  /** Bumped on every change the screen shows that is not observable on its own. */
  version = 0;
  readonly searchBarController: OlvSearchBarController;

  /** The running search's cancel. */
  private searchOperation: AbortController | null = null;
  private opensTimer: (() => void) | null = null;
  private closesTimer: (() => void) | null = null;
  private closed = false;
  private readonly closeWaiters = new Set<() => void>();
  private readonly subs = new SubManagement();
  private readonly socket: SocketSubscription;
  private readonly handlers: readonly AnySocketEventHandler[];
  private readonly timers: ChatTimers;

  protected readonly conversationsService: ConversationsService;
  protected readonly socketService: SocketService;
  protected readonly connectivityService: ConnectivityService;
  protected readonly snackBarService: SnackBarService;
  protected readonly profileService: ProfileService;
  protected readonly loginService: LoginService;
  protected readonly scope: CurrentScope;
  protected readonly contentTrackerService: ContentTrackerService;
  private readonly widgetsBinding: WidgetsBindingService;
  private readonly pages: FeaturePageTable;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Navigator,
    private readonly route: RouteHandle,
    options: ConversationsControllerOptions = {},
  ) {
    this.conversationToOpen = options.conversationToOpen ?? null;
    this.openConversationPendingRequests = options.openConversationPendingRequests ?? false;
    this.timers = options.timers ?? systemChatTimers;
    this.conversationsService = locator.find(ConversationsService);
    this.socketService = locator.find(SocketService);
    this.connectivityService = locator.find(ConnectivityService);
    this.snackBarService = locator.find(SnackBarService);
    this.profileService = locator.find(ProfileService);
    this.loginService = locator.find(LoginService);
    this.scope = locator.find(CurrentScope);
    this.contentTrackerService = locator.find(ContentTrackerService);
    this.widgetsBinding = locator.find(WidgetsBindingService);
    this.pages = locator.find(FeaturePageTable);
    this.searchBarController = new OlvSearchBarController(navigator);
    this.list = new PagedList({
      query: undefined,
      pageSize: PAGE_SIZE,
      compare: compareConversations,
      // Once paging has stopped it stays off for the tab's life, refreshes included.
      endIsFinal: true,
      idOf: (row) => row.id,
      fetchPage: (page) => this._fetchConversations(page),
    });
    this.socket = this.socketService.subscribe('conversations');
    this.handlers = [
      new MessageCreatedInConversationHandler((event) => this._onMessage(event)),
      new ConversationDeletedHandler((event) => this._onConversationDeleted(event)),
      new ConversationRenamedHandler((event) => this._onConversationRenamed(event)),
      new ConversationClosedHandler((event) => this._onConversationClosed(event)),
      new ConversationReopenedHandler((event) => this._onConversationReopened(event)),
      new ConversationCreatedHandler((event) => this._onConversationCreated(event)),
      new ParticipantsRemovedFromConversationHandler((event) =>
        this._onParticipantsRemovedFromConversation(event),
      ),
    ];
    makeObservable<this, 'refresh' | 'setState'>(this, {
      conversationToOpen: observable,
      searchResults: observableRef,
      isSearching: observable,
      fetchStatus: observable,
      isRetrying: observable,
      isRefreshingProfile: observable,
      isRefreshing: observable,
      version: observable,
      refresh: action,
      setState: action,
    });
  }

  // --- derived values ------------------------------------------------------------------------

  /** The rows, in the list's order. */
  get conversations(): readonly ConversationViewModel[] {
    return this.list.items;
  }

  /** The number of the next page to fetch. */
  get nextPage(): number {
    return this.list.nextPage;
  }

  /** Pulling up at the end of the list loads the next page. */
  get canLoadMore(): boolean {
    return this.list.hasMore;
  }

  get isLoadingMore(): boolean {
    return this.list.loadingMore;
  }

  get profile(): Profile | null {
    return this.profileService.profile;
  }

  get canUseConversations(): boolean {
    return this.profile?.emailVerified === true;
  }

  get canJoinConversation(): boolean {
    return this.scope.organizationContext?.publicConversationsDisabled === false;
  }

  get availability(): ConversationsAvailabilityResult {
    return this.conversationsService.availability;
  }

  private get userId(): Int64 | null {
    return this.profile?.userId ?? null;
  }

  // --- lifecycle -----------------------------------------------------------------------------

  async onInit(): Promise<void> {
    this.subs.addWorker(
      this.widgetsBinding.observeLifecycleState((state) => {
        if (state === 'resumed') this.onResumed();
        else if (state === 'paused') this.onPaused();
      }),
    );
    this.subs.addWorker(() => this.searchBarController.onClose());
    this.subs.addWorker(this.refetchAfterReconnects());
    if (!this.canUseConversations) return;
    void this.connectivityService.checkConnection();
    if (this.conversationToOpen !== null) {
      const found = await this.findConversationToOpen(this.conversationToOpen);
      if (this.closed) return;
      if (found !== null) {
        await this.goToChat(
          ConversationViewModel.fromConversation(found, {
            userId: this.userId,
            openPendingRequests: this.openConversationPendingRequests,
          }),
        );
        return;
      }
      this.setState(() => (this.conversationToOpen = null));
    }
    this.setState(() => (this.fetchStatus = FetchStatus.loading));
    await this._loadFirstPageFromCache();
    await this._loadFirstPageOfConversations();
  }

  onReady(): void {
    this._checkAvailability();
  }

  onClose(): void {
    this.closed = true;
    this.cancelSearchOperation();
    this._unsubscribeFromSocketEvents();
    this.socket.close();
    this.opensTimer?.();
    this.closesTimer?.();
    this.opensTimer = this.closesTimer = null;
    this.subs.disposeAll();
    for (const done of [...this.closeWaiters]) done();
  }

  /** The app came back; only while the tab is the screen on top. */
  onResumed(): void {
    if (this.closed || !this.route.isOnTop) return;
    this._startSocket();
    void this.connectivityService.checkConnection();
    this._checkAvailability();
  }

  /** The app went to the background; only while the tab is the screen on top. */
  onPaused(): void {
    if (this.closed || !this.route.isOnTop) return;
    this._unsubscribeFromSocketEvents();
  }

  // --- operations of the screen --------------------------------------------------------------

  /** The pull-down refresh: page 1 again. */
  async onRefresh(): Promise<void> {
    this.setState(() => (this.isRefreshing = true));
    try {
      await this._loadFirstPageOfConversations();
    } finally {
      this.setState(() => (this.isRefreshing = false));
    }
  }

  /**
   * The pull-up at the end of the list: the next page, after a refresh in flight. A short or
   * failed page stops paging, for good.
   */
  async onLoadNextPage(): Promise<void> {
    if (!this.canLoadMore || this.isLoadingMore) return;
    const outcome = await this.list.loadMore();
    if (this.closed) return;
    if (outcome.kind === 'failed') {
      Logger.e('Unable to get conversations', outcome.error);
      this.list.end();
    }
    this.refresh(() => {});
    if (outcome.kind === 'applied') this._startSocket();
  }

  async retryFetchConversations(): Promise<void> {
    if (this.isRetrying) return;
    this.setState(() => (this.isRetrying = true));
    try {
      await this._loadFirstPageOfConversations();
    } finally {
      this.setState(() => (this.isRetrying = false));
    }
  }

  async refreshProfile(): Promise<void> {
    if (this.isRefreshingProfile) return;
    this.setState(() => (this.isRefreshingProfile = true));
    try {
      await this.profileService.getProfile();
    } finally {
      this.refresh(() => (this.isRefreshingProfile = false));
    }
  }

  goToLogin(): Promise<void> {
    return this.loginService.goToLogin();
  }

  /** A submitted search: fewer than three characters, or one already running, do nothing. */
  async searchConversations(text: string): Promise<void> {
    if (this.isSearching || text.length < MIN_SEARCH_LENGTH) return;
    this.cancelSearchOperation();
    const operation = new AbortController();
    this.searchOperation = operation;
    this.refresh(() => {
      this.isSearching = true;
      this.searchResults = [];
    });
    const languageCode = await this._getConversationTranslationLanguageCode();
    try {
      if (operation.signal.aborted) return;
      const found = await this.conversationsService.searchConversations(text, languageCode, {
        signal: operation.signal,
      });
      // A cancelled search's answer is dropped, also one that came before the cancel took.
      if (this.searchOperation !== operation) return;
      this.refresh(() => {
        this.searchResults = found.map((conversation) => this.viewModelOf(conversation));
        this.isSearching = false;
      });
    } catch (error) {
      if (this.searchOperation !== operation) return;
      this.snackBarService.error(standardTr('chat.search_failed'));
      this.refresh(() => (this.isSearching = false));
      Logger.e('Unable to search messages in conversation.', error);
    } finally {
      if (this.searchOperation === operation) this.searchOperation = null;
    }
  }

  /** The search text was cleared or search mode closed: a running search is dropped. */
  cancelSearch(): void {
    this.cancelSearchOperation();
    this.refresh(() => {
      this.isSearching = false;
      this.searchResults = null;
    });
  }

  /**
   * Opens the chat of a row, which gets this very view model; completes once the chat has
   * closed and the list is loaded again.
   */
  async goToChat(conversation: ConversationViewModel): Promise<void> {
    this._unsubscribeFromSocketEvents([conversationRoom(conversation.id)]);
    const closedAgain = this.pushAndWait(this.pages.page('chat', { conversation }));
    // Opened from a notification: the chat is on its way, and on return the tab is live.
    if (this.conversationToOpen !== null) this.setState(() => (this.conversationToOpen = null));
    await closedAgain;
    if (this.closed) return;
    await this._loadFirstPageFromCache();
    await this.onRefresh();
  }

  goToCreateScreen(): Promise<void> {
    return this.goToAndRefresh(this.pages.page('createConversation'));
  }

  goToJoinScreen(): Promise<void> {
    return this.goToAndRefresh(this.pages.page('joinConversation'));
  }

  goToBlockedContacts(): Promise<void> {
    return this.goToAndRefresh(this.pages.page('blockedParticipants'));
  }

  onActionSelected(value: ConversationAction): Promise<void> {
    switch (value) {
      case ConversationAction.blockedParticipants:
        return this.goToBlockedContacts();
    }
  }

  // --- loading -------------------------------------------------------------------------------

  /**
   * The notification's conversation, stored or from the server; a failed look-up says why
   * in a snack bar and gives none, so that the list loads as usual.
   */
  private async findConversationToOpen(conversationId: string): Promise<Conversation | null> {
    try {
      const cached = await this.conversationsService.getConversationFromCache(conversationId);
      if (cached !== null) return cached;
    } catch (error) {
      Logger.e('Unable to read the stored conversation', error);
    }
    try {
      return await this.conversationsService.getConversation(conversationId);
    } catch (error) {
      Logger.e('Unable to get the conversation to open', error);
      this.snackBarService.exception(error);
      return null;
    }
  }

  async _loadFirstPageFromCache(): Promise<void> {
    let cached: Conversation[];
    try {
      cached = await this.conversationsService.getConversationsCache();
    } catch (error) {
      Logger.e('Unable to read the stored conversations', error);
      cached = [];
    }
    if (this.closed) return;
    this._updateConversations(cached);
  }

  /** Page 1 again; a failure keeps the rows held and shows the error status. */
  async _loadFirstPageOfConversations(): Promise<void> {
    const outcome = await this.list.refresh();
    if (this.closed || outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed') {
      Logger.e('Unable to get conversations', outcome.error);
      this.refresh(() => (this.fetchStatus = FetchStatus.error));
      return;
    }
    this.contentTrackerService.markFeatureSeen(AppFeature.conversations);
    this.refresh(() => (this.fetchStatus = FetchStatus.loaded));
    this._startSocket();
  }

  /** One page from the server, in the language the user reads conversations in. */
  async _fetchConversations(page: number): Promise<PageAnswer<ConversationViewModel>> {
    const languageCode = await this._getConversationTranslationLanguageCode();
    const list = await this.conversationsService.getConversations(languageCode, page);
    return { items: list.map((conversation) => this.viewModelOf(conversation)) };
  }

  /** The language the user reads conversations in; null without settings or on failure. */
  async _getConversationTranslationLanguageCode(): Promise<string | null> {
    try {
      const settings =
        (await this.conversationsService.getConversationSettingsFromCache()) ??
        (await this.conversationsService.getConversationSettings());
      return settings?.translateLanguage ?? null;
    } catch (error) {
      Logger.e('Unable to fetch conversation settings.', error);
      return null;
    }
  }

  /** The stored rows in place of the list (a stored copy, before page 1 comes). */
  _updateConversations(list: readonly Conversation[]): void {
    this.refresh(() => this.list.show(list.map((conversation) => this.viewModelOf(conversation))));
    this._startSocket();
  }

  _sortConversations(): void {
    this.list.sort();
  }

  private viewModelOf(conversation: Conversation): ConversationViewModel {
    return ConversationViewModel.fromConversation(conversation, { userId: this.userId });
  }

  // --- opening hours -------------------------------------------------------------------------

  _checkAvailability(): void {
    if (this.closed) return;
    this.opensTimer?.();
    this.closesTimer?.();
    this.opensTimer = this.closesTimer = null;
    const result = this.conversationsService.checkAvailability();
    if (result.available) {
      const seconds = result.closesInSeconds;
      if (seconds === null || seconds === undefined) return;
      this.closesTimer = this.timers.after(seconds * 1000, () => {
        this.closesTimer = null;
        this._unsubscribeFromSocketEvents();
        this._checkAvailability();
      });
    } else {
      const seconds = result.opensInSeconds;
      if (seconds === null || seconds === undefined) return;
      this.opensTimer = this.timers.after(seconds * 1000, () => {
        this.opensTimer = null;
        this._checkAvailability();
        this._startSocket();
      });
    }
    this.refresh(() => {});
  }

  // --- real time -----------------------------------------------------------------------------

  /**
   * Page 1 once each time the connection is back after a drop: the events of the gap
   * reached no handler. Returns the observer's removal.
   */
  private refetchAfterReconnects(): () => void {
    return observeReconnections(this.socketService, () => {
      if (this.closed || !this.canUseConversations) return;
      void this._loadFirstPageOfConversations();
    });
  }

  _startSocket(): void {
    if (this.closed || !this.canUseConversations || !this.availability.available) return;
    this.socketService.startSocket();
    if (this.conversationToOpen === null) this._subscribeToSocketEvents();
  }

  _subscribeToSocketEvents(): void {
    if (this.closed || !this.canUseConversations || !this.availability.available) return;
    const username = this.profile?.username ?? '';
    const join = (room: string) =>
      this.socket
        .joinRoom(room)
        .catch((error: unknown) => Logger.e(`Unable to join the ${room} room`, error));
    void join(username);
    for (const row of this.conversations) void join(conversationRoom(row.id));
    for (const handler of this.handlers) this.socket.addEventHandler(handler);
  }

  /**
   * Lets go of the tab's rooms but `keepRooms` and the current organization's room, and
   * removes the tab's listeners. Rooms another owner holds stay joined on the server.
   */
  _unsubscribeFromSocketEvents(keepRooms: readonly string[] = []): void {
    const organizationId = this.scope.organizationContext?.id;
    const keep =
      organizationId === undefined
        ? keepRooms
        : [...keepRooms, organizationConversationsRoom(organizationId)];
    this.socket.leaveAllRooms(keep);
    for (const handler of this.handlers) this.socket.removeEventHandler(handler);
  }

  private rowOf(conversationId: string): ConversationViewModel | undefined {
    return this.conversations.find((row) => row.id === conversationId);
  }

  private cacheRow(row: ConversationViewModel): void {
    this.conversationsService
      .addOrUpdateConversationsCache(row.asConversation())
      .catch((error: unknown) => Logger.e('Unable to store the conversation', error));
  }

  _onMessage(event: MessageCreatedInConversation): void {
    const { message } = event;
    const sender = message.participant;
    // Without its sender the preview cannot be built: such a message changes nothing.
    if (message.systemMessage || sender === null) return;
    const row = this.rowOf(event.conversationId);
    if (!row) return;
    const userId = this.userId;
    this.refresh(() => {
      row.lastMessage = ChatMessage.fromMessage(message, { userId });
      row.lastActivityAt = message.createdAt;
      if (userId === null || !sameId(sender.userId, userId)) {
        row.attended = false;
        row.badgeCount += 1;
      }
      this._sortConversations();
    });
    this.cacheRow(row);
  }

  _onConversationDeleted(event: ConversationDeleted): void {
    this.removeRow(event.conversationId);
  }

  _onConversationRenamed(event: ConversationRenamed): void {
    const row = this.rowOf(event.conversationId);
    if (!row) return;
    this.refresh(() => (row.title = event.title));
    this.cacheRow(row);
  }

  _onConversationClosed(event: ConversationClosed): void {
    const row = this.rowOf(event.conversationId);
    if (!row) return;
    this.refresh(() => (row.closed = true));
    this.cacheRow(row);
  }

  _onConversationReopened(event: ConversationReopened): void {
    const row = this.rowOf(event.conversationId);
    if (!row) return;
    this.refresh(() => (row.closed = false));
    this.cacheRow(row);
  }

  /**
   * A new conversation goes to the top, unsorted, and shows at the next refresh. One of
   * another organization (the home service's rooms carry them all) is none of this list's.
   */
  _onConversationCreated(event: ConversationCreated): void {
    const organizationId = this.scope.organizationContext?.id;
    if (organizationId === undefined || !sameId(event.orgId, organizationId)) return;
    this.list.upsert(this.viewModelOf(event.model), { atTop: true });
    this.conversationsService
      .addOrUpdateConversationsCache(event.model)
      .catch((error: unknown) => Logger.e('Unable to store the conversation', error));
    void this.socket
      .joinRoom(conversationRoom(event.model.id))
      .catch((error: unknown) => Logger.e('Unable to join the conversation room', error));
  }

  _onParticipantsRemovedFromConversation(event: ParticipantsRemovedFromConversation): void {
    const userId = this.userId;
    if (userId === null) return;
    if (!event.userIds.some((id) => sameId(id, userId))) return;
    this.removeRow(event.conversationId);
  }

  /** A row that is gone for the user: out of the list and of the stored copy. */
  private removeRow(conversationId: string): void {
    const row = this.rowOf(conversationId);
    if (!row) return;
    this.refresh(() => this.list.remove(conversationId));
    this.conversationsService
      .removeFromConversationsCache(conversationId)
      .catch((error: unknown) => Logger.e('Unable to remove the stored conversation', error));
  }

  // --- helpers -------------------------------------------------------------------------------

  private cancelSearchOperation(): void {
    const operation = this.searchOperation;
    this.searchOperation = null;
    operation?.abort(new Error('The search was cancelled'));
  }

  private async goToAndRefresh(page: PageInfo): Promise<void> {
    this._unsubscribeFromSocketEvents();
    await this.pushAndWait(page);
    if (this.closed) return;
    await this.onRefresh();
  }

  /** Pushes a page; completes when the tab is on top again (or closes). */
  private pushAndWait(page: PageInfo): Promise<void> {
    this.navigator.push(page);
    return new Promise((resolve) => {
      if (this.closed || this.route.isOnTop) {
        resolve();
        return;
      }
      const done = () => {
        stop();
        this.closeWaiters.delete(done);
        resolve();
      };
      const stop = this.route.observeOnTop((onTop) => onTop && done());
      this.closeWaiters.add(done);
    });
  }

  /** A change the screen shows: applied, and the screen told. */
  private refresh(change: () => void): void {
    change();
    this.version += 1;
  }

  private setState(change: () => void): void {
    change();
  }
}
