import type { DateTime } from '../../../../common/utils/date/date_time';
import type { Int64, JsonObjectReader } from '../../../../common/utils/json/json_reader';

/** A conversation with messages the user has not read, and when the last one came. */
export class UnreadConversation {
  constructor(
    readonly conversationId: string,
    /** UTC. */
    readonly lastMessageTimestamp: DateTime,
  ) {}

  static fromJson(json: JsonObjectReader): UnreadConversation {
    return new UnreadConversation(
      json.requireText('conversationId'),
      json.dateTime('lastMessageTimestamp'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      conversationId: this.conversationId,
      lastMessageTimestamp: this.lastMessageTimestamp.toIso8601String(),
    };
  }
}

/** The unread conversations of one organization. */
export class OrganizationUnreadConversations {
  constructor(
    readonly organizationId: Int64,
    readonly unreadConversations: UnreadConversation[] = [],
  ) {}

  static fromJson(json: JsonObjectReader): OrganizationUnreadConversations {
    return new OrganizationUnreadConversations(
      json.requireInt64('organizationId'),
      json.requireRecords('unreadConversations', UnreadConversation.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      organizationId: this.organizationId,
      unreadConversations: this.unreadConversations.map((entry) => entry.toJson()),
    };
  }
}
