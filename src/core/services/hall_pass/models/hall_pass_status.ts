import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { HallPass } from './hall_pass';

/** A student's passes: the one under way, and those waiting. */
export class HallPassStatus {
  constructor(
    readonly activeHallPass: HallPass | null,
    /** Read and kept, shown nowhere. */
    readonly pendingHallPasses: readonly HallPass[] = [],
  ) {}

  static fromJson(json: JsonObjectReader): HallPassStatus {
    return new HallPassStatus(
      json.recordOrNull('activeHallPass', HallPass.fromJson),
      json.list('pendingHallPasses', Items.record(HallPass.fromJson)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      activeHallPass: this.activeHallPass?.toJson() ?? null,
      pendingHallPasses: this.pendingHallPasses.map((pass) => pass.toJson()),
    };
  }
}
