/*
 * Holds a student's id, name, grade and picture, read from JSON and written back under the same
 * five keys. `fromJson` passes one fields object to the constructor, which settles the defaults,
 * so an instance holds no undefined text or image.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';

interface HallPassStudentFields {
  readonly studentId: number;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly grade?: string;
  readonly image?: string | null;
}

/** A student a staff member can issue a pass to. */
export class HallPassStudent {
  readonly studentId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly grade: string;
  /** The picture of the avatar; null for initials. */
  readonly image: string | null;

  constructor(fields: HallPassStudentFields) {
    this.studentId = fields.studentId;
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.grade = fields.grade ?? '';
    // Undefined becomes null here, so `toJson` writes `image: null`; JSON.stringify would drop an
    // undefined key.
    this.image = fields.image ?? null;
  }

  static fromJson(json: JsonObjectReader): HallPassStudent {
    return new HallPassStudent({
      studentId: json.requireInt('studentId'),
      firstName: json.text('firstName'),
      lastName: json.text('lastName'),
      grade: json.text('grade'),
      image: json.textOrNull('image'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      studentId: this.studentId,
      firstName: this.firstName,
      lastName: this.lastName,
      grade: this.grade,
      image: this.image,
    };
  }
}
