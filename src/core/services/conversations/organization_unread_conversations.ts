import { DateTime } from '../../../common/utils/date/date_time';
import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';

/** A conversation with messages the user has not read, and when the last one came. */
export class UnreadConversation {
  constructor(
    readonly conversationId: string,
    /** UTC. */
    readonly lastMessageTimestamp: DateTime | null,
  ) {}

  static fromJson(json: JsonObjectReader): UnreadConversation {
    return new UnreadConversation(
      conversationIdOf(json.raw('conversationId')),
      json.dateTimeOrNull('lastMessageTimestamp'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      conversationId: this.conversationId,
      lastMessageTimestamp: this.lastMessageTimestamp?.toIso8601String() ?? null,
    };
  }
}

/** The unread conversations of one organization. */
export class OrganizationUnreadConversations {
  constructor(
    readonly organizationId: number,
    readonly unreadConversations: UnreadConversation[] = [],
  ) {}

  static fromJson(json: JsonObjectReader): OrganizationUnreadConversations {
    return new OrganizationUnreadConversations(
      json.requireInt('organizationId'),
      json.list('unreadConversations', Items.record(UnreadConversation.fromJson)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      organizationId: this.organizationId,
      unreadConversations: this.unreadConversations.map((entry) => entry.toJson()),
    };
  }
}

/** Conversation ids travel as numbers or texts; the app compares them as text. */
export function conversationIdOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`A conversation id must be a text or a number, not ${typeof value}`);
}
