import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ConversationAttachmentFile } from './conversation_attachment_file';
import { Participant } from './participant';
import type { RecordFields } from './record_fields';

/** One entry of a conversation's attachments list. */
export class ConversationAttachment {
  readonly attachment: ConversationAttachmentFile;
  readonly sender: Participant | null;
  readonly createdAt: DateTime | null;

  constructor(fields: RecordFields<ConversationAttachment>) {
    this.attachment = fields.attachment;
    this.sender = fields.sender;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonObjectReader): ConversationAttachment {
    return new ConversationAttachment({
      attachment: json.requireRecord('attachment', ConversationAttachmentFile.fromJson),
      sender: json.recordOrNull('sender', Participant.fromJson),
      createdAt: json.dateTimeOrNull('createdAt'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      attachment: this.attachment.toJson(),
      sender: this.sender?.toJson() ?? null,
      createdAt: this.createdAt?.toIso8601String() ?? null,
    };
  }
}
