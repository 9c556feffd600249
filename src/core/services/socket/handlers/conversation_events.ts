/*
 * Defines the socket events about conversations and, for each, a handler that turns the received
 * JSON into the typed event. A handler names the event it listens for and builds it in fromJson,
 * checking the required fields through the JSON reader and the shared require helpers. The events
 * are plain carriers whose toJson writes the same keys that their handler reads. Except for
 * created conversations, the handler takes its name from the event's NAME, so the two cannot drift
 * apart.
 */
import {
  type Int64,
  Items,
  type JsonObjectReader,
} from '../../../../common/utils/json/json_reader';
import { Conversation } from '../../conversations/models/conversation';
import { requireBool, requireList, SecureSocketEvent } from '../socket_event';
import { SecureSocketEventHandler } from '../socket_event_handler';

/** A conversation came into being; the server sends it under a name of its own (below). */
export class ConversationCreated extends SecureSocketEvent {
  /**
   * The event's own name, which is not the one its handler listens under;
   * ConversationCreatedHandler spells out the other.
   */
  static override readonly NAME = 'ConversationCreatedSecure';
  constructor(
    readonly model: Conversation,
    readonly orgId: Int64,
  ) {
    super();
  }
  /**
   * The conversation is written out in full through its own toJson, under the key that the handler
   * reads back with Conversation.fromJson.
   */
  toJson(): Record<string, unknown> {
    return { model: this.model.toJson(), orgId: this.orgId };
  }
}

/** An event that names only its conversation. */
abstract class ConversationIdEvent extends SecureSocketEvent {
  /**
   * Subclasses add nothing but their NAME and inherit this constructor and toJson.
   */
  constructor(readonly conversationId: string) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { conversationId: this.conversationId };
  }
}

/**
 * Has the same shape as ConversationReopened, so the compiler would accept one in place of the
 * other. Only the class and its NAME tell them apart.
 */
export class ConversationDeleted extends ConversationIdEvent {
  static override readonly NAME = 'ConversationDeletedSecure';
}

export class ConversationReopened extends ConversationIdEvent {
  static override readonly NAME = 'ConversationReopenedSecure';
}

export class ConversationRenamed extends SecureSocketEvent {
  static override readonly NAME = 'ConversationRenamedSecure';
  /**
   * Both arguments are texts, so swapping the id and the title would still compile; the handler
   * must pass them in this order.
   */
  constructor(
    readonly conversationId: string,
    readonly title: string,
  ) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { conversationId: this.conversationId, title: this.title };
  }
}

export class ConversationClosed extends SecureSocketEvent {
  static override readonly NAME = 'ConversationClosedSecure';
  constructor(
    readonly conversationId: string,
    /** Closed because a participant blocked the other. */
    readonly closedDueToBlocking: boolean,
  ) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { conversationId: this.conversationId, closedDueToBlocking: this.closedDueToBlocking };
  }
}

export class ConversationOwnerChanged extends SecureSocketEvent {
  static override readonly NAME = 'ConversationOwnerChangedSecure';
  /**
   * The previous owner may be null, while the new owner must be given.
   */
  constructor(
    readonly conversationId: string,
    readonly ownerId: Int64,
    readonly previousOwnerId: Int64 | null,
  ) {
    super();
  }
  /**
   * A missing previous owner is written as an explicit null, so the key is present either way.
   */
  toJson(): Record<string, unknown> {
    return {
      conversationId: this.conversationId,
      ownerId: this.ownerId,
      previousOwnerId: this.previousOwnerId,
    };
  }
}

export class ParticipantsAddedToConversation extends SecureSocketEvent {
  static override readonly NAME = 'ParticipantsAddedToConversationSecure';
  /**
   * Carries the whole conversation besides the added ids, so a receiver has its data without
   * having to look it up by id.
   */
  constructor(
    readonly conversationId: string,
    readonly userIds: readonly Int64[],
    readonly model: Conversation,
  ) {
    super();
  }
  /**
   * The ids are copied into a new array, so changing the written JSON leaves the event's own list
   * untouched.
   */
  toJson(): Record<string, unknown> {
    return {
      conversationId: this.conversationId,
      userIds: [...this.userIds],
      model: this.model.toJson(),
    };
  }
}

/**
 * Unlike the event for added participants, this one carries no conversation, only its id and the
 * ids removed.
 */
export class ParticipantsRemovedFromConversation extends SecureSocketEvent {
  static override readonly NAME = 'ParticipantsRemovedFromConversationSecure';
  constructor(
    readonly conversationId: string,
    readonly userIds: readonly Int64[],
  ) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { conversationId: this.conversationId, userIds: [...this.userIds] };
  }
}

/** A list of user ids that must be there; every item a 64-bit whole number. */
export function requireUserIds(json: JsonObjectReader): Int64[] {
  // The read is passed as a function, so requireList decides when it runs. The key is named twice,
  // for the check and for the read, and both must stay the same.
  return requireList(json, 'userIds', () => json.list('userIds', Items.int64));
}

/**
 * Listens under "SecureConversationCreatedSecure": the server sends created conversations
 * under that name, not under the event's own.
 */
export class ConversationCreatedHandler extends SecureSocketEventHandler<ConversationCreated> {
  /**
   * Written out on purpose: with ConversationCreated.NAME here the handler would wait for
   * 'ConversationCreatedSecure' and miss the created conversations the server sends.
   */
  readonly eventName = 'SecureConversationCreatedSecure';
  fromJson(json: JsonObjectReader): ConversationCreated {
    return new ConversationCreated(
      json.requireRecord('model', Conversation.fromJson),
      json.requireInt64('orgId'),
    );
  }
}

/**
 * The type argument ties fromJson to the event it must return, and the name comes from that
 * event's class. The handlers below follow the same pattern.
 */
export class ConversationDeletedHandler extends SecureSocketEventHandler<ConversationDeleted> {
  readonly eventName = ConversationDeleted.NAME;
  fromJson(json: JsonObjectReader): ConversationDeleted {
    return new ConversationDeleted(json.requireText('conversationId'));
  }
}

export class ConversationReopenedHandler extends SecureSocketEventHandler<ConversationReopened> {
  readonly eventName = ConversationReopened.NAME;
  fromJson(json: JsonObjectReader): ConversationReopened {
    return new ConversationReopened(json.requireText('conversationId'));
  }
}

export class ConversationRenamedHandler extends SecureSocketEventHandler<ConversationRenamed> {
  readonly eventName = ConversationRenamed.NAME;
  fromJson(json: JsonObjectReader): ConversationRenamed {
    return new ConversationRenamed(json.requireText('conversationId'), json.requireText('title'));
  }
}

export class ConversationClosedHandler extends SecureSocketEventHandler<ConversationClosed> {
  readonly eventName = ConversationClosed.NAME;
  fromJson(json: JsonObjectReader): ConversationClosed {
    // The flag goes through requireBool because it must be there, as opposed to a plain optional
    // read; it tells a blocking from an ordinary close.
    return new ConversationClosed(
      json.requireText('conversationId'),
      requireBool(json, 'closedDueToBlocking'),
    );
  }
}

export class ConversationOwnerChangedHandler extends SecureSocketEventHandler<ConversationOwnerChanged> {
  readonly eventName = ConversationOwnerChanged.NAME;
  fromJson(json: JsonObjectReader): ConversationOwnerChanged {
    // Only previousOwnerId is read with the variant that allows null, matching the event's
    // nullable field; the conversation and the new owner are required.
    return new ConversationOwnerChanged(
      json.requireText('conversationId'),
      json.requireInt64('ownerId'),
      json.int64OrNull('previousOwnerId'),
    );
  }
}

export class ParticipantsAddedToConversationHandler extends SecureSocketEventHandler<ParticipantsAddedToConversation> {
  readonly eventName = ParticipantsAddedToConversation.NAME;
  fromJson(json: JsonObjectReader): ParticipantsAddedToConversation {
    // Needs all three parts: the id, the list of user ids and the full conversation.
    return new ParticipantsAddedToConversation(
      json.requireText('conversationId'),
      requireUserIds(json),
      json.requireRecord('model', Conversation.fromJson),
    );
  }
}

export class ParticipantsRemovedFromConversationHandler extends SecureSocketEventHandler<ParticipantsRemovedFromConversation> {
  readonly eventName = ParticipantsRemovedFromConversation.NAME;
  fromJson(json: JsonObjectReader): ParticipantsRemovedFromConversation {
    // Shares requireUserIds with the handler for added participants, so both events hold their id
    // lists to the same rule.
    return new ParticipantsRemovedFromConversation(
      json.requireText('conversationId'),
      requireUserIds(json),
    );
  }
}
