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

/** The signed-in user's profile, as far as start-up, sign-in and the home read it. */
export class Profile {
  constructor(
    /** The server asks the user to change the password before going on. */
    readonly mustChangePassword: boolean = false,
    readonly userId: number | null = null,
    /** Conversations need a verified address. */
    readonly emailVerified: boolean = false,
    readonly identities: readonly ProfileOrganizationIdentity[] = [],
  ) {}

  static fromJson(json: JsonObjectReader): Profile {
    return new Profile(
      json.bool('mustChangePassword'),
      json.intOrNull('userId'),
      json.bool('emailVerified'),
      json.list('identities', Items.record(ProfileOrganizationIdentity.fromJson)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      mustChangePassword: this.mustChangePassword,
      userId: this.userId,
      emailVerified: this.emailVerified,
      identities: this.identities.map((identity) => identity.toJson()),
    };
  }

  copyWith(changes: { mustChangePassword?: boolean }): Profile {
    return new Profile(
      changes.mustChangePassword ?? this.mustChangePassword,
      this.userId,
      this.emailVerified,
      this.identities,
    );
  }
}
