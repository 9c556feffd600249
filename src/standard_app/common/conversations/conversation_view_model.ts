import { type IObservableValue, observable, runInAction } from 'mobx';

import type { DateTime } from '../../../common/utils/date/date_time';
import type { Int64 } from '../../../common/utils/json/json_reader';
import { Conversation } from '../../../core/services/conversations/models/conversation';
import { standardTr } from '../../l10n/standard_tr';
import { ChatMessage } from '../../routes/chat/chat_message';
import { ParticipantViewModel } from './participant_view_model';

/** What a `ConversationViewModel` is made of. */
export interface ConversationViewModelFields {
  readonly id: string;
  readonly orgId: Int64;
  readonly title: string;
  readonly fallbackTitle: string;
  readonly closed: boolean;
  readonly isClosedDueToBlocking: boolean;
  readonly isPublic: boolean;
  readonly joinNeedsApproval: boolean;
  readonly lastMessage: ChatMessage | null;
  readonly owner: ParticipantViewModel | null;
  readonly attended: boolean;
  readonly muted: boolean;
  readonly autoTranslateMessages: boolean;
  readonly badgeCount: number;
  readonly pendingJoinRequestCount: number;
  readonly lastActivityAt: DateTime | null;
  readonly participants: readonly ParticipantViewModel[];
  readonly openPendingRequests: boolean;
}

/** The signed-in user, whom a two-member conversation without a title is not named after. */
export interface SignedInUser {
  readonly userId?: Int64 | null;
}

/**
 * One conversation as the screens hold it. The row of the conversations list (or the card
 * that opened the chat) and the chat share one instance, so what the chat changes shows in
 * the row; its title and closed flag are observable.
 */
export class ConversationViewModel {
  readonly id: string;
  orgId: Int64;
  /** The server's title for a conversation without a title. */
  fallbackTitle: string;
  isClosedDueToBlocking: boolean;
  isPublic: boolean;
  joinNeedsApproval: boolean;
  lastMessage: ChatMessage | null;
  owner: ParticipantViewModel | null;
  /** The user has read the conversation. */
  attended: boolean;
  muted: boolean;
  autoTranslateMessages: boolean;
  /** Unread messages. */
  badgeCount: number;
  pendingJoinRequestCount: number;
  /** The list sorts by it. */
  lastActivityAt: DateTime | null;
  participants: readonly ParticipantViewModel[];
  /** The chat opens the pending requests when it starts. */
  openPendingRequests: boolean;
  private readonly titleValue: IObservableValue<string>;
  private readonly closedValue: IObservableValue<boolean>;

  constructor(fields: ConversationViewModelFields & SignedInUser) {
    this.id = fields.id;
    this.orgId = fields.orgId;
    this.fallbackTitle = fields.fallbackTitle;
    this.closedValue = observable.box(fields.closed);
    this.isClosedDueToBlocking = fields.isClosedDueToBlocking;
    this.isPublic = fields.isPublic;
    this.joinNeedsApproval = fields.joinNeedsApproval;
    this.lastMessage = fields.lastMessage;
    this.owner = fields.owner;
    this.attended = fields.attended;
    this.muted = fields.muted;
    this.autoTranslateMessages = fields.autoTranslateMessages;
    this.badgeCount = fields.badgeCount;
    this.pendingJoinRequestCount = fields.pendingJoinRequestCount;
    this.lastActivityAt = fields.lastActivityAt;
    this.participants = fields.participants;
    this.openPendingRequests = fields.openPendingRequests;
    // Last: the fallback reads the participants.
    this.titleValue = observable.box(
      fields.title !== '' ? fields.title : this.getFallbackTitle(fields.userId ?? null),
    );
  }

  /**
   * The view model of a conversation record. `userId` is the signed-in user's: a
   * two-member conversation without a title is named after the other member.
   */
  static fromConversation(
    conversation: Conversation,
    options: SignedInUser & { readonly openPendingRequests?: boolean } = {},
  ): ConversationViewModel {
    return new ConversationViewModel({
      ...ConversationViewModel.fieldsOf(conversation),
      title: conversation.title,
      openPendingRequests: options.openPendingRequests ?? false,
      userId: options.userId,
    });
  }

  get title(): string {
    return this.titleValue.get();
  }

  set title(title: string) {
    runInAction(() => this.titleValue.set(title));
  }

  get closed(): boolean {
    return this.closedValue.get();
  }

  set closed(closed: boolean) {
    runInAction(() => this.closedValue.set(closed));
  }

  /** The record for a cache write, with the title shown now. */
  asConversation(): Conversation {
    return new Conversation({
      id: this.id,
      orgId: this.orgId,
      fallbackTitle: this.fallbackTitle,
      isClosedDueToBlocking: this.isClosedDueToBlocking,
      isPublic: this.isPublic,
      lastMessage: this.lastMessage?.asConversationMessage() ?? null,
      owner: this.owner?.asParticipant() ?? null,
      pendingJoinRequestCount: this.pendingJoinRequestCount,
      lastActivityAt: this.lastActivityAt,
      participants: this.participants.map((participant) => participant.asParticipant()),
      badgeCount: this.badgeCount,
      attended: this.attended,
      joinNeedsApproval: this.joinNeedsApproval,
      closed: this.closed,
      title: this.title,
      autoTranslateMessages: this.autoTranslateMessages,
      muted: this.muted,
    });
  }

  /**
   * Takes a newer copy of the same conversation; another conversation's copy changes
   * nothing. An empty title shows the server's fallback title, never a member's name.
   */
  updateFrom(conversation: Conversation): void {
    if (conversation.id !== this.id) return;
    const fields = ConversationViewModel.fieldsOf(conversation);
    runInAction(() => {
      this.title = conversation.title !== '' ? conversation.title : conversation.fallbackTitle;
      this.orgId = fields.orgId;
      this.fallbackTitle = fields.fallbackTitle;
      this.closed = fields.closed;
      this.isClosedDueToBlocking = fields.isClosedDueToBlocking;
      this.isPublic = fields.isPublic;
      this.joinNeedsApproval = fields.joinNeedsApproval;
      this.lastMessage = fields.lastMessage;
      this.owner = fields.owner;
      this.attended = fields.attended;
      this.muted = fields.muted;
      this.autoTranslateMessages = fields.autoTranslateMessages;
      this.badgeCount = fields.badgeCount;
      this.pendingJoinRequestCount = fields.pendingJoinRequestCount;
      this.lastActivityAt = fields.lastActivityAt;
      this.participants = fields.participants;
    });
  }

  /** The preview of the newest message, for the signed-in user `userId`. */
  getLastMessage(userId: Int64 | null): string {
    const message = this.lastMessage;
    if (message === null) return standardTr('chat.no_messages_yet');
    if (message.deletedAt !== null) return standardTr('chat.this_message_has_been_deleted');
    if (message.hiddenAt !== null) {
      return `${standardTr('chat.hidden_by')} ${message.hiddenBy?.fullName ?? 'N/A'}`;
    }
    const own = userId !== null && message.participant.userId === userId;
    const sender = own ? standardTr('chat.you') : message.participant.fullName;
    const hasAttachments = message.attachments.length > 0;
    const hasGif = message.gifUrl !== null;
    const text = own || !message.isTranslated ? message.body : message.translatedBody;
    let sent = '';
    if (hasAttachments) {
      sent = standardTr(
        message.attachments[0]!.isImage ? 'chat.sent_an_image' : 'chat.sent_an_attachment',
      );
    } else if (hasGif) {
      sent = standardTr('chat.sent_a_gif');
    }
    const colon = hasAttachments || hasGif ? '' : ':';
    // A blank between the text and what was sent, when there are both.
    const between = text !== '' && sent !== '' ? ' ' : '';
    return `${sender}${colon} ${text}${between}${sent}`;
  }

  /** Every field of a record but the title, as the view model holds it. */
  private static fieldsOf(
    conversation: Conversation,
  ): Omit<ConversationViewModelFields, 'title' | 'openPendingRequests'> {
    return {
      id: conversation.id,
      orgId: conversation.orgId,
      fallbackTitle: conversation.fallbackTitle,
      closed: conversation.closed,
      isClosedDueToBlocking: conversation.isClosedDueToBlocking,
      isPublic: conversation.isPublic,
      joinNeedsApproval: conversation.joinNeedsApproval,
      lastMessage: conversation.lastMessage
        ? ChatMessage.fromMessage(conversation.lastMessage)
        : null,
      owner: conversation.owner ? ParticipantViewModel.fromParticipant(conversation.owner) : null,
      attended: conversation.attended,
      muted: conversation.muted,
      autoTranslateMessages: conversation.autoTranslateMessages,
      badgeCount: conversation.badgeCount,
      pendingJoinRequestCount: conversation.pendingJoinRequestCount,
      lastActivityAt: conversation.lastActivityAt,
      participants: conversation.participants.map((participant) =>
        ParticipantViewModel.fromParticipant(participant),
      ),
    };
  }

  /** Two members: the one who is not the signed-in user; otherwise the server's title. */
  private getFallbackTitle(userId: Int64 | null): string {
    if (this.participants.length !== 2) return this.fallbackTitle;
    const other = this.participants.find((participant) => participant.userId !== userId);
    return other?.fullName ?? this.fallbackTitle;
  }
}
