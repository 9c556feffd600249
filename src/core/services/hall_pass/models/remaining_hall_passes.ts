import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';

/** How many more passes a student may ask for. */
export class RemainingHallPasses {
  constructor(readonly remainingHallPasses: number) {}

  static fromJson(json: JsonObjectReader): RemainingHallPasses {
    return new RemainingHallPasses(json.requireInt('remainingHallPasses'));
  }

  toJson(): Record<string, unknown> {
    return { remainingHallPasses: this.remainingHallPasses };
  }
}
