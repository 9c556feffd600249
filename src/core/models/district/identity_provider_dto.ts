import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from './model_fields';

/** A SAML identity provider: one sign-in button each. */
export class IdentityProviderDto {
  /** Sent as "idpId". */
  readonly id!: number;
  readonly name!: string;
  readonly icon!: string | null;
  /** Shown under the provider's button when not blank. */
  readonly loginHelpText!: string | null;

  constructor(fields: ModelFields<IdentityProviderDto>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): IdentityProviderDto {
    return new IdentityProviderDto({
      id: json.requireInt('id'),
      name: json.requireText('name'),
      icon: json.textOrNull('icon'),
      loginHelpText: json.textOrNull('loginHelpText'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, icon: this.icon, loginHelpText: this.loginHelpText };
  }
}
