import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ConversationJoinRequestStatus } from './conversation_join_request_status';
import { Participant } from './participant';
import type { RecordFields } from './record_fields';

/** One user's request to join a public conversation. */
export class ConversationJoinRequest {
  readonly id: string;
  readonly status: ConversationJoinRequestStatus;
  /** Who asks. */
  readonly participant: Participant | null;
  readonly conversationId: string;
  readonly requestedAt: DateTime | null;

  constructor(fields: RecordFields<ConversationJoinRequest>) {
    this.id = fields.id;
    this.status = fields.status;
    this.participant = fields.participant;
    this.conversationId = fields.conversationId;
    this.requestedAt = fields.requestedAt;
  }

  static fromJson(json: JsonObjectReader): ConversationJoinRequest {
    return new ConversationJoinRequest({
      id: json.requireText('id'),
      status: json.requireStrictEnum('status', ConversationJoinRequestStatus),
      participant: json.recordOrNull('participant', Participant.fromJson),
      conversationId: json.requireText('conversationId'),
      requestedAt: json.dateTimeOrNull('requestedAt'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      status: this.status,
      participant: this.participant?.toJson() ?? null,
      conversationId: this.conversationId,
      requestedAt: this.requestedAt?.toIso8601String() ?? null,
    };
  }
}
