import type { OperationResult } from '../models/operation_result';
import { CoreException } from './core_exception';

/** A command the server refused: the message is its joined messages. */
export class OperationException extends CoreException {
  constructor(readonly result: OperationResult | null) {
    super(result?.aggregatedMessages ?? '');
  }
}
