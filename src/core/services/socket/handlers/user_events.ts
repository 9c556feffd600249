/*
 * Types the server's notices about people: typing, reading, writing, presence and the list of who
 * is online. A decrypted object reaches a handler's `fromJson`, which reads the keys and calls the
 * event's constructor; the inherited `deliver` then passes the event to the callback. A read that
 * throws ends that one event before the callback runs. `toJson` goes the other way, under the same
 * keys.
 */
import type { Int64, JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { SecureSocketEvent } from '../socket_event';
import { SecureSocketEventHandler } from '../socket_event_handler';
import { requireUserIds } from './conversation_events';

/** A user started or stopped typing in a conversation; the chat publishes both. */
abstract class TypingEvent extends SecureSocketEvent {
  constructor(
    readonly conversationId: string,
    readonly userId: Int64,
  ) {
    super();
  }
  /**
   * A user id keeps its exact type here: past 2^53 it is a bigint, which a plain `JSON.stringify`
   * refuses with a TypeError, so the object is not always ready to be written as text.
   */
  toJson(): Record<string, unknown> {
    return { conversationId: this.conversationId, userId: this.userId };
  }
}

export class UserStartedTyping extends TypingEvent {
  static override readonly NAME = 'UserStartedTypingSecure';
}

export class UserStoppedTyping extends TypingEvent {
  static override readonly NAME = 'UserStoppedTypingSecure';
}

/** A user read a conversation on one of their devices; the chat publishes it. */
export class UserAttendedConversation extends SecureSocketEvent {
  static override readonly NAME = 'UserAttendedConversationSecure';
  constructor(
    readonly conversationId: string,
    /** The push device id of the device the conversation was read on; null when unknown. */
    readonly deviceId: string | null,
    readonly userId: Int64,
    readonly organizationId: Int64,
  ) {
    super();
  }
  /**
   * An unknown device stays in the object as `deviceId: null`; the key is not left out, as
   * `SocketEvent.toJson` demands.
   */
  toJson(): Record<string, unknown> {
    return {
      conversationId: this.conversationId,
      deviceId: this.deviceId,
      userId: this.userId,
      organizationId: this.organizationId,
    };
  }
}

/** Someone else wrote in a conversation of an organization. */
export class MessageCreatedInOrganization extends SecureSocketEvent {
  static override readonly NAME = 'MessageCreatedInOrganizationSecure';
  /**
   * Ids are all it carries: the text of the message is not here, so a listener that wants to show
   * it must get it another way.
   */
  constructor(
    readonly conversationId: string,
    readonly senderUserId: Int64,
    readonly organizationId: Int64,
  ) {
    super();
  }
  toJson(): Record<string, unknown> {
    return {
      conversationId: this.conversationId,
      senderUserId: this.senderUserId,
      organizationId: this.organizationId,
    };
  }
}

/** A user came online or went away. */
abstract class PresenceEvent extends SecureSocketEvent {
  /**
   * No time or sequence number comes with a presence change, so of two events for one user just
   * the order of arrival tells which came last.
   */
  constructor(readonly userId: Int64) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { userId: this.userId };
  }
}

export class UserConnected extends PresenceEvent {
  static override readonly NAME = 'UserConnectedSecure';
}

export class UserDisconnected extends PresenceEvent {
  static override readonly NAME = 'UserDisconnectedSecure';
}

/** The users online, the server's answer to "getOnlineUsers". */
export class OnlineUsers extends SecureSocketEvent {
  static override readonly NAME = 'OnlineUsersSecure';
  constructor(readonly userIds: readonly Int64[]) {
    super();
  }
  toJson(): Record<string, unknown> {
    // The copy keeps a caller who sorts or fills the result from changing the event, whose
    // `readonly` list is guarded by the type alone.
    return { userIds: [...this.userIds] };
  }
}

export class UserStartedTypingHandler extends SecureSocketEventHandler<UserStartedTyping> {
  readonly eventName = UserStartedTyping.NAME;
  fromJson(json: JsonObjectReader): UserStartedTyping {
    return new UserStartedTyping(json.requireText('conversationId'), json.requireInt64('userId'));
  }
}

export class UserStoppedTypingHandler extends SecureSocketEventHandler<UserStoppedTyping> {
  readonly eventName = UserStoppedTyping.NAME;
  fromJson(json: JsonObjectReader): UserStoppedTyping {
    return new UserStoppedTyping(json.requireText('conversationId'), json.requireInt64('userId'));
  }
}

export class UserAttendedConversationHandler extends SecureSocketEventHandler<UserAttendedConversation> {
  readonly eventName = UserAttendedConversation.NAME;
  fromJson(json: JsonObjectReader): UserAttendedConversation {
    // The arguments go by position, and the last two are both `Int64`: swapped, they would still
    // compile. Only the device may be null; the other three reads are required.
    return new UserAttendedConversation(
      json.requireText('conversationId'),
      json.textOrNull('deviceId'),
      json.requireInt64('userId'),
      json.requireInt64('organizationId'),
    );
  }
}

export class MessageCreatedInOrganizationHandler extends SecureSocketEventHandler<MessageCreatedInOrganization> {
  readonly eventName = MessageCreatedInOrganization.NAME;
  fromJson(json: JsonObjectReader): MessageCreatedInOrganization {
    return new MessageCreatedInOrganization(
      json.requireText('conversationId'),
      json.requireInt64('senderUserId'),
      json.requireInt64('organizationId'),
    );
  }
}

export class UserConnectedHandler extends SecureSocketEventHandler<UserConnected> {
  readonly eventName = UserConnected.NAME;
  fromJson(json: JsonObjectReader): UserConnected {
    return new UserConnected(json.requireInt64('userId'));
  }
}

export class UserDisconnectedHandler extends SecureSocketEventHandler<UserDisconnected> {
  readonly eventName = UserDisconnected.NAME;
  fromJson(json: JsonObjectReader): UserDisconnected {
    return new UserDisconnected(json.requireInt64('userId'));
  }
}

export class OnlineUsersHandler extends SecureSocketEventHandler<OnlineUsers> {
  readonly eventName = OnlineUsers.NAME;
  fromJson(json: JsonObjectReader): OnlineUsers {
    // One bad entry loses the whole list: `[3, 'four']` throws, and the callback gets no shortened
    // list.
    return new OnlineUsers(requireUserIds(json));
  }
}
