import {
  action,
  compareStructural,
  makeObservable,
  observable,
  observableRef,
  reaction,
} from 'mobx';

import { conversationRoom } from './conversation_room';
import type { DateTime } from '../../../common/utils/date/date_time';
import type { Int64 } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { Navigator, PageInfo, RouteHandle } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import { AppEnvironment, type AppPlatform } from '../../../core/environment/app_environment';
import type { ConversationSettings } from '../../../core/services/content/conversation_settings/conversation_settings';
import type { RoleConversationSettings } from '../../../core/services/content/conversation_settings/role_conversation_settings';
import { Connection, ConnectivityService } from '../../../core/services/connectivity_service';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { ConversationClosedException } from '../../../core/services/conversations/exceptions/conversation_closed_exception';
import { ConversationDeletedException } from '../../../core/services/conversations/exceptions/conversation_deleted_exception';
import { NotParticipantException } from '../../../core/services/conversations/exceptions/not_participant_exception';
import type { Conversation } from '../../../core/services/conversations/models/conversation';
import type { ConversationAttachment } from '../../../core/services/conversations/models/conversation_attachment';
import type { ConversationMessage } from '../../../core/services/conversations/models/conversation_message';
import type { ConversationsAvailabilityResult } from '../../../core/services/conversations/models/conversations_availability_result';
import { SystemMessageType } from '../../../core/services/conversations/models/system_message_type';
import { CurrentScope } from '../../../core/services/district/current_scope';
import type { Profile } from '../../../core/services/profile/profile';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { PushService } from '../../../core/services/push/push_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import {
  ConversationClosedHandler,
  ConversationDeletedHandler,
  ConversationOwnerChangedHandler,
  ConversationRenamedHandler,
  ConversationReopenedHandler,
  ParticipantsAddedToConversationHandler,
  ParticipantsRemovedFromConversationHandler,
  type ConversationClosed,
  type ConversationOwnerChanged,
  type ConversationRenamed,
  type ParticipantsAddedToConversation,
  type ParticipantsRemovedFromConversation,
} from '../../../core/services/socket/handlers/conversation_events';
import {
  ConversationMessageDeletedHandler,
  ConversationMessageEditedHandler,
  ConversationMessageHiddenHandler,
  MessageCreatedInConversationHandler,
} from '../../../core/services/socket/handlers/conversation_message_events';
import {
  UserAttendedConversation,
  UserDisconnectedHandler,
  UserStartedTyping,
  UserStartedTypingHandler,
  UserStoppedTyping,
  UserStoppedTypingHandler,
} from '../../../core/services/socket/handlers/user_events';
import type { AnySocketEventHandler } from '../../../core/services/socket/socket_event_handler';
import {
  SocketService,
  type SocketSubscription,
} from '../../../core/services/socket/socket_service';
import { WidgetsBindingService } from '../../../core/services/widgets_binding_service';
import { FeaturePageTable } from '../../app/feature_pages';
import type { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { FetchStatus } from '../../common/fetch_status';
import { ParticipantViewModel } from '../../common/conversations/participant_view_model';
import { standardTr } from '../../l10n/standard_tr';
import { NotificationsService } from '../../services/push/notifications_service';
import { HomeService, organizationConversationsRoom } from '../../services/home/home_service';
import { ChatMessage } from './chat_message';
import { ChatMessageActions, type MessageDetailsRenderer } from './chat_message_actions';
import { ChatMessageList } from './chat_message_list';
import { ChatSending, type ChatSendingOptions } from './chat_sending';
import type { ChatListItem } from './chat_list_item';
import { ChatSubtitleType } from './chat_subtitle_type';
import { type ChatTimers, systemChatTimers } from './chat_timers';
import type { ChatMenuEntry } from './actions/chat_action';
import { buildChatActions, type ChatActionSteps } from './actions/chat_action_menu';
import { ChatAdmin, type ChatAdminSheetRenderer } from './actions/chat_admin';
import { ChatTranslation } from './chat_translation';

/** A stopped-typing event follows the last change of the composer after this long. */
const TYPING_IDLE_MS = 5_000;
/** Another member's typing mark goes after this long without a new started event. */
const TYPING_MARK_MS = 10_000;
/** The server's page of messages: a full one may leave more behind. */
const MESSAGE_PAGE_SIZE = 50;

// The conversations tab names the same rooms without loading the chat's code.
export { conversationRoom };

/** Where the loader of older messages at the top of the list stands. */
export type OlderPagesState = 'idle' | 'loading' | 'failed';

/** Opens what a tapped attachment shows (the gallery, a file); given by the message views. */
export type ChatAttachmentClickHandler = (
  items: readonly ChatListItem[],
  attachments: readonly ConversationAttachment[],
  key: string,
) => void;

export interface ChatControllerOptions {
  /** The typing and availability timers; the system's by default. */
  readonly timers?: ChatTimers;
  /** TODO(chat-views): the message views' attachment handler, given by the chat's binding. */
  readonly onAttachmentClicked?: ChatAttachmentClickHandler;
  /** The time limit of each upload of a message. */
  readonly sending?: ChatSendingOptions;
  /** The administration sheet's content, given by the chat's binding. */
  readonly renderAdminSheet?: ChatAdminSheetRenderer;
  /** Draws the message details sheet; given by the chat's binding with the message views. */
  readonly renderMessageDetails?: MessageDetailsRenderer;
}

/**
 * The chat of one conversation: its messages (cache first, then the server's pages), its
 * live events while it is on screen and conversations are open, who is typing, attending,
 * the availability windows, the conversations menu badge and the pending join requests.
 * The conversation is the opener's own view model, so what the chat changes shows there.
 *
 * The controller guards its route's close itself: leaving by a back step attends the
 * conversation first when it has to. It closes its route by the route's key, never the
 * screen on top.
 */
export class ChatController implements Lifecycle {
  // --- state the screen reads ----------------------------------------------------------------

  /** The message list's model; `items` is what it shows, newest first. */
  readonly messageList: ChatMessageList;
  /** Texts, edits and files on their way to the server. */
  readonly sending: ChatSending;
  /** The app-bar menu's entries, built again after every change (`_setupActions`). */
  actions: readonly ChatMenuEntry[] = [];
  showEmojiPicker = false;
  /** The composer edits `editedMessage` (the sending steps own the edit state). */
  messageEditMode = false;
  editedMessage: ChatMessage | null = null;
  /** What the composer held when editing started. */
  textBeforeEdit = '';
  /** The composer's text, and whether it is not empty. */
  text = '';
  hasText = false;
  /** The list's scroll offset; 0 is the newest end. */
  scrollOffset = 0;
  /** The loader of older messages at the top of the list. */
  olderPagesState: OlderPagesState = 'idle';
  /** The user's own delete of the conversation is being decided or runs. */
  isDeletingConversation = false;
  /** Older pages may exist; false after an empty older page until page 1 is loaded again. */
  canLoadMore = true;
  /** The translate popup's check box. */
  applyToAllConversations = false;
  nextPage = 2;
  /** The first load; the screen reads it only while `items` is empty. */
  fetchStatus = FetchStatus.loading;
  isRetrying = false;
  conversationSettings: ConversationSettings | null = null;
  /** A system picker (files, gallery, camera) is open: going to the background keeps the room. */
  isPickingFiles = false;
  typingParticipants: readonly ParticipantViewModel[] = [];
  sendButtonEnabled = true;
  subtitleType = ChatSubtitleType.none;
  typingEventSent = false;
  pendingRequestCount = 0;
  /** A message of another user arrived since the last attend. */
  hasNewMessages = false;
  /** The list is scrolled to its newest end. */
  latestShowing = true;
  /** The popup offering to translate the conversation. */
  translatePopupShowing = false;

  // --- timers (each a cancel) ----------------------------------------------------------------

  private typingTimer: (() => void) | null = null;
  private openingTimer: (() => void) | null = null;
  private closingTimer: (() => void) | null = null;
  /** Each typing member's expiry, by user id. */
  private readonly typingMarks = new Map<string, () => void>();

  // --- services ------------------------------------------------------------------------------

  protected readonly conversationsService: ConversationsService;
  protected readonly connectivityService: ConnectivityService;
  protected readonly profileService: ProfileService;
  protected readonly snackBarService: SnackBarService;
  protected readonly socketService: SocketService;
  protected readonly appEnvironment: AppEnvironment;
  protected readonly scope: CurrentScope;
  protected readonly pushService: PushService;
  protected readonly homeService: HomeService;
  protected readonly notificationsService: NotificationsService;
  private readonly widgetsBinding: WidgetsBindingService;
  private readonly pages: FeaturePageTable;
  private readonly timers: ChatTimers;
  private readonly attachmentClickHandler: ChatAttachmentClickHandler | null;
  private readonly socket: SocketSubscription;
  private readonly subs = new SubManagement();
  private readonly handlers: readonly AnySocketEventHandler[];
  private readonly locator: ServiceLocator;
  private readonly admin: ChatAdmin;
  private readonly messageActions: ChatMessageActions;
  private readonly translation: ChatTranslation;

  /** The chat's handlers listen and its room is held. */
  private subscribed = false;
  /** The connection dropped while subscribed: what came meanwhile is fetched once it is back. */
  private missedWhileDown = false;
  private closed = false;
  /** Waits for a pushed screen to close; ended with the chat. */
  private readonly closeWaiters = new Set<() => void>();

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'push'>,
    private readonly route: RouteHandle,
    readonly conversation: ConversationViewModel,
    options: ChatControllerOptions = {},
  ) {
    this.conversationsService = locator.find(ConversationsService);
    this.connectivityService = locator.find(ConnectivityService);
    this.profileService = locator.find(ProfileService);
    this.snackBarService = locator.find(SnackBarService);
    this.socketService = locator.find(SocketService);
    this.appEnvironment = locator.find(AppEnvironment);
    this.scope = locator.find(CurrentScope);
    this.pushService = locator.find(PushService);
    this.homeService = locator.find(HomeService);
    this.notificationsService = locator.find(NotificationsService);
    this.widgetsBinding = locator.find(WidgetsBindingService);
    this.pages = locator.find(FeaturePageTable);
    this.timers = options.timers ?? systemChatTimers;
    this.attachmentClickHandler = options.onAttachmentClicked ?? null;
    this.socket = this.socketService.subscribe(`chat ${conversation.id}`);
    this.messageList = new ChatMessageList({
      conversationId: conversation.id,
      userId: () => this.userId,
      isOwner: () => this.isOwner,
      saveMessage: (conversationId, message) =>
        this.conversationsService.addOrUpdateMessagesCache(
          conversationId,
          message,
          this.organizationId,
        ),
      jumpTo: (offset) => this.listScroller?.jumpTo(offset),
    });
    this.handlers = this.createHandlers();
    this.sending = new ChatSending(locator, navigator, this, options.sending);
    this.locator = locator;
    this.admin = new ChatAdmin(locator, this, {
      openPage: (page) => this.navigator.push(page),
      renderSheet: options.renderAdminSheet ?? null,
    });
    this.messageActions = new ChatMessageActions(
      locator,
      this,
      options.renderMessageDetails ?? null,
    );
    this.translation = new ChatTranslation(locator, this);
    makeObservable<this, 'setState'>(this, {
      actions: observableRef,
      showEmojiPicker: observable,
      messageEditMode: observable,
      editedMessage: observableRef,
      text: observable,
      hasText: observable,
      olderPagesState: observable,
      canLoadMore: observable,
      fetchStatus: observable,
      isRetrying: observable,
      conversationSettings: observableRef,
      typingParticipants: observableRef,
      sendButtonEnabled: observable,
      subtitleType: observable,
      pendingRequestCount: observable,
      latestShowing: observable,
      translatePopupShowing: observable,
      applyToAllConversations: observable,
      setText: action,
      onScrolled: action,
      setState: action,
    });
  }

  // --- derived values ------------------------------------------------------------------------

  /** What the message list shows, newest first. */
  get items(): readonly ChatListItem[] {
    return this.messageList.items;
  }

  /** The same items oldest first, as the inverted list draws them, without a copy. */
  get drawnItems(): readonly ChatListItem[] {
    return this.messageList.drawnItems;
  }

  get profile(): Profile | null {
    return this.profileService.profile;
  }

  get userSettings(): RoleConversationSettings {
    return this.conversationsService.getUserConversationSettings();
  }

  get availability(): ConversationsAvailabilityResult {
    return this.conversationsService.availability;
  }

  /** The signed-in user owns the conversation (never without a profile or an owner). */
  get isOwner(): boolean {
    const userId = this.userId;
    const owner = this.conversation.owner;
    return userId !== null && owner !== null && owner.userId === userId;
  }

  get showPendingRequestBadge(): boolean {
    return this.pendingRequestCount > 0 && (this.isOwner || this.userSettings.isManager);
  }

  get platform(): AppPlatform {
    return this.appEnvironment.platform;
  }

  /** The chat's route is still on the stack. */
  get isShown(): boolean {
    return !this.closed;
  }

  private get userId(): Int64 | null {
    return this.profileService.profile?.userId ?? null;
  }

  /**
   * The organization that holds the conversation: every cache write of the chat goes to its
   * box, also one that lands after the user switched to another organization.
   */
  private get organizationId(): number {
    return Number(this.conversation.orgId);
  }

  // --- lifecycle -----------------------------------------------------------------------------

  onInit(): Promise<void> {
    this.subs.addWorker(
      this.widgetsBinding.observeLifecycleState((state) => {
        if (state === 'resumed') void this.onResumed();
        else if (state === 'paused') this.onPaused();
      }),
    );
    this.subs.addWorker(this.route.guardClose(() => this.onCloseConversation()));
    this.subs.addWorker(this.followReconnections());
    this.conversationsService.currentConversationId = this.conversation.id;
    this.cancelNotification();
    void this.connectivityService.checkConnection();
    this._refreshSubtitle();
    void this._subscribeToSocketEvents();
    this._setupActions();
    this.setState(() => {
      this.pendingRequestCount = this.conversation.pendingJoinRequestCount;
      this.fetchStatus = FetchStatus.loading;
    });
    return this.start();
  }

  /** The start's steps that wait for each other. */
  private async start(): Promise<void> {
    await this._loadUserConversationSettings();
    await this._loadMessagesFromCache();
    await this._loadFirstPageOfMessages();
    if (this.conversation.isPublic) {
      if (!this.isOwner && this.userSettings.isManager !== true) {
        await this._updateConversationMenuBadgeCounter();
        return;
      }
      if (this.conversation.openPendingRequests) {
        this.conversation.openPendingRequests = false;
        await this.goToPendingRequests();
      }
      await this._refreshPendingRequestCount();
    }
    await this._updateConversationMenuBadgeCounter();
  }

  onReady(): void {
    this._checkAvailability();
  }

  /**
   * The route is removed, by a back step or not (replaced, removed from below): the chat lets
   * go of everything it holds on the connection, also while a picker is open, is no longer
   * the conversation on screen, and its unread entry goes as the server's did.
   */
  onClose(): void {
    this.closed = true;
    if (this.conversationsService.currentConversationId === this.conversation.id) {
      this.conversationsService.currentConversationId = null;
    }
    this._unsubscribeFromSocketEvents();
    this.socket.close();
    void this._updateConversationMenuBadgeCounter();
    this.subs.disposeAll();
    this.listScroller = null;
    this.typingTimer?.();
    this.openingTimer?.();
    this.closingTimer?.();
    this.typingTimer = this.openingTimer = this.closingTimer = null;
    for (const cancel of this.typingMarks.values()) cancel();
    this.typingMarks.clear();
    for (const done of [...this.closeWaiters]) done();
  }

  /** The screen was popped (a back step): attends when it has to; answers true. */
  async onCloseConversation(): Promise<boolean> {
    if (this.conversationsService.currentConversationId === this.conversation.id) {
      this.conversationsService.currentConversationId = null;
    }
    if (!this.conversation.attended || this.hasNewMessages) await this._attendConversation();
    return true;
  }

  /** The app went to the background; only while the chat's route is on top. */
  onPaused(): void {
    if (!this.route.isOnTop || this.closed) return;
    this.conversationsService.currentConversationId = null;
    if (!this.isPickingFiles) this._unsubscribeFromSocketEvents();
    if (!this.conversation.attended || this.hasNewMessages) void this._attendConversation();
  }

  /** The app came back; only while the chat's route is on top. */
  async onResumed(): Promise<void> {
    if (!this.route.isOnTop || this.closed) return;
    this.conversationsService.currentConversationId = this.conversation.id;
    this.cancelNotification();
    void this.connectivityService.checkConnection();
    this._checkAvailability();
    // The room first: a message written while page 1 is fetched then comes over the socket,
    // and page 1 is merged with it by id.
    const joined = this._subscribeToSocketEvents();
    await this._refreshConversation();
    await joined;
    if (this.closed) return;
    await this._loadFirstPageOfMessages();
  }

  // --- operations of the screen --------------------------------------------------------------

  /** The list's scroller, given by the screen once the list is laid out (null when it goes). */
  listScroller: { jumpTo(offset: number): void } | null = null;

  /** The list scrolled; offset 0 is the newest end. */
  onScrolled(offset: number): void {
    this.scrollOffset = offset;
    this.latestShowing = offset <= 0;
  }

  /** The composer's text changed by the app itself (cleared after sending, an edit). */
  setText(text: string): void {
    this.text = text;
    this.hasText = text !== '';
  }

  /** The composer's change callback: the text, and the typing events of a burst. */
  onInputChanged(text: string): void {
    this.setText(text);
    if (this.messageEditMode) return;
    if (text !== '') {
      this._sendUserStartedTypingEvent();
      this._clearTypingTimer();
      this.typingTimer = this.timers.after(TYPING_IDLE_MS, () => {
        this.typingTimer = null;
        this._sendUserStoppedTypingEvent();
      });
    } else {
      this._sendUserStoppedTypingEvent();
    }
  }

  /** The send control: the composer's text, or the edit in edit mode. */
  sendText(): Promise<void> {
    return this.sending.sendText();
  }

  pickFiles(): Promise<void> {
    return this.sending.pickFiles();
  }

  pickImages(): Promise<void> {
    return this.sending.pickImages();
  }

  takePhoto(): Promise<void> {
    return this.sending.takePhoto();
  }

  /** The close control of the edit header. */
  stopMessageEditing(): void {
    this.sending.stopMessageEditing();
  }

  /** The pull-up loader of older messages fired. */
  async onLoadNextPage(): Promise<void> {
    if (this.olderPagesState === 'loading' || !this.canLoadMore) return;
    this.setState(() => (this.olderPagesState = 'loading'));
    const page = await this.fetchPage(this.nextPage);
    this.setState(() => {
      if (page === null) {
        // A failure is not the end of the conversation: the loader offers to try again.
        this.olderPagesState = 'failed';
        return;
      }
      this.olderPagesState = 'idle';
      if (page.length === 0) {
        this.canLoadMore = false;
        return;
      }
      this.nextPage += 1;
      this.messageList.loadNextPage(page);
    });
  }

  async retryFetchMessages(): Promise<void> {
    if (this.isRetrying) return;
    this.setState(() => (this.isRetrying = true));
    try {
      await this._loadFirstPageOfMessages();
    } finally {
      this.setState(() => (this.isRetrying = false));
    }
  }

  goToLatestMessages(): void {
    this.messageList.scrollToBottom();
  }

  /** Opens the message search; completes when it is closed. */
  goToSearchScreen(): Promise<void> {
    return this.pushAndWait(this.pages.page('messageSearch', { conversation: this.conversation }));
  }

  /** A join request's system message opens the pending requests; others do nothing. */
  async onSystemMessageClick(message: ChatMessage): Promise<void> {
    if (message.systemMessageType !== SystemMessageType.joinRequest) return;
    await this.goToPendingRequests();
  }

  async onAttachmentClicked(key: string): Promise<void> {
    let attachments: ConversationAttachment[];
    try {
      attachments = await this.conversationsService.getAttachmentsCache(this.conversation.id);
    } catch (error) {
      Logger.e('Unable to read the cached attachments', error);
      attachments = [];
    }
    if (this.attachmentClickHandler === null) {
      Logger.w('No attachment handler is given to the chat');
      return;
    }
    this.attachmentClickHandler(this.items, attachments, key);
  }

  // --- hooks of the action menu and translation ---------------------------------------------

  /** Builds the menu again from the conversation and the user as they are now. */
  _setupActions(): void {
    const profile = this.profile;
    const actions = buildChatActions(this.locator, {
      conversation: this.conversation,
      userId: profile?.userId ?? null,
      userName: profile?.username ?? null,
      isOwner: this.isOwner,
      isManager: this.userSettings.isManager,
      translationOption: this.conversationsService.settings.translationOption,
      pendingRequestCount: this.pendingRequestCount,
      steps: this.actionSteps,
    });
    this.setState(() => (this.actions = actions));
  }

  /** What the menu's actions do to the chat after their change. */
  private readonly actionSteps: ChatActionSteps = {
    afterMuteChanged: () => {
      this.conversation.muted = !this.conversation.muted;
      this._refreshSubtitle();
      this._setupActions();
    },
    afterAutoTranslationChanged: async (settings) => {
      if (settings !== null) this.setState(() => (this.conversationSettings = settings));
      this.conversation.autoTranslateMessages = !this.conversation.autoTranslateMessages;
      this._setupActions();
      await this._loadFirstPageOfMessages();
    },
    afterBlocking: () => {
      this.conversation.isClosedDueToBlocking = true;
      this.conversation.closed = true;
      this._setupActions();
      this.writeConversationToCache();
    },
    afterRename: (title) => {
      this.conversation.title = title;
      this._setupActions();
    },
    closeChat: () => this.closeChat(),
    isScreenShown: () => !this.closed,
    openPage: (page) => this.pushAndWait(page),
    afterPendingRequestsClosed: () => this._refreshPendingRequestCount(),
    showAdminSettings: () => this._showAdminSettings(),
  };

  // --- administration (the menu's settings sheet; the steps are ChatAdmin's) ----------------

  _showAdminSettings(): Promise<void> {
    return this.admin.showAdminSettings();
  }

  _buildAdminSettingButton(...args: Parameters<ChatAdmin['buildAdminSettingButton']>) {
    return this.admin.buildAdminSettingButton(...args);
  }

  _changeJoinApproval = () => this.admin.changeJoinApproval();
  _goToRejectedRequests = () => this.admin.goToRejectedRequests();
  _closeConversation = () => this.admin.closeConversation();
  _reopenConversation = () => this.admin.reopenConversation();
  _takeOwnership = () => this.admin.takeOwnership();
  _deleteConversation = () => this.admin.deleteConversation();

  /** Detects other members' languages: offers or switches on automatic translation. */
  _detectLanguage(messages: readonly ConversationMessage[]): Promise<void> {
    return this.translation.detectLanguage(messages);
  }

  /** Translates one message into `language`, in place of the shown copy. */
  _translateMessage(message: ConversationMessage, language: string): Promise<void> {
    return this.translation.translateMessage(message, language);
  }

  /** The language the messages are asked in when translated. */
  get _translateLanguage(): string {
    return this.translation.translateLanguage;
  }

  /** The translate popup's answer. */
  translateConversation(yes: boolean): void {
    this.translation.translateConversation(yes);
  }

  // --- message actions -----------------------------------------------------------------------

  /** The long-press sheet of a message; completes when the chosen entry is done. */
  onMessageLongPress(message: ChatMessage): Promise<void> {
    return this.messageActions.onMessageLongPress(message);
  }

  /** Enters edit mode with `message`; the sending steps keep the composer's text for afterwards. */
  _startMessageEditing(message: ChatMessage): void {
    this.sending.startEditing(message);
  }

  // --- loading -------------------------------------------------------------------------------

  async _loadUserConversationSettings(): Promise<void> {
    try {
      let settings = await this.conversationsService.getConversationSettingsFromCache();
      settings ??= await this.conversationsService.getConversationSettings();
      if (settings !== null) this.setState(() => (this.conversationSettings = settings));
    } catch (error) {
      Logger.e('Unable to load conversation settings for user.', error);
    }
  }

  /** The cached messages; an entry that cannot be read counts as none. */
  async _loadMessagesFromCache(): Promise<void> {
    let cached: ConversationMessage[];
    try {
      cached = await this.conversationsService.getMessagesCache(
        this.conversation.id,
        this.organizationId,
      );
    } catch (error) {
      Logger.e('Unable to read the cached messages', error);
      cached = [];
    }
    if (this.closed) return;
    this.setState(() => {
      if (cached.length > 0) this.fetchStatus = FetchStatus.loaded;
      this.messageList.updateMessages(cached);
    });
  }

  async _loadFirstPageOfMessages(): Promise<void> {
    const page = await this._fetchMessagesFromApi(1);
    if (this.closed) return;
    if (page.length > 0) {
      this.setState(() => {
        this.messageList.updateFirstPage(page);
        this.fetchStatus = FetchStatus.loaded;
        this.nextPage = 2;
        this.canLoadMore = true;
        this.olderPagesState = 'idle';
      });
      void this._attendConversation();
      return;
    }
    if (this.messageList.length > 0) return;
    if (this.conversation.lastMessage === null) {
      this.setState(() => (this.fetchStatus = FetchStatus.loaded));
      void this._attendConversation();
    } else {
      this.setState(() => (this.fetchStatus = FetchStatus.error));
    }
  }

  /** One page of messages, oldest first; a failure gives an empty page. */
  async _fetchMessagesFromApi(page: number): Promise<ConversationMessage[]> {
    return (await this.fetchPage(page)) ?? [];
  }

  /** One page of messages, or null when the request failed (after handling the failure). */
  private async fetchPage(page: number): Promise<ConversationMessage[] | null> {
    const language = this.conversation.autoTranslateMessages ? this._translateLanguage : null;
    try {
      const messages = await this.conversationsService.getConversationMessages(
        this.conversation.id,
        language,
        page,
      );
      void this._detectLanguage(messages);
      return messages;
    } catch (error) {
      await this.onReadFailed(error, 'Unable to fetch conversation messages', async () => {
        await this.removeFromCache();
        this.closeChat();
        this.snackBarService.exception(error);
      });
      return null;
    }
  }

  /** Takes the server's copy of the conversation. */
  async _refreshConversation(): Promise<void> {
    const conversation = await this._fetchConversation();
    if (conversation === null || this.closed) return;
    this.conversation.updateFrom(conversation);
    this._refreshSubtitle();
    this._setupActions();
  }

  async _fetchConversation(): Promise<Conversation | null> {
    try {
      return await this.conversationsService.getConversation(this.conversation.id);
    } catch (error) {
      await this.onReadFailed(error, 'Unable to fetch conversation message', async () => {
        await this._onRemovedFromConversation();
        this.snackBarService.exception(error);
      });
      return null;
    }
  }

  /** The answers of the two server reads: deleted, closed, not a member, anything else. */
  private async onReadFailed(
    error: unknown,
    logLine: string,
    notParticipant: () => Promise<void>,
  ): Promise<void> {
    if (error instanceof ConversationDeletedException) {
      await this.removeFromCache();
      this.closeChat();
      this.snackBarService.exception(error);
    } else if (error instanceof ConversationClosedException) {
      this.conversation.closed = true;
      this._refreshSubtitle();
      this._setupActions();
      this.snackBarService.exception(error);
    } else if (error instanceof NotParticipantException) {
      await notParticipant();
    } else {
      Logger.e(logLine, error);
    }
  }

  // --- leaving -------------------------------------------------------------------------------

  /** The user is no longer a member: the cache forgets the conversation and the chat closes. */
  async _onRemovedFromConversation(): Promise<void> {
    await this.removeFromCache();
    this.closeChat();
  }

  /** The conversation is gone; unless the user's own delete did it, the chat says so. */
  _afterConversationDeleted(): void {
    if (this.isDeletingConversation) return;
    this.closeChat();
    this.snackBarService.showBar(standardTr('chat.conversation_deleted'));
  }

  private async removeFromCache(): Promise<void> {
    try {
      await this.conversationsService.removeFromConversationsCache(
        this.conversation.id,
        this.organizationId,
      );
    } catch (error) {
      Logger.e('Unable to remove the conversation from the cache', error);
    }
  }

  /** Removes the chat's own route, whatever lies above it. */
  private closeChat(): void {
    if (this.closed) return;
    this.route.remove();
  }

  // --- availability, badge, join requests, subtitle ------------------------------------------

  _checkAvailability(): void {
    this.openingTimer?.();
    this.closingTimer?.();
    this.openingTimer = this.closingTimer = null;
    if (this.closed) return;
    const availability = this.conversationsService.checkAvailability();
    if (availability.available) {
      const seconds = availability.closesInSeconds;
      if (seconds === null) return;
      this.closingTimer = this.timers.after(seconds * 1000, () => {
        this.closingTimer = null;
        this._unsubscribeFromSocketEvents();
        this._checkAvailability();
      });
    } else {
      const seconds = availability.opensInSeconds;
      if (seconds === null) return;
      this.openingTimer = this.timers.after(seconds * 1000, () => {
        this.openingTimer = null;
        // The check first: subscribing needs the availability of the opening time.
        this._checkAvailability();
        void this._subscribeToSocketEvents();
      });
    }
  }

  /** Takes the conversation out of the unread list; the menu's count follows. */
  async _updateConversationMenuBadgeCounter(): Promise<void> {
    try {
      const cleared = await this.conversationsService.clearUnreadConversation(
        this.conversation.id,
        this.organizationId,
      );
      if (cleared) {
        await this.homeService.updateMenu();
      }
    } catch (error) {
      Logger.e('Unable to update the conversations menu badge', error);
    }
  }

  async _refreshPendingRequestCount(): Promise<void> {
    const id = this.conversation.id;
    try {
      const cached = await this.conversationsService.getPendingRequestsCache(id);
      this.setState(() => (this.pendingRequestCount = cached.length));
      this._setupActions();
    } catch (error) {
      Logger.e('Unable to read the cached pending join requests', error);
    }
    try {
      const requests = await this.conversationsService.getPendingRequests(id);
      if (requests.length !== this.pendingRequestCount) {
        this.setState(() => (this.pendingRequestCount = requests.length));
        this._setupActions();
      }
    } catch (error) {
      Logger.e('Unable to get pending join requests', error);
    }
  }

  _refreshSubtitle(): void {
    const conversation = this.conversation;
    const subtitle = conversation.closed
      ? ChatSubtitleType.closed
      : conversation.muted
        ? ChatSubtitleType.muted
        : conversation.participants.length < 3
          ? ChatSubtitleType.none
          : ChatSubtitleType.participants;
    this.setState(() => (this.subtitleType = subtitle));
  }

  /** The signed-in user as the sender of a message written on this device. */
  _getUserUserParticipant(): ParticipantViewModel | null {
    const profile = this.profile;
    if (!profile || profile.userId === 0) return null;
    return new ParticipantViewModel({
      userId: profile.userId,
      firstName: profile.firstName,
      lastName: profile.lastName,
      imageLinkOrFileGuid: profile.photo,
      isAdmin: false,
      isUnavailable: false,
      isHidden: false,
      role: '',
      roleId: null,
      lastLoginDate: null,
    });
  }

  // --- navigation ----------------------------------------------------------------------------

  private goToPendingRequests(): Promise<void> {
    return this.pushAndWait(
      this.pages.page('pendingRequests', { conversationId: this.conversation.id }),
    );
  }

  /** Pushes a page; completes when the chat is on top again (or closes). */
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

  // --- real time -----------------------------------------------------------------------------

  /**
   * Listens to the conversation's events while conversations are open. Completes when the
   * server answered the room's join (at once when nothing was subscribed).
   */
  _subscribeToSocketEvents(): Promise<void> {
    if (this.closed || !this.conversationsService.availability.available) {
      return Promise.resolve();
    }
    this.socketService.startSocket();
    for (const handler of this.handlers) this.socket.addEventHandler(handler);
    this.subscribed = true;
    return this.joinRoom().then(() => undefined);
  }

  /** Joins the conversation's room; completes with the server's answer, true when joined. */
  private joinRoom(): Promise<boolean> {
    return this.socket.joinRoom(conversationRoom(this.conversation.id)).catch((error: unknown) => {
      Logger.e('Unable to join the conversation room', error);
      return false;
    });
  }

  /** Stops the chat's own listeners and lets go of its room; other owners keep theirs. */
  _unsubscribeFromSocketEvents(): void {
    this.subscribed = false;
    this.missedWhileDown = false;
    this.socket.leaveRoom(conversationRoom(this.conversation.id));
    for (const handler of this.handlers) this.socket.removeEventHandler(handler);
  }

  /** The thirteen events of the conversation, and members going away (their typing marks). */
  private createHandlers(): AnySocketEventHandler[] {
    const mine = (conversationId: string) => conversationId === this.conversation.id;
    const own = <E extends { conversationId: string }>(handle: (event: E) => void) =>
      action((event: E) => {
        if (mine(event.conversationId)) handle(event);
      });
    return [
      new MessageCreatedInConversationHandler(own((event) => this._onMessage(event.message))),
      new ConversationMessageEditedHandler(own((event) => this._onMessageChanged(event.message))),
      new ConversationMessageDeletedHandler(own((event) => this._onMessageChanged(event.message))),
      new ConversationMessageHiddenHandler(own((event) => this._onMessageChanged(event.message))),
      new UserStartedTypingHandler(own((event) => this._onUserStartedTyping(event.userId))),
      new UserStoppedTypingHandler(own((event) => this._onUserStoppedTyping(event.userId))),
      new ConversationClosedHandler(own((event) => this._onConversationClosed(event))),
      new ConversationReopenedHandler(own(() => this._onConversationReopened())),
      new ConversationDeletedHandler(own(() => this._afterConversationDeleted())),
      new ConversationRenamedHandler(own((event) => this._onConversationRenamed(event))),
      new ConversationOwnerChangedHandler(own((event) => this._onOwnerChanged(event))),
      new ParticipantsAddedToConversationHandler(own((event) => this._onParticipantsAdded(event))),
      new ParticipantsRemovedFromConversationHandler(
        own((event) => void this._onParticipantsRemoved(event)),
      ),
      new UserDisconnectedHandler(action((event) => this.removeTypingMark(event.userId))),
    ];
  }

  /** A new message: the user's own is marked delivered; another member's counts as new. */
  _onMessage(message: ConversationMessage): void {
    const item = ChatMessage.fromMessage(message, { userId: this.userId });
    if (item.isMine) {
      // An echo means the server has it, also when its answer to this device was lost.
      item.sent = true;
      item.delivered = true;
      this.messageList.addOrUpdateMessage(item);
      return;
    }
    this.removeTypingMark(item.senderUserId);
    this.hasNewMessages = true;
    this.messageList.addOrUpdateMessage(item);
    if (this.conversation.autoTranslateMessages) {
      void this._translateMessage(message, this._translateLanguage);
    } else {
      void this._detectLanguage([message]);
    }
  }

  /**
   * An edit, a deletion or a hiding: the shown copy takes it, and so does the cached one
   * (shown or not), so that a moderated text never comes back from the cache.
   */
  _onMessageChanged(message: ConversationMessage): void {
    this.messageList.updateMessage(ChatMessage.fromMessage(message, { userId: this.userId }));
    this.conversationsService
      .replaceCachedMessage(this.conversation.id, message, this.organizationId)
      .catch((error: unknown) => Logger.e('Unable to write the messages cache', error));
  }

  _onUserStartedTyping(userId: Int64): void {
    if (userId === this.userId) return;
    const key = String(userId);
    const typing = this.typingParticipants.some((member) => member.userId === userId);
    if (!typing) {
      const member = this.conversation.participants.find((each) => each.userId === userId);
      if (member === undefined) return;
      this.typingParticipants = [...this.typingParticipants, member];
    }
    // A member who goes silent without a stopped event loses the mark.
    this.typingMarks.get(key)?.();
    this.typingMarks.set(
      key,
      this.timers.after(
        TYPING_MARK_MS,
        action(() => this.removeTypingMark(userId)),
      ),
    );
  }

  _onUserStoppedTyping(userId: Int64): void {
    if (userId === this.userId) return;
    this.removeTypingMark(userId);
  }

  private removeTypingMark(userId: Int64): void {
    const key = String(userId);
    this.typingMarks.get(key)?.();
    this.typingMarks.delete(key);
    if (!this.typingParticipants.some((member) => member.userId === userId)) return;
    this.typingParticipants = this.typingParticipants.filter((member) => member.userId !== userId);
  }

  _onConversationClosed(event: ConversationClosed): void {
    this.conversation.closed = true;
    this.conversation.isClosedDueToBlocking = event.closedDueToBlocking;
    this.writeConversationToCache();
    this._setupActions();
    this._refreshSubtitle();
  }

  _onConversationReopened(): void {
    this.conversation.closed = false;
    this.writeConversationToCache();
    this._setupActions();
    this._refreshSubtitle();
  }

  _onConversationRenamed(event: ConversationRenamed): void {
    this.conversation.title = event.title;
  }

  _onOwnerChanged(event: ConversationOwnerChanged): void {
    const owner = this.conversation.participants.find((each) => each.userId === event.ownerId);
    if (owner === undefined) return;
    this.conversation.owner = owner;
    this._setupActions();
  }

  _onParticipantsAdded(event: ParticipantsAddedToConversation): void {
    this.conversation.participants = event.model.participants.map((participant) =>
      ParticipantViewModel.fromParticipant(participant),
    );
    this.writeConversationToCache();
    this._refreshSubtitle();
  }

  async _onParticipantsRemoved(event: ParticipantsRemovedFromConversation): Promise<void> {
    const removed = new Set(event.userIds);
    this.conversation.participants = this.conversation.participants.filter(
      (member) => !removed.has(member.userId),
    );
    this.writeConversationToCache();
    this._refreshSubtitle();
    const userId = this.userId;
    if (userId !== null && removed.has(userId)) await this._onRemovedFromConversation();
  }

  private writeConversationToCache(): void {
    this.conversationsService
      .addOrUpdateConversationsCache(this.conversation.asConversation(), this.organizationId)
      .catch((error: unknown) => Logger.e('Unable to write the conversation to the cache', error));
  }

  /**
   * After the connection dropped while subscribed, fetches what came meanwhile once the
   * socket is back and the device has a network.
   */
  private followReconnections(): () => void {
    return reaction(
      () => ({
        status: this.socketService.status,
        online: hasNetwork(this.connectivityService.connection),
      }),
      ({ status, online }, previous) => {
        if (!this.subscribed) return;
        if (previous.status === 'connected' && status !== 'connected') this.missedWhileDown = true;
        if (status === 'connected' && online && this.missedWhileDown) void this.fetchMissed();
      },
      { equals: compareStructural },
    );
  }

  /**
   * The messages newer than the newest one the server confirmed, merged with what is shown;
   * a full page may leave more behind, so page 1 is loaded again instead. The room is joined
   * first: a message written after this fetch then comes over the socket.
   */
  private async fetchMissed(): Promise<void> {
    this.missedWhileDown = false;
    if (!(await this.joinRoom())) {
      // Not joined on this connection (it dropped again): the next one fetches.
      if (!this.closed && this.subscribed) this.missedWhileDown = true;
      return;
    }
    if (this.closed || !this.subscribed) return;
    const since = this.newestConfirmedTime();
    if (since === null) {
      await this._loadFirstPageOfMessages();
      return;
    }
    const language = this.conversation.autoTranslateMessages ? this._translateLanguage : null;
    let missed: ConversationMessage[];
    try {
      missed = await this.conversationsService.getConversationMessagePage(this.conversation.id, {
        newerThan: since,
        languageCode: language,
      });
    } catch (error) {
      Logger.e('Unable to fetch the messages missed while disconnected', error);
      this.missedWhileDown = true;
      return;
    }
    if (this.closed) return;
    if (missed.length >= MESSAGE_PAGE_SIZE) {
      await this._loadFirstPageOfMessages();
      return;
    }
    this.setState(() => {
      for (const message of missed) this._onMessage(message);
    });
  }

  private newestConfirmedTime(): DateTime | null {
    for (let i = 0; i < this.messageList.length; i++) {
      const item = this.messageList.at(i);
      if (item instanceof ChatMessage && item.id !== '' && item.createdAt !== null) {
        return item.createdAt;
      }
    }
    return null;
  }

  // --- outgoing typing and attending ---------------------------------------------------------

  _sendUserStartedTypingEvent(): void {
    if (this.typingEventSent) return;
    const userId = this.userId;
    if (userId === null) return;
    this.typingEventSent = true;
    this.socketService.emit(
      new UserStartedTyping(this.conversation.id, userId),
      conversationRoom(this.conversation.id),
    );
  }

  _sendUserStoppedTypingEvent(): void {
    this.typingEventSent = false;
    this._clearTypingTimer();
    const userId = this.userId;
    if (userId === null) return;
    this.socketService.emit(
      new UserStoppedTyping(this.conversation.id, userId),
      conversationRoom(this.conversation.id),
    );
  }

  _clearTypingTimer(): void {
    this.typingTimer?.();
    this.typingTimer = null;
  }

  /** Marks the conversation read: the user's other devices first, then the server. */
  async _attendConversation(): Promise<void> {
    this._sendUserAttendedConversationEvent();
    try {
      await this.conversationsService.attendConversation(this.conversation.id);
    } catch (error) {
      Logger.e('Unable to attend conversation.', error);
      return;
    }
    this.conversation.attended = true;
    this.hasNewMessages = false;
  }

  _sendUserAttendedConversationEvent(): void {
    const userId = this.userId;
    const organizationId = this.scope.organizationContext?.id ?? null;
    if (userId === null || organizationId === null) return;
    this.socketService.emit(
      new UserAttendedConversation(
        this.conversation.id,
        this.pushService.deviceId,
        userId,
        organizationId,
      ),
      organizationConversationsRoom(organizationId),
    );
  }

  // --- helpers -------------------------------------------------------------------------------

  private cancelNotification(): void {
    this.notificationsService
      .cancelConversationNotification(this.conversation.id)
      .catch((error: unknown) => Logger.e('Unable to cancel the conversation notification', error));
  }

  /** Runs a change of observable state as one action. */
  private setState(change: () => void): void {
    change();
  }
}

function hasNetwork(connection: Connection): boolean {
  return (
    connection === Connection.wifi ||
    connection === Connection.mobile ||
    connection === Connection.ethernet
  );
}
