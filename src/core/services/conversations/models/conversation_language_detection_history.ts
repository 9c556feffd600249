import {
  type Int64,
  Items,
  type JsonObjectReader,
} from '../../../../common/utils/json/json_reader';

/** Kept on the device only: the senders whose language was already detected in a conversation. */
export class ConversationLanguageDetectionHistory {
  /** In the order they were first added. */
  readonly detectedUserIds: ReadonlySet<Int64>;

  constructor(
    readonly conversationId: string,
    detectedUserIds: Iterable<Int64> = [],
  ) {
    this.detectedUserIds = new Set(detectedUserIds);
  }

  /** A copy that has `userId` too. */
  withDetected(userId: Int64): ConversationLanguageDetectionHistory {
    return new ConversationLanguageDetectionHistory(this.conversationId, [
      ...this.detectedUserIds,
      userId,
    ]);
  }

  static fromJson(json: JsonObjectReader): ConversationLanguageDetectionHistory {
    return new ConversationLanguageDetectionHistory(
      json.requireText('conversationId'),
      json.list('detectedUserIds', Items.int64),
    );
  }

  toJson(): Record<string, unknown> {
    return { conversationId: this.conversationId, detectedUserIds: [...this.detectedUserIds] };
  }
}
