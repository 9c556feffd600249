/*
 * Adds the issued pass to the common operation result and carries the whole from and to JSON.
 * Success and messages are held by the base class; the pass is null when none came.
 */
import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { OperationResult } from '../../../common/models/operation_result';
import { HallPass } from './hall_pass';

/** The answer to an issue: the outcome and the issued pass, if any. */
export class IssueHallPassResult extends OperationResult {
  constructor(
    success: boolean,
    messages: readonly string[],
    readonly result: HallPass | null = null,
  ) {
    super(success, messages);
  }

  static override fromJson(json: JsonObjectReader): IssueHallPassResult {
    return new IssueHallPassResult(
      json.bool('success'),
      json.list('messages', Items.text),
      json.recordOrNull('result', HallPass.fromJson),
    );
  }

  override toJson(): Record<string, unknown> {
    // The base's keys are spread first, so `result` is added to them and stays present as null
    // without a pass.
    return { ...super.toJson(), result: this.result?.toJson() ?? null };
  }
}
