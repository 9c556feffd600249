import { type Int64, JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { SocketEventHandler } from '../socket_event_handler';

/** Someone wrote in a conversation of an organization. */
export interface MessageCreatedInOrganization {
  readonly conversationId: string;
  readonly senderUserId: Int64;
  readonly organizationId: Int64;
}

/** A user read a conversation on one of their devices. */
export interface UserAttendedConversation {
  readonly conversationId: string;
  readonly userId: Int64;
  readonly organizationId: Int64;
  readonly deviceId: string | null;
}

type Callback<T> = (event: T) => void | Promise<void>;

export class MessageCreatedInOrganizationHandler implements SocketEventHandler {
  readonly eventName = 'MessageCreatedInOrganization';

  constructor(private readonly callback: Callback<MessageCreatedInOrganization>) {}

  handle(json: unknown): void | Promise<void> {
    const reader = JsonObjectReader.of(json);
    return this.callback({
      conversationId: reader.requireText('conversationId'),
      senderUserId: reader.requireInt64('senderUserId'),
      organizationId: reader.requireInt64('organizationId'),
    });
  }
}

export class UserAttendedConversationHandler implements SocketEventHandler {
  readonly eventName = 'UserAttendedConversation';

  constructor(private readonly callback: Callback<UserAttendedConversation>) {}

  handle(json: unknown): void | Promise<void> {
    const reader = JsonObjectReader.of(json);
    return this.callback({
      conversationId: reader.requireText('conversationId'),
      userId: reader.requireInt64('userId'),
      organizationId: reader.requireInt64('organizationId'),
      deviceId: reader.textOrNull('deviceId'),
    });
  }
}
