/** The address step's entries. */
export class Address {
  /**
   * Every part defaults to null, so an address step left blank still makes a valid object. The two
   * ids are numbers and the other three parts are texts, kept exactly as given with no trimming
   * here.
   */
  constructor(
    readonly countryId: number | null = null,
    readonly stateId: number | null = null,
    readonly zip: string | null = null,
    readonly city: string | null = null,
    readonly address: string | null = null,
  ) {}

  /**
   * Writes all five keys even when their values are null. RegistrationData.toJson calls this only
   * when an address was given; without one the whole address is sent as null.
   */
  toJson(): Record<string, unknown> {
    return {
      countryId: this.countryId,
      stateId: this.stateId,
      zip: this.zip,
      city: this.city,
      address: this.address,
    };
  }
}

/** A student the registering parent adds; the texts are kept without surrounding space. */
export class RegisteredStudent {
  readonly firstName: string;
  readonly lastName: string;
  readonly studentId: string;
  readonly grade: string;

  /**
   * The four texts come as one object, so callers name each of them and cannot swap them by
   * position. The relationship id stays null until one is given.
   */
  constructor(
    fields: { firstName: string; lastName: string; studentId: string; grade: string },
    readonly relationshipToStudentId: number | null = null,
  ) {
    // trim also removes tabs and line breaks, so 'New\t' becomes 'New' and ' S-42' becomes 'S-42'.
    // A text of spaces alone becomes an empty string, not null, and is sent that way.
    this.firstName = fields.firstName.trim();
    this.lastName = fields.lastName.trim();
    this.studentId = fields.studentId.trim();
    this.grade = fields.grade.trim();
  }

  toJson(): Record<string, unknown> {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      studentId: this.studentId,
      grade: this.grade,
      relationshipToStudentId: this.relationshipToStudentId,
    };
  }
}

/**
 * An optional field may be left out or set to null, and both are sent as null. Only role, orgId,
 * siteId and deviceType must be given.
 */
export interface RegistrationFields {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  /** The e-mail address, which is the user name. */
  readonly username?: string | null;
  readonly password?: string | null;
  readonly confirmPassword?: string | null;
  readonly role: number;
  readonly orgId: number;
  readonly siteId: number;
  /** The platform code; 0 when the platform has none. */
  readonly deviceType: number;
  readonly deviceId?: string | null;
  readonly phoneNumber?: string | null;
  readonly address?: Address | null;
  readonly longitude?: number | null;
  readonly latitude?: number | null;
  readonly preferredLanguage?: string | null;
  readonly maritalStatusId?: number | null;
  readonly householdIncomeId?: number | null;
  readonly registeredToVoteId?: number | null;
  readonly students?: readonly RegisteredStudent[] | null;
  readonly studentId?: string | null;
  readonly grade?: string | null;
}

/** The body of a self-registration: every key is always sent, nulls included. */
export class RegistrationData {
  /**
   * Keeps the given object itself rather than a copy; toJson reads it anew on each call.
   */
  constructor(readonly fields: RegistrationFields) {}

  /**
   * The keys go out in the order written here, and the service's test compares that order. Using
   * ?? replaces only null and undefined, so a longitude of 0 or an empty text is sent as it is.
   */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    // A missing list, a null one and an empty one become a single case here, which is then sent as
    // null.
    const students = f.students ?? [];
    return {
      firstName: f.firstName ?? null,
      lastName: f.lastName ?? null,
      username: f.username ?? null,
      password: f.password ?? null,
      confirmPassword: f.confirmPassword ?? null,
      role: f.role,
      orgId: f.orgId,
      siteId: f.siteId,
      deviceType: f.deviceType,
      deviceId: f.deviceId ?? null,
      phoneNumber: f.phoneNumber ?? null,
      address: f.address?.toJson() ?? null,
      longitude: f.longitude ?? null,
      latitude: f.latitude ?? null,
      preferredLanguage: f.preferredLanguage ?? null,
      maritalStatusId: f.maritalStatusId ?? null,
      householdIncomeId: f.householdIncomeId ?? null,
      registeredToVoteId: f.registeredToVoteId ?? null,
      // The server reads an empty list as "students were asked for and none given".
      students: students.length === 0 ? null : students.map((student) => student.toJson()),
      studentId: f.studentId ?? null,
      grade: f.grade ?? null,
    };
  }
}
