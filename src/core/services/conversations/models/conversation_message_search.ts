import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ConversationMessage } from './conversation_message';

/** One match of a message search. */
export class ConversationMessageSearchItem {
  constructor(
    readonly messageId: string,
    readonly sentAt: DateTime,
  ) {}

  static fromJson(json: JsonObjectReader): ConversationMessageSearchItem {
    return new ConversationMessageSearchItem(
      json.requireText('messageId'),
      json.dateTime('sentAt'),
    );
  }

  toJson(): Record<string, unknown> {
    return { messageId: this.messageId, sentAt: this.sentAt.toIso8601String() };
  }
}

/** The messages around one match, in the server's order. */
export class ConversationMessageSearchResultPage {
  constructor(
    readonly matchedMessageId: string,
    readonly messages: readonly ConversationMessage[],
  ) {}

  static fromJson(json: JsonObjectReader): ConversationMessageSearchResultPage {
    return new ConversationMessageSearchResultPage(
      json.requireText('matchedMessageId'),
      json.requireRecords('messages', ConversationMessage.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      matchedMessageId: this.matchedMessageId,
      messages: this.messages.map((message) => message.toJson()),
    };
  }
}

/** The answer of a message search: every match, and the page around the first. */
export class ConversationMessageSearchResult {
  constructor(
    readonly query: string,
    readonly matches: readonly ConversationMessageSearchItem[],
    readonly firstPage: ConversationMessageSearchResultPage | null,
  ) {}

  static fromJson(json: JsonObjectReader): ConversationMessageSearchResult {
    return new ConversationMessageSearchResult(
      json.requireText('query'),
      json.requireRecords('matches', ConversationMessageSearchItem.fromJson),
      json.recordOrNull('firstPage', ConversationMessageSearchResultPage.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      query: this.query,
      matches: this.matches.map((match) => match.toJson()),
      firstPage: this.firstPage?.toJson() ?? null,
    };
  }
}
