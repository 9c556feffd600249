/*
 * Describes one turned-in file as a flat, read-only record that is read from JSON and written back
 * under the same ten keys. The owner's full name is derived from its two parts and is neither
 * passed in nor written.
 */
import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';

/** One file turned in to an event, with its owner and the comment on it. */
export class AssignmentCalendarEventAttachment {
  readonly id: string;
  /** The stored file's id or address. */
  readonly file: string;
  readonly fileName: string;
  readonly fileMimeType: string;
  readonly ownerPersonId: number | null;
  readonly ownerFirstName: string;
  readonly ownerLastName: string;
  readonly ownerImage: string;
  readonly comment: string;
  readonly uploadedAt: DateTime;

  /**
   * Leaves out `ownerFullName` because it is a getter without a setter, computed from the two name
   * fields.
   */
  constructor(fields: Omit<ModelFields<AssignmentCalendarEventAttachment>, 'ownerFullName'>) {
    this.id = fields.id;
    this.file = fields.file;
    this.fileName = fields.fileName;
    this.fileMimeType = fields.fileMimeType;
    this.ownerPersonId = fields.ownerPersonId;
    this.ownerFirstName = fields.ownerFirstName;
    this.ownerLastName = fields.ownerLastName;
    this.ownerImage = fields.ownerImage;
    this.comment = fields.comment;
    this.uploadedAt = fields.uploadedAt;
  }

  get ownerFullName(): string {
    // The space is always inserted: "Ada" and "Lovelace" give "Ada Lovelace", while two empty
    // names give a single space, not an empty string.
    return `${this.ownerFirstName} ${this.ownerLastName}`;
  }

  static fromJson(json: JsonObjectReader): AssignmentCalendarEventAttachment {
    return new AssignmentCalendarEventAttachment({
      id: json.requireText('id'),
      file: json.text('file'),
      fileName: json.text('fileName'),
      fileMimeType: json.text('fileMimeType'),
      ownerPersonId: json.intOrNull('ownerPersonId'),
      ownerFirstName: json.text('ownerFirstName'),
      ownerLastName: json.text('ownerLastName'),
      ownerImage: json.text('ownerImage'),
      comment: json.text('comment'),
      uploadedAt: json.dateTime('uploadedAt'),
    });
  }

  /**
   * The loose return type means the compiler won't notice a forgotten key, so a new field has to
   * be added here by hand as well as in `fromJson`. A null `ownerPersonId` keeps its key, and the
   * upload time is written as ISO 8601 text.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      file: this.file,
      fileName: this.fileName,
      fileMimeType: this.fileMimeType,
      ownerPersonId: this.ownerPersonId,
      ownerFirstName: this.ownerFirstName,
      ownerLastName: this.ownerLastName,
      ownerImage: this.ownerImage,
      comment: this.comment,
      uploadedAt: this.uploadedAt.toIso8601String(),
    };
  }
}
