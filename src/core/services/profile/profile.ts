import type { JsonObjectReader } from '../../../common/utils/json/json_reader';

/** The signed-in user's profile, as far as start-up and sign-in read it. */
export class Profile {
  constructor(
    /** The server asks the user to change the password before going on. */
    readonly mustChangePassword: boolean = false,
  ) {}

  static fromJson(json: JsonObjectReader): Profile {
    return new Profile(json.bool('mustChangePassword'));
  }

  toJson(): Record<string, unknown> {
    return { mustChangePassword: this.mustChangePassword };
  }

  copyWith(changes: { mustChangePassword?: boolean }): Profile {
    return new Profile(changes.mustChangePassword ?? this.mustChangePassword);
  }
}
