/*
 * Reads the progress of a sent message from JSON and writes it back in the same shape. A channel
 * without a result is null in both directions.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { OperationResult } from '../../../common/models/operation_result';
import { requireBool } from '../models/require_bool';

/** The answer of "create-news/message-status": how far each outside channel has got. */
export class PostNewsStatus {
  constructor(
    /** Every channel has finished. */
    readonly completed: boolean,
    readonly brightArrow: OperationResult | null = null,
    readonly facebook: OperationResult | null = null,
    readonly push: OperationResult | null = null,
    readonly twitter: OperationResult | null = null,
  ) {}

  /**
   * Each channel's record is parsed by `OperationResult.fromJson`, handed over as a bare function,
   * so that method must not depend on `this`.
   */
  static fromJson(json: JsonObjectReader): PostNewsStatus {
    return new PostNewsStatus(
      requireBool(json, 'completed'),
      json.recordOrNull('brightArrow', OperationResult.fromJson),
      json.recordOrNull('facebook', OperationResult.fromJson),
      json.recordOrNull('push', OperationResult.fromJson),
      json.recordOrNull('twitter', OperationResult.fromJson),
    );
  }

  /**
   * The `?? null` keeps a key for a channel without a result; undefined would make
   * `JSON.stringify` drop it.
   */
  toJson(): Record<string, unknown> {
    return {
      completed: this.completed,
      brightArrow: this.brightArrow?.toJson() ?? null,
      facebook: this.facebook?.toJson() ?? null,
      push: this.push?.toJson() ?? null,
      twitter: this.twitter?.toJson() ?? null,
    };
  }
}
