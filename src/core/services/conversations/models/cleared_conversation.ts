import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';

/** Kept on the device only: the user cleared the unread state of a conversation at a time. */
export class ClearedConversation {
  constructor(
    readonly conversationId: string,
    readonly clearedAt: DateTime,
  ) {}

  static fromJson(json: JsonObjectReader): ClearedConversation {
    return new ClearedConversation(json.requireText('conversationId'), json.dateTime('clearedAt'));
  }

  toJson(): Record<string, unknown> {
    return { conversationId: this.conversationId, clearedAt: this.clearedAt.toIso8601String() };
  }
}
