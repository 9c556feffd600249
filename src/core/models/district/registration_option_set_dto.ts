/*
 * Converts an id and name pair of a selection list from and to JSON.
 */
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from './model_fields';

/** One choice of a selection list of the registration form. */
export class RegistrationOptionSetDto {
  readonly id!: number;
  readonly name!: string;

  constructor(fields: ModelFields<RegistrationOptionSetDto>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): RegistrationOptionSetDto {
    // Both values go through the require readers, so neither is nullable, unlike the optional
    // texts of RegistrationSettingsDto.
    return new RegistrationOptionSetDto({
      id: json.requireInt('id'),
      name: json.requireText('name'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}
