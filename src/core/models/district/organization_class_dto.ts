import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from './model_fields';

/** A class of organizations (elementary schools, high schools...) in the organization picker. */
export class OrganizationClassDto {
  readonly id!: number;
  /** Order of the class sections (ascending; ties by name). */
  readonly sortRank!: number;
  readonly name!: string;

  constructor(fields: ModelFields<OrganizationClassDto>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): OrganizationClassDto {
    return new OrganizationClassDto({
      id: json.requireInt('id'),
      sortRank: json.requireInt('sortRank'),
      name: json.text('name'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, sortRank: this.sortRank, name: this.name };
  }
}
