/*
 * Decodes a roster answer into typed students and encodes it again, so that the hall pass service
 * can store the answer as JSON text and later rebuild it.
 */
import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { OperationResult } from '../../../common/models/operation_result';
import { HallPassStudent } from './hall_pass_student';

/** The answer to a roster request: the outcome and, on success, the students. */
export class GetHallPassStudentsResult extends OperationResult {
  constructor(
    success: boolean,
    messages: readonly string[],
    readonly result: readonly HallPassStudent[] = [],
  ) {
    super(success, messages);
  }

  /**
   * Reads the server's answer and the stored copy alike, so the keys here must match those
   * `toJson` writes.
   */
  static override fromJson(json: JsonObjectReader): GetHallPassStudentsResult {
    return new GetHallPassStudentsResult(
      json.bool('success'),
      json.list('messages', Items.text),
      json.list('result', Items.record(HallPassStudent.fromJson)),
    );
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), result: this.result.map((student) => student.toJson()) };
  }
}
