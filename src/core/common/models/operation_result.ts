/*
 * Carries a success flag with its messages; absent or null keys read as false and an empty list.
 */
import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';

/** The server's answer to a command. */
export class OperationResult {
  constructor(
    readonly success: boolean = false,
    readonly messages: readonly string[] = [],
  ) {}

  static fromJson(json: JsonObjectReader): OperationResult {
    return new OperationResult(json.bool('success'), json.list('messages', Items.text));
  }

  toJson(): Record<string, unknown> {
    // Copies the list, so changing the output leaves this result's messages alone.
    return { success: this.success, messages: [...this.messages] };
  }

  get aggregatedMessages(): string {
    return this.messages.join(', ');
  }

  /**
   * Gives an empty text when there are no messages.
   */
  get firstMessage(): string {
    return this.messages[0] ?? '';
  }
}
