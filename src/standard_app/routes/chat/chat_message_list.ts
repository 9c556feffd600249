import { observable, runInAction } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import type { Int64 } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { ConversationMessage } from '../../../core/services/conversations/models/conversation_message';
import { MessageLayoutType } from '../../../core/services/conversations/models/message_layout_type';
import { SystemMessageType } from '../../../core/services/conversations/models/system_message_type';
import { type FrameScheduler, nextFrame } from '../../../platform/frames/frame_scheduler';
import { ChatDateHeader } from './chat_date_header';
import { ChatItemStore } from './chat_item_store';
import type { ChatListItem } from './chat_list_item';
import { ChatMessage } from './chat_message';
import { ChatMessageLayoutHelper } from './chat_message_layout_helper';

/** An older page continues the oldest shown run when their messages are this close. */
const RUN_GAP_MINUTES = 10;

export interface ChatMessageListOptions {
  readonly conversationId: string;
  /** The signed-in user's id at the moment of asking; null without a profile. */
  readonly userId: () => Int64 | null;
  /** The signed-in user owns the conversation (join requests are shown to the owner only). */
  readonly isOwner: () => boolean;
  /** Writes one message to the conversation's messages cache. */
  readonly saveMessage: (conversationId: string, message: ConversationMessage) => Promise<void>;
  /** Jumps the list to a scroll offset; 0 is the newest end. */
  readonly jumpTo: (offset: number) => void;
  readonly frames?: FrameScheduler;
  /** Now, for the day header of a new message. */
  readonly clock?: () => DateTime;
}

/**
 * The message list of one chat: its items, newest first, with one day header after each
 * day's messages, and how pages and single messages enter it. Messages are found by client id
 * and by server id through indexes, and new messages are added without moving the others,
 * so one live message costs the same in a long chat as in a short one.
 */
export class ChatMessageList {
  private readonly store = new ChatItemStore();
  /** The newest message of each client id and of each server id (none for empty ids). */
  private readonly byClientId = new Map<string, ChatMessage>();
  private readonly byId = new Map<string, ChatMessage>();
  /** Bumped on every change, so that the screen's readers of `items` draw again. */
  private readonly revision = observable.box(0);
  private snapshot: readonly ChatListItem[] | null = null;
  private drawnSnapshot: readonly ChatListItem[] | null = null;
  private readonly frames: FrameScheduler;
  private readonly clock: () => DateTime;

  constructor(private readonly options: ChatMessageListOptions) {
    this.frames = options.frames ?? nextFrame;
    this.clock = options.clock ?? (() => DateTime.now());
  }

  /** Every item, newest first (a new array after each change). */
  get items(): readonly ChatListItem[] {
    this.revision.get();
    this.snapshot ??= this.store.toArray();
    return this.snapshot;
  }

  /**
   * Every item oldest first, the order the inverted list draws, for the screen: a new object
   * after each change that shares the list's own array, so a change costs no copy.
   */
  get drawnItems(): readonly ChatListItem[] {
    this.revision.get();
    this.drawnSnapshot ??= this.store.drawnOrder();
    return this.drawnSnapshot;
  }

  get length(): number {
    return this.store.length;
  }

  /** The item at `index`, 0 being the newest, without copying the list. */
  at(index: number): ChatListItem | undefined {
    return this.store.at(index);
  }

  /**
   * The items of `messages` (oldest first), newest first: grouped by the local calendar day
   * of their creation, each day's messages in their order and its header after them. A
   * message without a creation time is left out, and a join request is shown only to the
   * conversation's owner. The messages keep the layout types they are given.
   */
  processMessages(messages: readonly ConversationMessage[]): ChatListItem[] {
    const days = new Map<number, { midnight: DateTime; messages: ConversationMessage[] }>();
    let ownerAsked: boolean | null = null;
    for (const message of messages) {
      if (message.createdAt === null) continue;
      if (message.systemMessage && message.systemMessageType === SystemMessageType.joinRequest) {
        ownerAsked ??= this.options.isOwner();
        if (!ownerAsked) continue;
      }
      const midnight = message.createdAt.toLocal().withTimeAtStartOfDay();
      const key = midnight.millisecondsSinceEpoch;
      let day = days.get(key);
      if (day === undefined) {
        day = { midnight, messages: [] };
        days.set(key, day);
      }
      day.messages.push(message);
    }
    const userId = this.options.userId();
    const items: ChatListItem[] = [];
    for (const key of [...days.keys()].sort((a, b) => b - a)) {
      const day = days.get(key)!;
      for (let i = day.messages.length - 1; i >= 0; i--) {
        items.push(ChatMessage.fromMessage(day.messages[i]!, { userId }));
      }
      items.push(new ChatDateHeader(day.midnight));
    }
    return items;
  }

  /**
   * Shows `messages` (oldest first, a page or the cache) in place of everything shown, each
   * in its place in its sender's run: the server sends every message with the default place.
   */
  updateMessages(messages: readonly ConversationMessage[]): void {
    const items = this.processMessages(ChatMessageLayoutHelper.setLayoutTypeForMessages(messages));
    this.store.replace(items);
    this.byClientId.clear();
    this.byId.clear();
    // Oldest first, so that the newest of a shared id is the one kept.
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i];
      if (item instanceof ChatMessage) this.index(item, true);
    }
    this.changed();
  }

  /**
   * Shows page 1 (oldest first) in place of everything shown, keeping what it cannot hold:
   * messages newer than its newest (one that came over the socket while it was fetched) and
   * this device's copies the server has not taken yet. A shown message the page holds (the
   * same id or client id) is the page's.
   */
  updateFirstPage(page: readonly ConversationMessage[]): void {
    const ids = new Set(page.map((message) => message.id).filter((id) => id !== ''));
    const clientIds = new Set(page.map((message) => message.clientId).filter((id) => id !== ''));
    let newest: DateTime | null = null;
    for (const message of page) {
      if (message.createdAt !== null && (newest === null || message.createdAt.isAfter(newest))) {
        newest = message.createdAt;
      }
    }
    const kept: ChatMessage[] = [];
    for (let i = this.store.length - 1; i >= 0; i--) {
      const item = this.store.at(i);
      if (!(item instanceof ChatMessage)) continue;
      if (ids.has(item.id) || clientIds.has(item.clientId)) continue;
      const unsent = item.id === '';
      const newer = item.createdAt !== null && newest !== null && item.createdAt.isAfter(newest);
      if (unsent || newer) kept.push(item);
    }
    this.updateMessages(page);
    for (const item of kept) this.addOrUpdateMessage(item);
  }

  /**
   * Adds a new message at the newest end, or updates the shown copy of it: the same client
   * id when it has one, else the same server id (system messages are always added). Answers
   * true when it was added. Only a message the server accepted is written to the cache, so a
   * copy still sending or failed never comes back after a restart looking sent.
   */
  addOrUpdateMessage(
    message: ChatMessage,
    options: { readonly scrollToBottom?: boolean } = {},
  ): boolean {
    if (!message.systemMessage) {
      const shown = this.shownCopyOf(message);
      if (shown !== undefined) {
        const idBefore = shown.id;
        shown.update(message);
        if (shown.id !== idBefore) {
          if (idBefore !== '' && this.byId.get(idBefore) === shown) this.byId.delete(idBefore);
          if (shown.id !== '') this.byId.set(shown.id, shown);
        }
        this.save(shown);
        this.changed();
        return false;
      }
    }
    ChatMessageLayoutHelper.setLayoutTypeForSingleMessage(this.store, message);
    const latest = this.getLatestMessageCreationDate();
    const now = this.clock();
    if (latest === null || !latest.isSameDate(now.toLocal())) {
      this.store.addNewest(new ChatDateHeader(now));
    }
    this.store.addNewest(message);
    this.index(message, true);
    this.save(message);
    this.changed();
    if (options.scrollToBottom) this.scrollToBottom();
    return true;
  }

  /** Updates the shown message with the same server id; nothing when none is shown. */
  updateMessage(message: ChatMessage): void {
    if (message.id === '') return;
    const shown = this.byId.get(message.id);
    if (shown === undefined) return;
    shown.update(message);
    this.changed();
  }

  /**
   * Joins an older page (oldest first) at the oldest end. When its newest message falls on
   * the oldest shown day, the day's header moves to the page's end, and a run of one sender
   * that goes on across the join becomes one run.
   */
  loadNextPage(page: readonly ConversationMessage[]): void {
    if (page.length === 0) return;
    const laidOut = ChatMessageLayoutHelper.setLayoutTypeForMessages(page);
    const oldestShown = this.oldestMessage();
    const last = laidOut.length - 1;
    const pageNewest = laidOut[last]!;
    const shownDay = oldestShown?.createdAtLocal ?? null;
    const pageDay = pageNewest.createdAt?.toLocal() ?? null;
    if (oldestShown !== undefined && shownDay !== null && pageDay !== null) {
      if (shownDay.isSameDate(pageDay)) {
        const gap = shownDay.difference(pageDay).inMinutes;
        if (oldestShown.senderUserId === pageNewest.senderUserId && gap < RUN_GAP_MINUTES) {
          laidOut[last] = pageNewest.with({ layoutType: goesOn(pageNewest.layoutType) });
          oldestShown.layoutType = followsOn(oldestShown.layoutType);
        }
        if (this.store.at(-1) instanceof ChatDateHeader) this.store.removeOldest();
      }
    }
    const items = this.processMessages(laidOut);
    this.store.addOldest(items);
    for (const item of items) if (item instanceof ChatMessage) this.index(item, false);
    this.changed();
  }

  /** The local creation time of the newest message shown, or null. */
  getLatestMessageCreationDate(): DateTime | null {
    for (let i = 0; i < this.store.length; i++) {
      const item = this.store.at(i);
      if (item instanceof ChatMessage) return item.createdAtLocal;
    }
    return null;
  }

  /** After the next frame, jumps the list to its newest end. */
  scrollToBottom(): void {
    this.frames(() => this.options.jumpTo(0));
  }

  private shownCopyOf(message: ChatMessage): ChatMessage | undefined {
    if (message.clientId !== '') return this.byClientId.get(message.clientId);
    if (message.id !== '') return this.byId.get(message.id);
    return undefined;
  }

  private oldestMessage(): ChatMessage | undefined {
    for (let i = this.store.length - 1; i >= 0; i--) {
      const item = this.store.at(i);
      if (item instanceof ChatMessage) return item;
    }
    return undefined;
  }

  /** Enters a message in the indexes; a newer one replaces an older of the same id. */
  private index(message: ChatMessage, newer: boolean): void {
    if (message.clientId !== '' && (newer || !this.byClientId.has(message.clientId))) {
      this.byClientId.set(message.clientId, message);
    }
    if (message.id !== '' && (newer || !this.byId.has(message.id))) {
      this.byId.set(message.id, message);
    }
  }

  private save(message: ChatMessage): void {
    if (message.id === '') return;
    this.options
      .saveMessage(this.options.conversationId, message.asConversationMessage())
      .catch((error: unknown) => Logger.e('Unable to write the messages cache', error));
  }

  private changed(): void {
    this.snapshot = null;
    this.drawnSnapshot = null;
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }
}

/** The page's newest message, whose run goes on into the shown messages. */
function goesOn(type: MessageLayoutType): MessageLayoutType {
  if (type === MessageLayoutType.single) return MessageLayoutType.top;
  if (type === MessageLayoutType.bottom) return MessageLayoutType.middle;
  return type;
}

/** The oldest shown message, whose run now starts in the older page. */
function followsOn(type: MessageLayoutType): MessageLayoutType {
  if (type === MessageLayoutType.single) return MessageLayoutType.bottom;
  if (type === MessageLayoutType.top) return MessageLayoutType.middle;
  return type;
}
