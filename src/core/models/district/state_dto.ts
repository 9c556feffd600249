import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from './model_fields';

/** A state of the address step. */
export class StateDto {
  readonly id!: number;
  /** Its country, for filtering the states by the chosen one. */
  readonly countryId!: number | null;
  readonly name!: string;
  readonly flagUrl!: string | null;

  constructor(fields: ModelFields<StateDto>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): StateDto {
    return new StateDto({
      id: json.requireInt('id'),
      countryId: json.intOrNull('countryId'),
      name: json.text('name'),
      flagUrl: json.textOrNull('flagUrl'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, countryId: this.countryId, name: this.name, flagUrl: this.flagUrl };
  }
}
