import type { DateTime } from '../../../../common/utils/date/date_time';
import type { Int64, JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ConversationMessage } from './conversation_message';
import { Participant } from './participant';
import type { RecordFields } from './record_fields';

/** One conversation as the signed-in user sees it. */
export class Conversation {
  readonly id: string;
  /** The organization that holds the conversation. */
  readonly orgId: Int64;
  /** Shown when `title` is empty. */
  readonly fallbackTitle: string;
  readonly isClosedDueToBlocking: boolean;
  /** Other users may join it. */
  readonly isPublic: boolean;
  readonly lastMessage: ConversationMessage | null;
  readonly owner: Participant | null;
  /** Join requests waiting for the owner. */
  readonly pendingJoinRequestCount: number;
  readonly lastActivityAt: DateTime | null;
  readonly participants: readonly Participant[];
  /** Messages the user has not read. */
  readonly badgeCount: number;
  /** The user has read the conversation. */
  readonly attended: boolean;
  readonly joinNeedsApproval: boolean;
  readonly closed: boolean;
  /** The title the owner gave; empty when none. */
  readonly title: string;
  readonly autoTranslateMessages: boolean;
  readonly muted: boolean;

  constructor(fields: RecordFields<Conversation, 'participants'>) {
    this.id = fields.id;
    this.orgId = fields.orgId;
    this.fallbackTitle = fields.fallbackTitle;
    this.isClosedDueToBlocking = fields.isClosedDueToBlocking;
    this.isPublic = fields.isPublic;
    this.lastMessage = fields.lastMessage;
    this.owner = fields.owner;
    this.pendingJoinRequestCount = fields.pendingJoinRequestCount;
    this.lastActivityAt = fields.lastActivityAt;
    this.participants = fields.participants ?? [];
    this.badgeCount = fields.badgeCount;
    this.attended = fields.attended;
    this.joinNeedsApproval = fields.joinNeedsApproval;
    this.closed = fields.closed;
    this.title = fields.title;
    this.autoTranslateMessages = fields.autoTranslateMessages;
    this.muted = fields.muted;
  }

  /** A copy with the given fields changed: how the caches change a stored conversation. */
  with(changes: Partial<RecordFields<Conversation>>): Conversation {
    return new Conversation({ ...this, ...changes });
  }

  static fromJson(json: JsonObjectReader): Conversation {
    return new Conversation({
      id: json.requireText('id'),
      orgId: json.requireInt64('orgId'),
      fallbackTitle: json.text('fallbackTitle'),
      isClosedDueToBlocking: json.bool('isClosedDueToBlocking'),
      isPublic: json.bool('isPublic'),
      lastMessage: json.recordOrNull('lastMessage', ConversationMessage.fromJson),
      owner: json.recordOrNull('owner', Participant.fromJson),
      pendingJoinRequestCount: json.int('pendingJoinRequestCount'),
      lastActivityAt: json.dateTimeOrNull('lastActivityAt'),
      participants: json.records('participants', Participant.fromJson),
      badgeCount: json.int('badgeCount'),
      attended: json.bool('attended'),
      joinNeedsApproval: json.bool('joinNeedsApproval'),
      closed: json.bool('closed'),
      title: json.text('title'),
      autoTranslateMessages: json.bool('autoTranslateMessages'),
      muted: json.bool('muted'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      orgId: this.orgId,
      fallbackTitle: this.fallbackTitle,
      isClosedDueToBlocking: this.isClosedDueToBlocking,
      isPublic: this.isPublic,
      lastMessage: this.lastMessage?.toJson() ?? null,
      owner: this.owner?.toJson() ?? null,
      pendingJoinRequestCount: this.pendingJoinRequestCount,
      lastActivityAt: this.lastActivityAt?.toIso8601String() ?? null,
      participants: this.participants.map((participant) => participant.toJson()),
      badgeCount: this.badgeCount,
      attended: this.attended,
      joinNeedsApproval: this.joinNeedsApproval,
      closed: this.closed,
      title: this.title,
      autoTranslateMessages: this.autoTranslateMessages,
      muted: this.muted,
    };
  }
}
