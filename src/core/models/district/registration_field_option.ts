/*
 * Pairs a registration field type with role ids and converts the pair from and to JSON.
 */
import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from './model_fields';
import { RegistrationOptionType } from './registration_option_type';

/** For one field type of the registration form, the roles for which it is shown. */
export class RegistrationFieldOption {
  /**
   * A number outside the enum is read as none: 1 gives phoneNumber, 10 gives none.
   */
  readonly type!: RegistrationOptionType;
  readonly enabledRoleIds!: number[];

  constructor(fields: ModelFields<RegistrationFieldOption>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): RegistrationFieldOption {
    return new RegistrationFieldOption({
      type: json.enumIndex('type', RegistrationOptionType, RegistrationOptionType.none),
      enabledRoleIds: json.list('enabledRoleIds', Items.int),
    });
  }

  toJson(): Record<string, unknown> {
    // The type goes out as its number; the list is copied so that changing the output leaves this
    // record alone.
    return { type: this.type, enabledRoleIds: [...this.enabledRoleIds] };
  }
}
