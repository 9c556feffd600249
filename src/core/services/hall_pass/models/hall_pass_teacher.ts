/*
 * Holds a staff member's contact id, name, title and picture, read from JSON and written back
 * under the same five keys. Defaults are settled once, in the constructor, for parsed and
 * hand-built instances alike.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';

interface HallPassTeacherFields {
  readonly contactId: number;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly title?: string;
  readonly image?: string | null;
}

/** A staff member who can issue passes and check them in. */
export class HallPassTeacher {
  readonly contactId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly title: string;
  /** The picture of the avatar; null for initials. */
  readonly image: string | null;

  /**
   * Only `contactId` must be given: `{ contactId: 7 }` yields three empty strings and a null
   * image. `??` replaces just null and undefined, so an image passed as '' stays ''.
   */
  constructor(fields: HallPassTeacherFields) {
    this.contactId = fields.contactId;
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.title = fields.title ?? '';
    this.image = fields.image ?? null;
  }

  static fromJson(json: JsonObjectReader): HallPassTeacher {
    return new HallPassTeacher({
      contactId: json.requireInt('contactId'),
      firstName: json.text('firstName'),
      lastName: json.text('lastName'),
      title: json.text('title'),
      image: json.textOrNull('image'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      contactId: this.contactId,
      firstName: this.firstName,
      lastName: this.lastName,
      title: this.title,
      image: this.image,
    };
  }
}
