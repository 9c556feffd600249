/**
 * Small builders for chat tests: messages of one day by time and sender, as records (what
 * pages and caches hold) and as chat items (what the list shows).
 */
import { JsonObjectReader } from '../src/common/utils/json/json_reader';
import { ConversationMessage } from '../src/core/services/conversations/models/conversation_message';
import { MessageLayoutType } from '../src/core/services/conversations/models/message_layout_type';
import { SystemMessageType } from '../src/core/services/conversations/models/system_message_type';
import { ChatMessage } from '../src/standard_app/routes/chat/chat_message';
import {
  buildMessage,
  buildParticipant,
  type MessageJson,
} from './platform_test_server/conversations_seed';

/** The day the messages are on unless they name another. */
export const CHAT_DAY = '2024-05-01';

export interface ChatFixture {
  /** "10:05" on `CHAT_DAY` (UTC), or a whole ISO date-time; null for none. */
  readonly at?: string | null;
  readonly sender?: number;
  readonly system?: boolean;
  readonly systemMessageType?: SystemMessageType;
  readonly layout?: MessageLayoutType;
  readonly id?: string;
  readonly clientId?: string;
  readonly body?: string;
  readonly json?: Partial<MessageJson>;
}

function createdAt(at: string | null | undefined): string | null {
  if (at === null) return null;
  const time = at ?? '10:00';
  return time.includes('T') ? time : `${CHAT_DAY}T${time}:00.000Z`;
}

/** A message record as a page brings it; the sender is a participant of that user id. */
export function pageMessage(fixture: ChatFixture = {}): ConversationMessage {
  const sender = fixture.sender ?? 1;
  return ConversationMessage.fromJson(
    JsonObjectReader.of(
      buildMessage({
        id: fixture.id ?? `m-${fixture.at ?? 'none'}-${sender}`,
        senderUserId: sender,
        clientId: fixture.clientId ?? '',
        messageBody: fixture.body ?? 'Hello',
        systemMessage: fixture.system ?? false,
        systemMessageType:
          fixture.systemMessageType ?? (fixture.system ? SystemMessageType.info : null),
        createdAt: createdAt(fixture.at),
        participant: buildParticipant({ userId: sender }),
        layoutType: fixture.layout ?? MessageLayoutType.middle,
        ...fixture.json,
      }),
    ),
  );
}

/** The chat item of `pageMessage(fixture)`, with the marks given. */
export function chatMessage(
  fixture: ChatFixture & { sent?: boolean; delivered?: boolean; failed?: boolean } = {},
  userId: number | null = null,
): ChatMessage {
  const message = ChatMessage.fromMessage(pageMessage(fixture), { userId });
  message.sent = fixture.sent ?? false;
  message.delivered = fixture.delivered ?? false;
  message.failed = fixture.failed ?? false;
  return message;
}

/** Layout types as letters: T(op), M(iddle), B(ottom), S(ingle). */
export function layoutLetters(types: readonly MessageLayoutType[]): string {
  return types.map((type) => 'TMBS'[type]).join('');
}
