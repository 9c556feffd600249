/*
 * Pairs the id of a reason with its text and carries both from and to JSON; the id is required,
 * and the text defaults to ''.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';

/** A reason a pass can be asked for. */
export class HallPassReason {
  constructor(
    readonly reasonId: number,
    readonly reason: string = '',
  ) {}

  static fromJson(json: JsonObjectReader): HallPassReason {
    return new HallPassReason(json.requireInt('reasonId'), json.text('reason'));
  }

  toJson(): Record<string, unknown> {
    return { reasonId: this.reasonId, reason: this.reason };
  }
}
