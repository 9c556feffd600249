/*
 * Holds one country a user can choose in an address, read from and written to the same three JSON
 * keys; the id is required, and a country without a flag keeps null.
 */
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from './model_fields';

/** A country of the address step. */
export class CountryDto {
  readonly id!: number;
  readonly name!: string;
  readonly flagUrl!: string | null;

  constructor(fields: ModelFields<CountryDto>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): CountryDto {
    return new CountryDto({
      id: json.requireInt('id'),
      name: json.text('name'),
      flagUrl: json.textOrNull('flagUrl'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, flagUrl: this.flagUrl };
  }
}
