import { JsonFormatError, type JsonObjectReader } from '../../../common/utils/json/json_reader';

/** Whether the signed-in user may use a district. */
export class DistrictAccessResult {
  constructor(
    readonly districtId: number,
    readonly hasAccess: boolean,
  ) {}

  /** Both keys are required: an answer without them grants nothing. */
  static fromJson(json: JsonObjectReader): DistrictAccessResult {
    const districtId = json.requireInt('districtId');
    const hasAccess = json.boolOrNull('hasAccess');
    if (hasAccess === null) {
      throw new JsonFormatError(`${json.path}.hasAccess`, 'a boolean', json.raw('hasAccess'));
    }
    return new DistrictAccessResult(districtId, hasAccess);
  }

  toJson(): Record<string, unknown> {
    return { districtId: this.districtId, hasAccess: this.hasAccess };
  }
}
