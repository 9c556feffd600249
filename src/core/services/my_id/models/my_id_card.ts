import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ParentType } from '../../content/contacts/parent_type';
import { PersonRoleType, StaffType } from '../../profile/person_role_type';

/** An award or membership shown under an ID card. */
export class StudentBadge {
  constructor(
    readonly id: number,
    readonly name: string,
    /** File id or address of the badge's picture. */
    readonly imageUrl: string,
  ) {}

  static fromJson(json: JsonObjectReader): StudentBadge {
    return new StudentBadge(json.requireInt('id'), json.requireText('name'), json.requireText('imageUrl'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, imageUrl: this.imageUrl };
  }
}

interface MyIdCardFields {
  readonly id: number;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly studentId?: string;
  readonly studentIdBarcodeData?: string;
  readonly imageUrl?: string;
  readonly grade?: string;
  readonly personRoleType?: PersonRoleType;
  readonly staffType?: StaffType | null;
  readonly parentType?: ParentType | null;
  readonly own?: boolean;
  readonly badges?: readonly StudentBadge[];
}

/**
 * One school identity card. The role types are strict: a number the app does not know fails
 * the whole card, so a card is never shown under a wrong role.
 */
export class MyIdCard {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  /** The number printed on the card. */
  readonly studentId: string;
  /** What the card's barcode encodes. */
  readonly studentIdBarcodeData: string;
  /** The photo: a file id or an address. */
  readonly imageUrl: string;
  readonly grade: string;
  readonly personRoleType: PersonRoleType;
  readonly staffType: StaffType | null;
  readonly parentType: ParentType | null;
  /** The signed-in user's own card within a family. */
  readonly own: boolean;
  readonly badges: readonly StudentBadge[];

  constructor(fields: MyIdCardFields) {
    this.id = fields.id;
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.studentId = fields.studentId ?? '';
    this.studentIdBarcodeData = fields.studentIdBarcodeData ?? '';
    this.imageUrl = fields.imageUrl ?? '';
    this.grade = fields.grade ?? '';
    this.personRoleType = fields.personRoleType ?? PersonRoleType.student;
    this.staffType = fields.staffType ?? null;
    this.parentType = fields.parentType ?? null;
    this.own = fields.own ?? false;
    this.badges = fields.badges ?? [];
  }

  static fromJson(json: JsonObjectReader): MyIdCard {
    return new MyIdCard({
      id: json.requireInt('id'),
      firstName: json.text('firstName'),
      lastName: json.text('lastName'),
      studentId: json.text('studentId'),
      studentIdBarcodeData: json.text('studentIdBarcodeData'),
      imageUrl: json.text('imageUrl'),
      grade: json.text('grade'),
      personRoleType: json.strictEnum<PersonRoleType>(
        'personRoleType',
        PersonRoleType,
        PersonRoleType.student,
      ),
      staffType: json.strictEnumOrNull<StaffType>('staffType', StaffType),
      parentType: json.strictEnumOrNull<ParentType>('parentType', ParentType),
      own: json.bool('own'),
      badges: json.records('badges', StudentBadge.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      studentId: this.studentId,
      studentIdBarcodeData: this.studentIdBarcodeData,
      imageUrl: this.imageUrl,
      grade: this.grade,
      badges: this.badges.map((badge) => badge.toJson()),
      personRoleType: this.personRoleType,
      staffType: this.staffType,
      parentType: this.parentType,
      own: this.own,
    };
  }
}
