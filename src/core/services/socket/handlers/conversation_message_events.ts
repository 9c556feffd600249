/*
 * Turns the server's encrypted notices about one message of a conversation into typed events. Each
 * handler here inherits the opening of the payload and the delivery to its callback, and supplies
 * just the wire name and `fromJson`, which passes its event class to `readMessageEvent`. The event
 * classes share their fields and `toJson` through one base and differ only in `NAME`.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ConversationMessage } from '../../conversations/models/conversation_message';
import { SecureSocketEvent } from '../socket_event';
import { SecureSocketEventHandler } from '../socket_event_handler';

/** A message of a conversation was written, edited, deleted or hidden. */
abstract class ConversationMessageEvent extends SecureSocketEvent {
  constructor(
    readonly conversationId: string,
    readonly message: ConversationMessage,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { conversationId: this.conversationId, message: this.message.toJson() };
  }
}

/**
 * The plain `new` signature admits concrete classes alone, so the abstract base cannot be handed
 * to the reader by mistake.
 */
type MessageEventClass<E> = new (conversationId: string, message: ConversationMessage) => E;

/**
 * What either read throws passes through `fromJson` to `deliver`, so an event without its id or
 * message does not reach the callback.
 */
function readMessageEvent<E>(json: JsonObjectReader, event: MessageEventClass<E>): E {
  return new event(
    json.requireText('conversationId'),
    json.requireRecord('message', ConversationMessage.fromJson),
  );
}

export class MessageCreatedInConversation extends ConversationMessageEvent {
  static override readonly NAME = 'MessageCreatedInConversationSecure';
}

export class ConversationMessageEdited extends ConversationMessageEvent {
  static override readonly NAME = 'ConversationMessageEditedSecure';
}

export class ConversationMessageDeleted extends ConversationMessageEvent {
  static override readonly NAME = 'ConversationMessageDeletedSecure';
}

export class ConversationMessageHidden extends ConversationMessageEvent {
  static override readonly NAME = 'ConversationMessageHiddenSecure';
}

export class MessageCreatedInConversationHandler extends SecureSocketEventHandler<MessageCreatedInConversation> {
  readonly eventName = MessageCreatedInConversation.NAME;
  fromJson(json: JsonObjectReader): MessageCreatedInConversation {
    // The four event classes have the same shape, so TypeScript would accept any of them here; the
    // class named must be matched to the handler's `eventName` by hand.
    return readMessageEvent(json, MessageCreatedInConversation);
  }
}

export class ConversationMessageEditedHandler extends SecureSocketEventHandler<ConversationMessageEdited> {
  readonly eventName = ConversationMessageEdited.NAME;
  fromJson(json: JsonObjectReader): ConversationMessageEdited {
    return readMessageEvent(json, ConversationMessageEdited);
  }
}

export class ConversationMessageDeletedHandler extends SecureSocketEventHandler<ConversationMessageDeleted> {
  readonly eventName = ConversationMessageDeleted.NAME;
  fromJson(json: JsonObjectReader): ConversationMessageDeleted {
    return readMessageEvent(json, ConversationMessageDeleted);
  }
}

export class ConversationMessageHiddenHandler extends SecureSocketEventHandler<ConversationMessageHidden> {
  readonly eventName = ConversationMessageHidden.NAME;
  fromJson(json: JsonObjectReader): ConversationMessageHidden {
    return readMessageEvent(json, ConversationMessageHidden);
  }
}
