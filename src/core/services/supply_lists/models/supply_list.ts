/*
 * Keeps one supply list as a read-only record, read from the server's JSON and written back under
 * the same keys. Each affiliate goes through its own reader, so one without its link fails the
 * read of the whole list.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { SupplyListsAffiliate } from './supply_lists_affiliate';

/** One published supply list: whose it is, for which grades and year, and where to buy it. */
export class SupplyList {
  constructor(
    readonly id: number,
    readonly name: string | null = null,
    readonly teacher: string | null = null,
    /** Shown as sent. */
    readonly grades: string | null = null,
    readonly schoolYear: string | null = null,
    readonly updatedStr: string | null = null,
    readonly classroomId: number = 0,
    readonly affiliates: readonly SupplyListsAffiliate[] = [],
  ) {}

  /**
   * Must not use `this`: the service hands it over unbound as a reader. `id` has no fallback,
   * while a missing `name` reads as null and a missing `classroomId` as 0.
   */
  static fromJson(json: JsonObjectReader): SupplyList {
    return new SupplyList(
      json.requireInt('id'),
      json.textOrNull('name'),
      json.textOrNull('teacher'),
      json.textOrNull('grades'),
      json.textOrNull('schoolYear'),
      json.textOrNull('updatedStr'),
      json.int('classroomId'),
      json.records('affiliates', SupplyListsAffiliate.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      teacher: this.teacher,
      grades: this.grades,
      schoolYear: this.schoolYear,
      updatedStr: this.updatedStr,
      classroomId: this.classroomId,
      affiliates: this.affiliates.map((affiliate) => affiliate.toJson()),
    };
  }
}
