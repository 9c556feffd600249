import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from './model_fields';

/** The organization password gate. */
export class PasswordOptionsDto {
  /** The organization opens only after its password was entered and verified. */
  readonly passwordProtected!: boolean;
  /** Address for help with the password. */
  readonly passwordRecoveryEmail!: string | null;

  constructor(fields: ModelFields<PasswordOptionsDto>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): PasswordOptionsDto {
    return new PasswordOptionsDto({
      passwordProtected: json.bool('passwordProtected'),
      passwordRecoveryEmail: json.textOrNull('passwordRecoveryEmail'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      passwordProtected: this.passwordProtected,
      passwordRecoveryEmail: this.passwordRecoveryEmail,
    };
  }
}
