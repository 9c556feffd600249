import { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { conversationIdOf } from '../../conversations/organization_unread_conversations';
import type { SocketEventHandler } from '../socket_event_handler';

/** Someone wrote in a conversation of an organization. */
export interface MessageCreatedInOrganization {
  readonly conversationId: string;
  readonly senderUserId: number;
  readonly organizationId: number;
}

/** A user read a conversation on one of their devices. */
export interface UserAttendedConversation {
  readonly conversationId: string;
  readonly userId: number;
  readonly organizationId: number;
  readonly deviceId: string | null;
}

type Callback<T> = (event: T) => void | Promise<void>;

export class MessageCreatedInOrganizationHandler implements SocketEventHandler {
  readonly eventName = 'MessageCreatedInOrganization';

  constructor(private readonly callback: Callback<MessageCreatedInOrganization>) {}

  handle(json: unknown): void | Promise<void> {
    const reader = JsonObjectReader.of(json);
    return this.callback({
      conversationId: conversationIdOf(reader.raw('conversationId')),
      senderUserId: reader.requireInt('senderUserId'),
      organizationId: reader.requireInt('organizationId'),
    });
  }
}

export class UserAttendedConversationHandler implements SocketEventHandler {
  readonly eventName = 'UserAttendedConversation';

  constructor(private readonly callback: Callback<UserAttendedConversation>) {}

  handle(json: unknown): void | Promise<void> {
    const reader = JsonObjectReader.of(json);
    return this.callback({
      conversationId: conversationIdOf(reader.raw('conversationId')),
      userId: reader.requireInt('userId'),
      organizationId: reader.requireInt('organizationId'),
      deviceId: reader.textOrNull('deviceId'),
    });
  }
}
