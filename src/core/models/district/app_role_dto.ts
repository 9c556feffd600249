/*
 * Carries one user role between the district's JSON and the registration rules, which read its
 * verification flag and domains to decide whether an e-mail address may pick it. Reading and
 * writing use the same keys in the same order, so a role written out can be read back.
 */
import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from './model_fields';

/** A user role of the district. */
export class AppRoleDto {
  readonly id!: number;
  readonly name!: string;
  readonly pluralName!: string;
  /** Users of this role verify their e-mail address; registration keeps to `restrictedDomains`. */
  readonly emailVerificationRequired!: boolean;
  readonly emailVerificationRequiredForLogin!: boolean;
  /** E-mail domains allowed for this role. */
  readonly restrictedDomains!: string[];

  constructor(fields: ModelFields<AppRoleDto>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): AppRoleDto {
    // The id is required, as roles are looked up by it; one role without an id fails the read of
    // the settings around it.
    return new AppRoleDto({
      id: json.requireInt('id'),
      name: json.text('name'),
      pluralName: json.text('pluralName'),
      emailVerificationRequired: json.bool('emailVerificationRequired'),
      emailVerificationRequiredForLogin: json.bool('emailVerificationRequiredForLogin'),
      restrictedDomains: json.list('restrictedDomains', Items.text),
    });
  }

  toJson(): Record<string, unknown> {
    // The domains are copied, so a change to the written list does not reach the role.
    return {
      id: this.id,
      name: this.name,
      pluralName: this.pluralName,
      emailVerificationRequired: this.emailVerificationRequired,
      emailVerificationRequiredForLogin: this.emailVerificationRequiredForLogin,
      restrictedDomains: [...this.restrictedDomains],
    };
  }
}
