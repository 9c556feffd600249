import type { DateTime } from '../../../../common/utils/date/date_time';
import type { Int64, JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ConversationJoinRequestStatus } from './conversation_join_request_status';
import type { RecordFields } from './record_fields';

/** A public conversation as a user who may join it sees it. */
export class PublicConversation {
  readonly id: string;
  readonly orgId: Int64;
  readonly ownerId: Int64 | null;
  readonly ownerName: string;
  readonly title: string;
  readonly closed: boolean;
  readonly participantCount: number;
  readonly messageCount: number;
  readonly isPublic: boolean;
  readonly joinNeedsApproval: boolean;
  readonly lastActivityAt: DateTime | null;
  /** When the user asked to join. */
  readonly joinRequestedAt: DateTime | null;
  readonly joinRequestStatus: ConversationJoinRequestStatus;

  constructor(fields: RecordFields<PublicConversation>) {
    this.id = fields.id;
    this.orgId = fields.orgId;
    this.ownerId = fields.ownerId;
    this.ownerName = fields.ownerName;
    this.title = fields.title;
    this.closed = fields.closed;
    this.participantCount = fields.participantCount;
    this.messageCount = fields.messageCount;
    this.isPublic = fields.isPublic;
    this.joinNeedsApproval = fields.joinNeedsApproval;
    this.lastActivityAt = fields.lastActivityAt;
    this.joinRequestedAt = fields.joinRequestedAt;
    this.joinRequestStatus = fields.joinRequestStatus;
  }

  with(changes: Partial<RecordFields<PublicConversation>>): PublicConversation {
    return new PublicConversation({ ...this, ...changes });
  }

  static fromJson(json: JsonObjectReader): PublicConversation {
    return new PublicConversation({
      id: json.requireText('id'),
      orgId: json.requireInt64('orgId'),
      ownerId: json.int64OrNull('ownerId'),
      ownerName: json.text('ownerName'),
      title: json.text('title'),
      closed: json.bool('closed'),
      participantCount: json.int('participantCount'),
      messageCount: json.int('messageCount'),
      isPublic: json.bool('isPublic'),
      joinNeedsApproval: json.bool('joinNeedsApproval'),
      lastActivityAt: json.dateTimeOrNull('lastActivityAt'),
      joinRequestedAt: json.dateTimeOrNull('joinRequestedAt'),
      joinRequestStatus: json.strictEnum(
        'joinRequestStatus',
        ConversationJoinRequestStatus,
        ConversationJoinRequestStatus.notRequested,
      ),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      orgId: this.orgId,
      ownerId: this.ownerId,
      ownerName: this.ownerName,
      title: this.title,
      closed: this.closed,
      participantCount: this.participantCount,
      messageCount: this.messageCount,
      isPublic: this.isPublic,
      joinNeedsApproval: this.joinNeedsApproval,
      lastActivityAt: this.lastActivityAt?.toIso8601String() ?? null,
      joinRequestedAt: this.joinRequestedAt?.toIso8601String() ?? null,
      joinRequestStatus: this.joinRequestStatus,
    };
  }
}
