import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { RecordFields } from './record_fields';

/** A file attached to a message. */
export class ConversationAttachmentFile {
  /** The stored file's id. */
  readonly id: string;
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  /** The file type as the server gives it. */
  readonly type: string;
  readonly altTag: string;
  readonly isImage: boolean;

  constructor(fields: RecordFields<ConversationAttachmentFile>) {
    this.id = fields.id;
    this.name = fields.name;
    this.size = fields.size;
    this.type = fields.type;
    this.altTag = fields.altTag;
    this.isImage = fields.isImage;
  }

  static fromJson(json: JsonObjectReader): ConversationAttachmentFile {
    return new ConversationAttachmentFile({
      id: json.requireText('id'),
      name: json.text('name'),
      size: json.int('size'),
      type: json.text('type'),
      altTag: json.text('altTag'),
      isImage: json.bool('isImage'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      size: this.size,
      type: this.type,
      altTag: this.altTag,
      isImage: this.isImage,
    };
  }
}
