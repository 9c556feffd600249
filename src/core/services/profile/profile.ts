import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';

/** How a person belongs to an organization; the number is its JSON value. */
export enum PersonRoleType {
  student,
  staff,
  parent,
}

/** The user's identity in one organization. */
export class ProfileOrganizationIdentity {
  constructor(
    readonly organizationId: number,
    readonly identity: PersonRoleType,
  ) {}

  static fromJson(json: JsonObjectReader): ProfileOrganizationIdentity {
    return new ProfileOrganizationIdentity(
      json.int('organizationId'),
      json.enumIndex('identity', PersonRoleType, PersonRoleType.student),
    );
  }

  toJson(): Record<string, unknown> {
    return { organizationId: this.organizationId, identity: this.identity };
  }
}

/** The user's role in one organization. */
export class ProfileOrganizationRole {
  constructor(
    readonly organizationId: number,
    readonly roleId: number | null,
    readonly roleName: string,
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

const KNOWN_KEYS = new Set([
  'mustChangePassword',
  'userId',
  'emailVerified',
  'identities',
  'roles',
]);

/**
 * The signed-in user's profile, as far as the app reads it yet. The stored copy is the
 * server's text, so the fields not read here are kept as they came and written back.
 */
export class Profile {
  constructor(
    /** The server asks the user to change the password before going on. */
    readonly mustChangePassword: boolean = false,
    readonly userId: number | null = null,
    /** Conversations need a verified address. */
    readonly emailVerified: boolean = false,
    readonly identities: readonly ProfileOrganizationIdentity[] = [],
    readonly roles: readonly ProfileOrganizationRole[] = [],
    /** The server's other fields, untouched. */
    private readonly otherFields: Readonly<Record<string, unknown>> = {},
  ) {}

  static fromJson(json: JsonObjectReader): Profile {
    const otherFields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(json.values)) {
      if (!KNOWN_KEYS.has(key)) otherFields[key] = value;
    }
    return new Profile(
      json.bool('mustChangePassword'),
      json.intOrNull('userId'),
      json.bool('emailVerified'),
      json.list('identities', Items.record(ProfileOrganizationIdentity.fromJson)),
      json.list('roles', Items.record(ProfileOrganizationRole.fromJson)),
      otherFields,
    );
  }

  /** The first of the user's roles in the organization, or null. */
  roleIn(organizationId: number): ProfileOrganizationRole | null {
    return this.roles.find((role) => role.organizationId === organizationId) ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.otherFields,
      mustChangePassword: this.mustChangePassword,
      userId: this.userId,
      emailVerified: this.emailVerified,
      identities: this.identities.map((identity) => identity.toJson()),
      roles: this.roles.map((role) => role.toJson()),
    };
  }

  copyWith(changes: { mustChangePassword?: boolean }): Profile {
    return new Profile(
      changes.mustChangePassword ?? this.mustChangePassword,
      this.userId,
      this.emailVerified,
      this.identities,
      this.roles,
      this.otherFields,
    );
  }
}
