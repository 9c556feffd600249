import {
  Items,
  JsonFormatError,
  JsonObjectReader,
} from '../../../../common/utils/json/json_reader';
import { ParentType } from '../../content/contacts/parent_type';

export interface MyStudentFields {
  readonly id: number;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly studentId?: string;
  readonly grade?: string;
  readonly managedByParent?: boolean;
  readonly parentType: ParentType;
  readonly imageId?: string;
}

/**
 * One student of the signed-in user. A student the user added is theirs to change
 * (`managedByParent`); one the school added is only shown.
 */
export class MyStudent {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly studentId: string;
  readonly grade: string;
  readonly managedByParent: boolean;
  readonly parentType: ParentType;
  /** The photo's file id; "" when there is none. */
  readonly imageId: string;

  constructor(fields: MyStudentFields) {
    this.id = fields.id;
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.studentId = fields.studentId ?? '';
    this.grade = fields.grade ?? '';
    this.managedByParent = fields.managedByParent ?? false;
    this.parentType = fields.parentType;
    this.imageId = fields.imageId ?? '';
  }

  /** The id and the relationship are required: a record without them is not a student of the user. */
  static fromJson(json: JsonObjectReader): MyStudent {
    return new MyStudent({
      id: json.requireInt('id'),
      firstName: json.text('firstName'),
      lastName: json.text('lastName'),
      studentId: json.text('studentId'),
      grade: json.text('grade'),
      managedByParent: json.bool('managedByParent'),
      parentType: json.requireStrictEnum<ParentType>('parentType', ParentType),
      imageId: json.text('imageId'),
    });
  }

  /** A JSON array of students; one entry that fails fails the whole list. */
  static listFromJson(json: unknown, path = '$'): MyStudent[] {
    if (json === null || json === undefined) return [];
    if (!Array.isArray(json)) throw new JsonFormatError(path, 'a list', json);
    const read = Items.record(MyStudent.fromJson);
    return json.map((value: unknown, index) => read(value, `${path}[${index}]`));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      studentId: this.studentId,
      grade: this.grade,
      managedByParent: this.managedByParent,
      parentType: this.parentType,
      imageId: this.imageId,
    };
  }

  copyWith(fields: Partial<MyStudentFields>): MyStudent {
    return new MyStudent({ ...this.fields, ...fields });
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /** The user may not change a student the school keeps. */
  get isSchoolManaged(): boolean {
    return !this.managedByParent;
  }

  equals(other: MyStudent): boolean {
    return (
      this.id === other.id &&
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.studentId === other.studentId &&
      this.grade === other.grade &&
      this.managedByParent === other.managedByParent &&
      this.parentType === other.parentType &&
      this.imageId === other.imageId
    );
  }

  private get fields(): MyStudentFields {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      studentId: this.studentId,
      grade: this.grade,
      managedByParent: this.managedByParent,
      parentType: this.parentType,
      imageId: this.imageId,
    };
  }
}

/** The body of an edit: the organization and the student as the writer writes it. */
export class EditMyStudentCommand {
  constructor(
    readonly orgId: number,
    readonly editedStudent: MyStudent,
  ) {}

  toJson(): Record<string, unknown> {
    return { orgId: this.orgId, editedStudent: this.editedStudent.toJson() };
  }
}
