/*
 * Reads one flag from JSON and writes it back; an absent or null `result` counts as false.
 */
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';

/** A yes-or-no answer. */
export class BoolResult {
  constructor(readonly result: boolean = false) {}

  static fromJson(json: JsonObjectReader): BoolResult {
    return new BoolResult(json.bool('result'));
  }

  toJson(): Record<string, unknown> {
    return { result: this.result };
  }
}
