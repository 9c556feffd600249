/*
 * Turns the reasons, teachers and students of the hall pass service into read-only choices for the
 * form's drop-downs, each with an id to compare by and a text to show. The static factories copy
 * the fields across, and toString gives the same text that a search or a list would use. One more
 * reason is made here and told apart by a reserved id.
 */
import type { HallPassReason } from '../../../core/services/hall_pass/models/hall_pass_reason';
import type { HallPassStudent } from '../../../core/services/hall_pass/models/hall_pass_student';
import type { HallPassTeacher } from '../../../core/services/hall_pass/models/hall_pass_teacher';
import { standardTr } from '../../l10n/standard_tr';

/** The id of the reason choice that asks the user to type their own reason. */
export const OTHER_REASON_ID = -1;

/** A choice of the reason drop-down. */
export class HallPassReasonModel {
  constructor(
    readonly reasonId: number,
    readonly reason: string,
  ) {}

  static fromReason(reason: HallPassReason): HallPassReasonModel {
    return new HallPassReasonModel(reason.reasonId, reason.reason);
  }

  /** The choice that lets the user type the reason. */
  static other(): HallPassReasonModel {
    // Made anew on each call with the label translated at that moment, so compare it by id and not
    // by reference.
    return new HallPassReasonModel(OTHER_REASON_ID, standardTr('hall_pass.other'));
  }

  get isOther(): boolean {
    // Rests on the id alone; the label differs by language and says nothing.
    return this.reasonId === OTHER_REASON_ID;
  }

  toString(): string {
    return this.reason;
  }
}

/** A choice of the teacher drop-down. */
export class HallPassTeacherModel {
  constructor(
    readonly contactId: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly title: string,
    readonly image: string | null,
  ) {}

  static fromTeacher(teacher: HallPassTeacher): HallPassTeacherModel {
    // Arguments go by position and several are plain strings, so a swapped pair would still
    // compile.
    return new HallPassTeacherModel(
      teacher.contactId,
      teacher.firstName,
      teacher.lastName,
      teacher.title,
      teacher.image,
    );
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  toString(): string {
    return this.fullName;
  }
}

/** A choice of the student drop-down. */
export class HallPassStudentModel {
  constructor(
    readonly studentId: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly grade: string,
    readonly image: string | null,
  ) {}

  static fromStudent(student: HallPassStudent): HallPassStudentModel {
    return new HallPassStudentModel(
      student.studentId,
      student.firstName,
      student.lastName,
      student.grade,
      student.image,
    );
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  toString(): string {
    return this.fullName;
  }
}
