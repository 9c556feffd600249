import type { DateTime } from '../../../common/utils/date/date_time';
import type { Int64 } from '../../../common/utils/json/json_reader';
import type { ConversationAttachmentFile } from '../../../core/services/conversations/models/conversation_attachment_file';
import { ConversationMessage } from '../../../core/services/conversations/models/conversation_message';
import { MessageLayoutType } from '../../../core/services/conversations/models/message_layout_type';
import type { SystemMessageType } from '../../../core/services/conversations/models/system_message_type';
import { ParticipantViewModel } from '../../common/conversations/participant_view_model';
import { ChatListItem } from './chat_list_item';
import type { MessageAttachment } from './message_attachment';

/** What a `ChatMessage` is made of; the fields with a default may be left out. */
export interface ChatMessageFields {
  readonly senderUserId: Int64;
  readonly clientId: string;
  readonly isMine: boolean;
  readonly body: string;
  readonly createdAt: DateTime | null;
  readonly participant: ParticipantViewModel;
  readonly systemMessage?: boolean;
  readonly systemMessageType?: SystemMessageType | null;
  readonly gifUrl?: string | null;
  readonly id?: string;
  readonly translatedBody?: string;
  readonly editedAt?: DateTime | null;
  readonly deletedAt?: DateTime | null;
  readonly hiddenAt?: DateTime | null;
  readonly hiddenBy?: ParticipantViewModel | null;
  readonly attachments?: readonly ConversationAttachmentFile[];
  readonly uploadingFiles?: readonly MessageAttachment[];
  readonly layoutType?: MessageLayoutType;
  readonly delivered?: boolean;
  readonly sent?: boolean;
  readonly failed?: boolean;
  readonly query?: string | null;
  readonly inSearchFocus?: boolean;
}

/**
 * One message of the chat list. The list changes it in place: the server's copy and the
 * socket's echo of a message sent from here land in the item of its local copy.
 */
export class ChatMessage extends ChatListItem {
  readonly senderUserId: Int64;
  /** The sending device's id of the message: what matches a message to its echo. */
  readonly clientId: string;
  readonly systemMessage: boolean;
  /** Sent by the signed-in user. */
  readonly isMine: boolean;
  readonly systemMessageType: SystemMessageType | null;
  readonly gifUrl: string | null;
  /** The server's id; empty until the server accepted the message. */
  id: string;
  body: string;
  /** The translation into the user's language; empty when there is none. */
  translatedBody: string;
  createdAt: DateTime | null;
  editedAt: DateTime | null;
  deletedAt: DateTime | null;
  hiddenAt: DateTime | null;
  participant: ParticipantViewModel;
  hiddenBy: ParticipantViewModel | null;
  attachments: readonly ConversationAttachmentFile[];
  /** Files of a message that are still being uploaded. */
  uploadingFiles: readonly MessageAttachment[];
  /** The message's place in its sender's run. */
  layoutType: MessageLayoutType;
  /** The message came back over the socket. */
  delivered: boolean;
  /** The server accepted the message. */
  sent: boolean;
  failed: boolean;
  /** Search text to highlight. */
  query: string | null;
  /** This message is the search match in focus. */
  inSearchFocus: boolean;

  constructor(fields: ChatMessageFields) {
    super();
    this.senderUserId = fields.senderUserId;
    this.clientId = fields.clientId;
    this.systemMessage = fields.systemMessage ?? false;
    this.isMine = fields.isMine;
    this.systemMessageType = fields.systemMessageType ?? null;
    this.gifUrl = fields.gifUrl ?? null;
    this.id = fields.id ?? '';
    this.body = fields.body;
    this.translatedBody = fields.translatedBody ?? '';
    this.createdAt = fields.createdAt;
    this.editedAt = fields.editedAt ?? null;
    this.deletedAt = fields.deletedAt ?? null;
    this.hiddenAt = fields.hiddenAt ?? null;
    this.participant = fields.participant;
    this.hiddenBy = fields.hiddenBy ?? null;
    this.attachments = fields.attachments ?? [];
    this.uploadingFiles = fields.uploadingFiles ?? [];
    this.layoutType = fields.layoutType ?? MessageLayoutType.single;
    this.delivered = fields.delivered ?? false;
    this.sent = fields.sent ?? false;
    this.failed = fields.failed ?? false;
    this.query = fields.query ?? null;
    this.inSearchFocus = fields.inSearchFocus ?? false;
  }

  /**
   * The item of a message record. `userId` is the signed-in user's (without one no message
   * is the user's own). A message that came without its sender gets one known only by the
   * sender's user id, so that one such message does not break the whole page.
   */
  static fromMessage(
    message: ConversationMessage,
    options: {
      readonly userId?: Int64 | null;
      readonly query?: string | null;
      readonly inSearchFocus?: boolean;
    } = {},
  ): ChatMessage {
    const userId = options.userId ?? null;
    return new ChatMessage({
      senderUserId: message.senderUserId,
      clientId: message.clientId,
      systemMessage: message.systemMessage,
      isMine: userId !== null && message.senderUserId === userId,
      systemMessageType: message.systemMessageType,
      gifUrl: message.gifUrl,
      id: message.id,
      body: message.messageBody,
      translatedBody: message.translatedMessageBody,
      createdAt: message.createdAt,
      editedAt: message.editedAt,
      deletedAt: message.deletedAt,
      hiddenAt: message.hiddenAt,
      participant: message.participant
        ? ParticipantViewModel.fromParticipant(message.participant)
        : ParticipantViewModel.unknown(message.senderUserId),
      hiddenBy: message.hiddenBy ? ParticipantViewModel.fromParticipant(message.hiddenBy) : null,
      attachments: message.attachments,
      layoutType: message.layoutType,
      query: options.query ?? null,
      inSearchFocus: options.inSearchFocus ?? false,
    });
  }

  /** The record of the message for a cache write: no marks, uploads or search state. */
  asConversationMessage(): ConversationMessage {
    return new ConversationMessage({
      id: this.id,
      senderUserId: this.senderUserId,
      clientId: this.clientId,
      messageBody: this.body,
      translatedMessageBody: this.translatedBody,
      systemMessage: this.systemMessage,
      systemMessageType: this.systemMessageType,
      createdAt: this.createdAt,
      editedAt: this.editedAt,
      deletedAt: this.deletedAt,
      hiddenAt: this.hiddenAt,
      participant: this.participant.asParticipant(),
      hiddenBy: this.hiddenBy?.asParticipant() ?? null,
      gifUrl: this.gifUrl,
      attachments: this.attachments,
      layoutType: this.layoutType,
    });
  }

  /**
   * Takes the content of a newer copy of the same message. The sent and delivered marks
   * only ever get set: an echo that knows nothing of them does not clear them.
   */
  update(other: ChatMessage): void {
    this.id = other.id;
    this.body = other.body;
    this.translatedBody = other.translatedBody;
    this.createdAt = other.createdAt;
    this.editedAt = other.editedAt;
    this.deletedAt = other.deletedAt;
    this.hiddenAt = other.hiddenAt;
    this.hiddenBy = other.hiddenBy;
    this.attachments = other.attachments;
    this.participant = other.participant;
    this.failed = other.failed;
    if (!this.sent) this.sent = other.sent;
    if (!this.delivered) this.delivered = other.delivered;
  }

  /** `createdAt` in local time. */
  get createdAtLocal(): DateTime | null {
    return this.createdAt?.toLocal() ?? null;
  }

  /** Stored attachments or files still being uploaded. */
  get hasAttachments(): boolean {
    return this.attachments.length > 0 || this.uploadingFiles.length > 0;
  }

  /** Another member's message with a translation that differs from its text. */
  get isTranslated(): boolean {
    return !this.isMine && this.translatedBody !== '' && this.translatedBody !== this.body;
  }
}
