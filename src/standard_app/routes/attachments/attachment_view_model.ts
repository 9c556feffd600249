import type { DateTime } from '../../../common/utils/date/date_time';
import type { ConversationAttachment } from '../../../core/services/conversations/models/conversation_attachment';
import type { ConversationAttachmentFile } from '../../../core/services/conversations/models/conversation_attachment_file';
import { ParticipantViewModel } from '../../common/conversations/participant_view_model';
import { standardTr } from '../../l10n/standard_tr';
import { TimeAgo } from '../../utils/time_ago';

/** One entry of a conversation's attachments list. */
export class AttachmentViewModel {
  constructor(
    readonly attachment: ConversationAttachmentFile,
    readonly sender: ParticipantViewModel | null,
    readonly createdAt: DateTime | null,
  ) {}

  static fromAttachment(attachment: ConversationAttachment): AttachmentViewModel {
    return new AttachmentViewModel(
      attachment.attachment,
      attachment.sender ? ParticipantViewModel.fromParticipant(attachment.sender) : null,
      attachment.createdAt,
    );
  }

  /**
   * What tells one entry from another: the same file sent again (forwarded) is another
   * entry, so the file's id alone does not.
   */
  get key(): string {
    const sentAt = this.createdAt?.millisecondsSinceEpoch ?? '';
    return `${this.attachment.id}|${sentAt}|${this.sender?.userId ?? ''}`;
  }

  /** When it was sent ("5 minutes ago") and by whom, as far as either is known. */
  get info(): string {
    const time = this.createdAt ? TimeAgo.format(this.createdAt.toDate()) : '';
    if (this.sender === null) return time;
    const by = `${standardTr('chat.by')} ${this.sender.fullName}`;
    return time === '' ? by : `${time} ${by}`;
  }
}
