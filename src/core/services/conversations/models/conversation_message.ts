import type { DateTime } from '../../../../common/utils/date/date_time';
import type { Int64, JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ConversationAttachmentFile } from './conversation_attachment_file';
import { MessageLayoutType } from './message_layout_type';
import { Participant } from './participant';
import type { RecordFields } from './record_fields';
import { SystemMessageType } from './system_message_type';

/** One message of a conversation, a person's or a system notice. */
export class ConversationMessage {
  /** The server's id. */
  readonly id: string;
  readonly senderUserId: Int64;
  /** The id the sending device gave the message; empty when it came without one. */
  readonly clientId: string;
  readonly messageBody: string;
  /** The translation, when one was asked for; empty otherwise. */
  readonly translatedMessageBody: string;
  readonly systemMessage: boolean;
  readonly systemMessageType: SystemMessageType | null;
  readonly createdAt: DateTime | null;
  readonly editedAt: DateTime | null;
  readonly deletedAt: DateTime | null;
  readonly hiddenAt: DateTime | null;
  /** The sender. */
  readonly participant: Participant | null;
  readonly hiddenBy: Participant | null;
  readonly gifUrl: string | null;
  readonly attachments: readonly ConversationAttachmentFile[];
  /** Set by the chat and kept with cached messages. */
  readonly layoutType: MessageLayoutType;

  constructor(fields: RecordFields<ConversationMessage, 'attachments'>) {
    this.id = fields.id;
    this.senderUserId = fields.senderUserId;
    this.clientId = fields.clientId;
    this.messageBody = fields.messageBody;
    this.translatedMessageBody = fields.translatedMessageBody;
    this.systemMessage = fields.systemMessage;
    this.systemMessageType = fields.systemMessageType;
    this.createdAt = fields.createdAt;
    this.editedAt = fields.editedAt;
    this.deletedAt = fields.deletedAt;
    this.hiddenAt = fields.hiddenAt;
    this.participant = fields.participant;
    this.hiddenBy = fields.hiddenBy;
    this.gifUrl = fields.gifUrl;
    this.attachments = fields.attachments ?? [];
    this.layoutType = fields.layoutType;
  }

  /** A copy with the given fields changed. */
  with(changes: Partial<RecordFields<ConversationMessage>>): ConversationMessage {
    return new ConversationMessage({ ...this, ...changes });
  }

  static fromJson(json: JsonObjectReader): ConversationMessage {
    return new ConversationMessage({
      id: json.requireText('id'),
      senderUserId: json.requireInt64('senderUserId'),
      clientId: json.text('clientId'),
      messageBody: json.text('messageBody'),
      translatedMessageBody: json.text('translatedMessageBody'),
      systemMessage: json.bool('systemMessage'),
      systemMessageType: json.strictEnumOrNull<SystemMessageType>(
        'systemMessageType',
        SystemMessageType,
      ),
      createdAt: json.dateTimeOrNull('createdAt'),
      editedAt: json.dateTimeOrNull('editedAt'),
      deletedAt: json.dateTimeOrNull('deletedAt'),
      hiddenAt: json.dateTimeOrNull('hiddenAt'),
      participant: json.recordOrNull('participant', Participant.fromJson),
      hiddenBy: json.recordOrNull('hiddenBy', Participant.fromJson),
      gifUrl: json.textOrNull('gifUrl'),
      attachments: json.records('attachments', ConversationAttachmentFile.fromJson),
      layoutType: json.strictEnum('layoutType', MessageLayoutType, MessageLayoutType.middle),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      senderUserId: this.senderUserId,
      clientId: this.clientId,
      messageBody: this.messageBody,
      translatedMessageBody: this.translatedMessageBody,
      systemMessage: this.systemMessage,
      systemMessageType: this.systemMessageType,
      createdAt: this.createdAt?.toIso8601String() ?? null,
      editedAt: this.editedAt?.toIso8601String() ?? null,
      deletedAt: this.deletedAt?.toIso8601String() ?? null,
      hiddenAt: this.hiddenAt?.toIso8601String() ?? null,
      participant: this.participant?.toJson() ?? null,
      hiddenBy: this.hiddenBy?.toJson() ?? null,
      gifUrl: this.gifUrl,
      attachments: this.attachments.map((file) => file.toJson()),
      layoutType: this.layoutType,
    };
  }
}
