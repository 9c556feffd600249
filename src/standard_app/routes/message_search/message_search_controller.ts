import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { DateTime } from '../../../common/utils/date/date_time';
import type { Int64 } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import type { ConversationAttachment } from '../../../core/services/conversations/models/conversation_attachment';
import type { ConversationMessage } from '../../../core/services/conversations/models/conversation_message';
import type {
  ConversationMessageSearchResult,
  ConversationMessageSearchResultPage,
} from '../../../core/services/conversations/models/conversation_message_search';
import { MessageLayoutType } from '../../../core/services/conversations/models/message_layout_type';
import { SystemMessageType } from '../../../core/services/conversations/models/system_message_type';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { ListGeneration } from '../../../core/widgets/lists/paged_list';
import type { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { standardTr } from '../../l10n/standard_tr';
import { ChatDateHeader } from '../chat/chat_date_header';
import type { ChatListItem } from '../chat/chat_list_item';
import { ChatMessage } from '../chat/chat_message';
import { ChatMessageLayoutHelper } from '../chat/chat_message_layout_helper';

/** The fewest characters a search is sent with. */
export const MIN_QUERY_LENGTH = 3;
/** Two messages of one sender closer than this across a page seam form one run. */
const SEAM_GAP_MINUTES = 10;

/** Where a pull at one end of the list stands. */
export type PullState = 'idle' | 'loading' | 'completed' | 'failed';

/** A request to bring the item at `index` (0 the newest) into view; a new object each time. */
export interface ScrollTarget {
  readonly index: number;
}

/** Opens the gallery on a tapped file, with every file of `items` and `attachments`. */
export type SearchAttachmentOpener = (
  items: readonly ChatListItem[],
  attachments: readonly ConversationAttachment[],
  attachmentId: string,
) => void;

/** A running search; a cancelled one's answer is dropped. */
interface SearchOperation {
  cancelled: boolean;
}

const localDay = (time: DateTime | null): DateTime | null =>
  time === null ? null : time.toLocal().withTimeAtStartOfDay();

function sameLocalDate(a: DateTime | null, b: DateTime | null): boolean {
  const dayA = localDay(a);
  return dayA !== null && dayA.isSameDate(localDay(b));
}

/** Whole minutes from `earlier` to `later` are fewer than the seam's limit. */
function closeAfter(earlier: DateTime | null, later: DateTime | null): boolean {
  if (earlier === null || later === null) return false;
  return later.difference(earlier).inMinutes < SEAM_GAP_MINUTES;
}

/**
 * The search in one conversation's messages: the query the user submits, the matches the
 * server finds and the page of messages around the current match, shown as the chat shows
 * them (newest first, a header after each day's messages), with the matches stepped through
 * and more messages pulled in at either end. Results are kept by query and pages by match
 * for as long as the screen lives. Every search and every page around a match starts a new
 * generation of the list: a page or pull asked under an earlier one never lands in it.
 */
export class MessageSearchController implements Lifecycle {
  /** The search field's text. */
  searchText = '';
  currentMatchIndex = 0;
  isSearching = false;
  isLoadingPage = false;
  canLoadNewer = true;
  canLoadOlder = true;
  newerState: PullState = 'idle';
  olderState: PullState = 'idle';
  searchResult: ConversationMessageSearchResult | null = null;
  /** What the list shows, newest first; a new array after every change. */
  items: readonly ChatListItem[] = [];
  /** The item the list should bring into view next. */
  scrollTarget: ScrollTarget | null = null;
  translateLanguage: string | null = null;

  private searchOperation: SearchOperation | null = null;
  /** Results by the conversation id, "_" and the query. */
  private readonly searchResultCache = new Map<string, ConversationMessageSearchResult>();
  /** Pages around a match, by the match's message id. */
  private readonly searchPageCache = new Map<string, ConversationMessageSearchResultPage>();
  /** A new one whenever the list is replaced, so that a page answered meanwhile is dropped. */
  private readonly generation = new ListGeneration();
  private closed = false;

  private readonly conversationsService: ConversationsService;
  private readonly profileService: ProfileService;
  private readonly snackBarService: SnackBarService;

  constructor(
    locator: ServiceLocator,
    readonly conversation: ConversationViewModel,
    private readonly openAttachment: SearchAttachmentOpener,
  ) {
    this.conversationsService = locator.find(ConversationsService);
    this.profileService = locator.find(ProfileService);
    this.snackBarService = locator.find(SnackBarService);
    makeObservable<this, 'update'>(this, {
      searchText: observable,
      currentMatchIndex: observable,
      isSearching: observable,
      isLoadingPage: observable,
      canLoadNewer: observable,
      canLoadOlder: observable,
      newerState: observable,
      olderState: observable,
      searchResult: observableRef,
      items: observableRef,
      scrollTarget: observableRef,
      translateLanguage: observable,
      setSearchText: action,
      update: action,
    });
  }

  async onInit(): Promise<void> {
    await this._setupTranslateLanguage();
  }

  onClose(): void {
    this.closed = true;
    if (this.searchOperation) this.searchOperation.cancelled = true;
  }

  // --- derived values ------------------------------------------------------------------------

  get matchCount(): number {
    return this.searchResult?.matches.length ?? 0;
  }

  get canGoToNextMatch(): boolean {
    return this.currentMatchIndex < this.matchCount - 1 && !this.isLoadingPage;
  }

  get canGoToPrevMatch(): boolean {
    return this.currentMatchIndex >= 1 && !this.isLoadingPage;
  }

  private get userId(): Int64 | null {
    return this.profileService.profile?.userId ?? null;
  }

  private get isOwner(): boolean {
    const owner = this.conversation.owner;
    const userId = this.userId;
    return owner !== null && userId !== null && owner.userId === userId;
  }

  private get currentMatchMessageId(): string | null {
    return this.searchResult?.matches[this.currentMatchIndex]?.messageId ?? null;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  // --- search --------------------------------------------------------------------------------

  /** The search field's submit: a query of three characters or more, as typed. */
  async searchMessages(text: string): Promise<void> {
    if (this.isSearching || text.length < MIN_QUERY_LENGTH) return;
    if (this.searchOperation) this.searchOperation.cancelled = true;
    this.update(() => {
      this.canLoadOlder = true;
      this.canLoadNewer = true;
      this.newerState = 'idle';
      this.olderState = 'idle';
      this.isSearching = true;
      // A page around a match of the earlier search is no longer awaited.
      this.isLoadingPage = false;
      this.searchResult = null;
      this.items = [];
      this.generation.next();
    });
    const key = `${this.conversation.id}_${text}`;
    const cached = this.searchResultCache.get(key);
    if (cached !== undefined) {
      this.searchOperation = null;
      this._handleSearchResult(cached, key);
      return;
    }
    const operation: SearchOperation = { cancelled: false };
    this.searchOperation = operation;
    let result: ConversationMessageSearchResult | null;
    try {
      result = await this.conversationsService.searchMessages(this.conversation.id, text);
    } catch (error) {
      if (operation.cancelled) return;
      this.searchOperation = null;
      Logger.e('Unable to search messages in conversation.', error);
      this.snackBarService.error(standardTr('chat.search_failed'));
      this.update(() => (this.isSearching = false));
      return;
    }
    if (operation.cancelled) return;
    this.searchOperation = null;
    this._handleSearchResult(result, key);
  }

  /** Drops the running search's answer and shows the help again. */
  cancelSearch(): void {
    if (this.searchOperation) this.searchOperation.cancelled = true;
    this.searchOperation = null;
    this.update(() => {
      this.isSearching = false;
      this.searchResult = null;
    });
  }

  /** Empties the field and shows the help; a search still running shows its answer later. */
  clearSearch(): void {
    this.update(() => {
      this.searchText = '';
      this.searchResult = null;
      this.isSearching = false;
    });
  }

  _handleSearchResult(result: ConversationMessageSearchResult | null, key: string): void {
    this.update(() => {
      this.searchResult = result;
      this.currentMatchIndex = 0;
      if (result !== null) {
        this.searchResultCache.set(key, result);
        const first = result.matches[0];
        if (first !== undefined && result.firstPage !== null) {
          this.searchPageCache.set(first.messageId, result.firstPage);
        }
        const messages = result.firstPage?.messages ?? [];
        if (messages.length > 0) {
          const laidOut = ChatMessageLayoutHelper.setLayoutTypeForMessages(messages);
          this.items = [...this.items, ...this._processMessages(laidOut)];
        }
      }
      this.isSearching = false;
    });
    this._scrollToCurrentMatch();
  }

  /**
   * The items of one page (oldest first), newest first: each local day's messages, newest
   * first, with the day's header after them. Messages without a time are left out, and join
   * requests are shown to the conversation's owner only. The current match is in focus.
   */
  _processMessages(messages: readonly ConversationMessage[]): ChatListItem[] {
    const showJoinRequests = this.isOwner;
    const days = new Map<number, { day: DateTime; messages: ConversationMessage[] }>();
    for (const message of messages) {
      if (
        message.systemMessage &&
        message.systemMessageType === SystemMessageType.joinRequest &&
        !showJoinRequests
      ) {
        continue;
      }
      const day = localDay(message.createdAt);
      if (day === null) continue;
      const key = day.millisecondsSinceEpoch;
      let group = days.get(key);
      if (group === undefined) {
        group = { day, messages: [] };
        days.set(key, group);
      }
      group.messages.push(message);
    }
    const focusId = this.currentMatchMessageId;
    const userId = this.userId;
    const query = this.searchText;
    const items: ChatListItem[] = [];
    for (const key of [...days.keys()].sort((a, b) => a - b)) {
      const group = days.get(key)!;
      items.unshift(new ChatDateHeader(group.day));
      for (const message of group.messages) {
        items.unshift(
          ChatMessage.fromMessage(message, {
            userId,
            query,
            inSearchFocus: focusId !== null && message.id === focusId,
          }),
        );
      }
    }
    return items;
  }

  // --- matches -------------------------------------------------------------------------------

  goToNextMatch(): Promise<void> {
    return this.stepMatch(1);
  }

  goToPrevMatch(): Promise<void> {
    return this.stepMatch(-1);
  }

  private async stepMatch(step: 1 | -1): Promise<void> {
    const result = this.searchResult;
    if (result === null || this.isLoadingPage) return;
    const index = this.currentMatchIndex + step;
    if (index < 0 || index >= result.matches.length) return;
    this.update(() => (this.currentMatchIndex = index));
    const messageId = result.matches[index]!.messageId;
    const position = this.positionOf(messageId);
    if (position < 0) {
      await this._loadSearchPage(messageId);
      return;
    }
    this._setFocusedMessage(position);
    this.update(() => (this.scrollTarget = { index: position }));
  }

  /** Moves the emphasis to the message at `position`. */
  _setFocusedMessage(position: number): void {
    this.update(() => {
      this.items.forEach((item, index) => {
        if (item instanceof ChatMessage) item.inSearchFocus = index === position;
      });
      this.items = [...this.items];
    });
  }

  async _loadSearchPage(messageId: string): Promise<void> {
    const generation = this.generation.next();
    this.update(() => {
      this.isLoadingPage = true;
      this.canLoadOlder = true;
      this.canLoadNewer = true;
      this.newerState = 'idle';
      this.olderState = 'idle';
    });
    try {
      let page = this.searchPageCache.get(messageId) ?? null;
      if (page === null) {
        page = await this.conversationsService.getSearchPage(messageId);
        if (page !== null) this.searchPageCache.set(messageId, page);
      }
      // A new search or another match's page came meanwhile: this page is not theirs.
      if (!this.generation.isCurrent(generation) || this.closed) return;
      if (page !== null) {
        const laidOut = ChatMessageLayoutHelper.setLayoutTypeForMessages(page.messages);
        this.update(() => (this.items = this._processMessages(laidOut)));
      }
    } catch (error) {
      Logger.e('Unable to load search page.', error);
      if (!this.generation.isCurrent(generation)) return;
    }
    this.update(() => (this.isLoadingPage = false));
    this._scrollToCurrentMatch();
  }

  _scrollToCurrentMatch(): void {
    const messageId = this.currentMatchMessageId;
    if (messageId === null) return;
    const position = this.positionOf(messageId);
    if (position >= 0) this.update(() => (this.scrollTarget = { index: position }));
  }

  private positionOf(messageId: string): number {
    return this.items.findIndex((item) => item instanceof ChatMessage && item.id === messageId);
  }

  // --- pulls at the ends ---------------------------------------------------------------------

  /** The pull at the newest end: the messages after the newest one listed. */
  async onLoadNextPage(): Promise<void> {
    if (this.newerState === 'loading') return;
    const newest = this.items.find((item): item is ChatMessage => item instanceof ChatMessage);
    if (newest === undefined) return;
    const generation = this.generation.value;
    this.update(() => (this.newerState = 'loading'));
    let page: ConversationMessage[];
    try {
      page = await this.conversationsService.getConversationMessagePage(this.conversation.id, {
        newerThan: newest.createdAt,
        languageCode: this.conversation.autoTranslateMessages ? this.translateLanguage : null,
      });
    } catch (error) {
      Logger.e('Unable to load newer messages', error);
      if (this.generation.isCurrent(generation)) this.update(() => (this.newerState = 'failed'));
      return;
    }
    if (!this.generation.isCurrent(generation) || this.closed) return;
    this.update(() => {
      if (page.length === 0) this.canLoadNewer = false;
      else this._loadNextPage(page);
      this.newerState = 'completed';
    });
  }

  /** Joins a newer page (oldest first) at the newest end. */
  _loadNextPage(page: readonly ConversationMessage[]): void {
    const laidOut = ChatMessageLayoutHelper.setLayoutTypeForMessages(page);
    const newest = this.items.find((item): item is ChatMessage => item instanceof ChatMessage);
    const first = laidOut[0];
    if (first === undefined) return;
    const sameDay = newest !== undefined && sameLocalDate(newest.createdAt, first.createdAt);
    if (
      newest !== undefined &&
      sameDay &&
      newest.senderUserId === first.senderUserId &&
      closeAfter(newest.createdAt, first.createdAt)
    ) {
      newest.layoutType = MessageLayoutType.middle;
      laidOut[0] = first.with({ layoutType: MessageLayoutType.middle });
    }
    const output = this._processMessages(laidOut);
    if (output.length === 0) return;
    // The header of that day already stands above the listed messages of the day.
    if (sameDay) output.pop();
    this.items = [...output, ...this.items];
  }

  /** The pull at the oldest end: the messages before the oldest one listed. */
  async onLoadPrevPage(): Promise<void> {
    if (this.olderState === 'loading') return;
    const oldest = this.oldestMessage();
    if (oldest === undefined) return;
    const generation = this.generation.value;
    this.update(() => (this.olderState = 'loading'));
    let page: ConversationMessage[];
    try {
      page = await this.conversationsService.getConversationMessagePage(this.conversation.id, {
        olderThan: oldest.createdAt,
      });
    } catch (error) {
      Logger.e('Unable to load older messages', error);
      if (this.generation.isCurrent(generation)) this.update(() => (this.olderState = 'failed'));
      return;
    }
    if (!this.generation.isCurrent(generation) || this.closed) return;
    this.update(() => {
      if (page.length === 0) this.canLoadOlder = false;
      else this._loadPrevPage(page);
      this.olderState = 'completed';
    });
  }

  /** Joins an older page (oldest first) at the oldest end. */
  _loadPrevPage(page: readonly ConversationMessage[]): void {
    const laidOut = ChatMessageLayoutHelper.setLayoutTypeForMessages(page);
    const oldest = this.oldestMessage();
    const lastIndex = laidOut.length - 1;
    const last = laidOut[lastIndex];
    if (last === undefined) return;
    let items = this.items;
    if (oldest !== undefined && sameLocalDate(oldest.createdAt, last.createdAt)) {
      // The page brings its own header for that day.
      if (items.at(-1) instanceof ChatDateHeader) items = items.slice(0, -1);
      if (
        oldest.senderUserId === last.senderUserId &&
        closeAfter(last.createdAt, oldest.createdAt)
      ) {
        oldest.layoutType = MessageLayoutType.middle;
        laidOut[lastIndex] = last.with({ layoutType: MessageLayoutType.middle });
      }
    }
    this.items = [...items, ...this._processMessages(laidOut)];
  }

  private oldestMessage(): ChatMessage | undefined {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const item = this.items[i];
      if (item instanceof ChatMessage) return item;
    }
    return undefined;
  }

  // --- attachments and settings --------------------------------------------------------------

  /** A tap on a file in a bubble: the gallery with every file known here. */
  async onAttachmentClicked(attachmentId: string): Promise<void> {
    let attachments: ConversationAttachment[];
    try {
      attachments = await this.conversationsService.getAttachmentsCache(this.conversation.id);
    } catch (error) {
      Logger.e('Unable to read the cached attachments', error);
      attachments = [];
    }
    this.openAttachment(this.items, attachments, attachmentId);
  }

  async _setupTranslateLanguage(): Promise<void> {
    try {
      const settings =
        (await this.conversationsService.getConversationSettingsFromCache()) ??
        (await this.conversationsService.getConversationSettings());
      const language = settings?.translateLanguage ?? null;
      runInAction(() => (this.translateLanguage = language));
    } catch (error) {
      Logger.e('Unable to fetch conversation settings for user.', error);
    }
  }

  private update(change: () => void): void {
    change();
  }
}
