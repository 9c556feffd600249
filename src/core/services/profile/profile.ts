import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import { OperationResult } from '../../common/models/operation_result';
import { ParentType } from '../content/contacts/parent_type';
import { PersonRoleType, StaffType } from './person_role_type';

/** The user's role in one organization. */
export class ProfileOrganizationRole {
  constructor(
    readonly organizationId: number,
    /** The district's role (its self-registration roles' ids); null when the server names none. */
    readonly roleId: number | null,
    readonly roleName: string,
    /** The user may not change the role. */
    readonly isLocked: boolean,
  ) {}

  static fromJson(json: JsonObjectReader): ProfileOrganizationRole {
    return new ProfileOrganizationRole(
      json.int('organizationId'),
      json.intOrNull('roleId'),
      json.text('roleName'),
      json.bool('isLocked'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      organizationId: this.organizationId,
      roleId: this.roleId,
      roleName: this.roleName,
      isLocked: this.isLocked,
    };
  }
}

/**
 * What the user is in one organization. The types are strict: a number the app does not know
 * fails the whole profile, so a relationship is never shown under a wrong name.
 */
export class ProfileOrganizationIdentity {
  constructor(
    readonly organizationId: number,
    readonly identity: PersonRoleType,
    readonly staffType: StaffType | null = null,
    readonly parentType: ParentType | null = null,
  ) {}

  static fromJson(json: JsonObjectReader): ProfileOrganizationIdentity {
    return new ProfileOrganizationIdentity(
      json.requireInt('organizationId'),
      json.requireStrictEnum<PersonRoleType>('identity', PersonRoleType),
      json.strictEnumOrNull<StaffType>('staffType', StaffType),
      json.strictEnumOrNull<ParentType>('parentType', ParentType),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      organizationId: this.organizationId,
      identity: this.identity,
      staffType: this.staffType,
      parentType: this.parentType,
    };
  }
}

interface ProfileFields {
  readonly userId: number;
  /** The sign-in name; the text after its last "@" is the user's e-mail domain. */
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  /** File id of the profile photo. */
  readonly photo: string | null;
  readonly language: string | null;
  readonly systemAdmin: boolean;
  /** The names and photo may not be changed. */
  readonly isLocked: boolean;
  /** The password may not be changed. */
  readonly isPasswordLocked: boolean;
  /** The server asks for a password change before going on. */
  readonly mustChangePassword: boolean;
  /** Conversations need a verified address. */
  readonly emailVerified: boolean;
  readonly roles: readonly ProfileOrganizationRole[];
  readonly identities: readonly ProfileOrganizationIdentity[];
}

const DEFAULTS: ProfileFields = {
  userId: 0,
  username: '',
  firstName: '',
  lastName: '',
  photo: null,
  language: null,
  systemAdmin: false,
  isLocked: false,
  isPasswordLocked: false,
  mustChangePassword: false,
  emailVerified: false,
  roles: [],
  identities: [],
};

/**
 * The signed-in user. Profiles have no value equality on purpose: the profile's observers are
 * told whenever another object is published, even one with the same fields.
 */
export class Profile implements ProfileFields {
  readonly userId!: number;
  readonly username!: string;
  readonly firstName!: string;
  readonly lastName!: string;
  readonly photo!: string | null;
  readonly language!: string | null;
  readonly systemAdmin!: boolean;
  readonly isLocked!: boolean;
  readonly isPasswordLocked!: boolean;
  readonly mustChangePassword!: boolean;
  readonly emailVerified!: boolean;
  /** Appended to in place by the auto-created role, which tells no observer. */
  readonly roles!: ProfileOrganizationRole[];
  readonly identities!: readonly ProfileOrganizationIdentity[];

  constructor(fields: Partial<ProfileFields> = {}) {
    Object.assign(this, DEFAULTS, fields);
    this.roles = [...(fields.roles ?? [])];
  }

  static fromJson(json: JsonObjectReader): Profile {
    return new Profile({
      userId: json.int('userId'),
      username: json.text('username'),
      firstName: json.text('firstName'),
      lastName: json.text('lastName'),
      photo: json.textOrNull('photo'),
      language: json.textOrNull('language'),
      systemAdmin: json.bool('systemAdmin'),
      isLocked: json.bool('isLocked'),
      isPasswordLocked: json.bool('isPasswordLocked'),
      mustChangePassword: json.bool('mustChangePassword'),
      emailVerified: json.bool('emailVerified'),
      roles: json.records('roles', ProfileOrganizationRole.fromJson),
      identities: json.records('identities', ProfileOrganizationIdentity.fromJson),
    });
  }

  /** All thirteen keys in the platform's order; an absent photo or language as null. */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      username: this.username,
      firstName: this.firstName,
      lastName: this.lastName,
      photo: this.photo,
      language: this.language,
      isLocked: this.isLocked,
      isPasswordLocked: this.isPasswordLocked,
      emailVerified: this.emailVerified,
      mustChangePassword: this.mustChangePassword,
      systemAdmin: this.systemAdmin,
      roles: this.roles.map((role) => role.toJson()),
      identities: this.identities.map((identity) => identity.toJson()),
    };
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /** The first of the user's roles in the organization, or null. */
  roleIn(organizationId: number): ProfileOrganizationRole | null {
    return this.roles.find((role) => role.organizationId === organizationId) ?? null;
  }

  /** A new profile with the given fields replaced; a photo can be changed here, not cleared. */
  copyWith(changes: {
    emailVerified?: boolean;
    firstName?: string;
    lastName?: string;
    mustChangePassword?: boolean;
    photo?: string;
    roles?: readonly ProfileOrganizationRole[];
  }): Profile {
    return new Profile({
      ...this.fields(),
      emailVerified: changes.emailVerified ?? this.emailVerified,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      mustChangePassword: changes.mustChangePassword ?? this.mustChangePassword,
      photo: changes.photo ?? this.photo,
      roles: changes.roles ?? this.roles,
    });
  }

  copyWithoutPhoto(): Profile {
    return new Profile({ ...this.fields(), photo: null });
  }

  private fields(): ProfileFields {
    return {
      userId: this.userId,
      username: this.username,
      firstName: this.firstName,
      lastName: this.lastName,
      photo: this.photo,
      language: this.language,
      systemAdmin: this.systemAdmin,
      isLocked: this.isLocked,
      isPasswordLocked: this.isPasswordLocked,
      mustChangePassword: this.mustChangePassword,
      emailVerified: this.emailVerified,
      roles: this.roles,
      identities: this.identities,
    };
  }
}

/** The answer of "account/auto-create-role": the role the server created, if any. */
export class AutoCreateRoleResult extends OperationResult {
  constructor(
    success: boolean,
    messages: readonly string[],
    readonly result: ProfileOrganizationRole | null,
  ) {
    super(success, messages);
  }

  static override fromJson(json: JsonObjectReader): AutoCreateRoleResult {
    return new AutoCreateRoleResult(
      json.bool('success'),
      json.list('messages', Items.text),
      json.recordOrNull('result', ProfileOrganizationRole.fromJson),
    );
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), result: this.result?.toJson() ?? null };
  }
}

/** The body of "account/send-confirmation-email". */
export class ResendConfirmationEmailModel {
  constructor(
    readonly orgId: number,
    readonly userId: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { orgId: this.orgId, userId: this.userId };
  }
}
