/**
 * Every "conversation/…" endpoint, over one stateful store seeded with the demo district's
 * conversations. The unread list of an organization holds the user's conversations with
 * messages of other members since the user last attended them; the user's own conversation
 * settings are kept per user. The acting user is always the bearer token's; the
 * "leave" and "report-issue" bodies name the user too, and a name that is not the token's
 * is refused, as the platform must refuse it. A deleted conversation answers 460, a closed
 * one 461 to a new message, and a user who is no longer a member 462.
 *
 * Every change goes to the real-time rooms as the platform sends it: a conversation's own
 * events to "Conversation." + its id, new messages and new conversations also to
 * "OrgConversations." + its organization id. A conversation record in an event is the acting
 * user's view of it.
 */
import {
  type AttachmentFileJson,
  type ConversationJson,
  type ConversationPerson,
  type ConversationsSeed,
  createConversationsSeed,
  JoinStatus,
  type JoinRequestJson,
  type MessageJson,
  type ParticipantJson,
  type PublicConversationJson,
  SEED_MESSAGES_FROM,
  type TargetListJson,
  defaultUserConversationSettings,
  type TimeFrameJson,
  type UserConversationSettingsJson,
} from './conversations_seed';
import type { SocketRooms } from '../socket_test_server/socket_test_server';
import type { DemoUser } from './demo_seed';
import {
  apiErrorBody,
  PlatformHttpError,
  type PlatformRequest,
  requireUser,
  type RouteHandler,
  type RouteResult,
} from './route_types';

/**
 * Registers one handler for a method and path. The handler may also be asynchronous, which
 * "create-message" uses to delay its answer.
 */
type Route = (method: string, path: string, handler: RouteHandler) => void;

/** One member's own view of a conversation. */
interface MemberState {
  /**
   * Messages of other members since the user last attended. `post` raises it and "attend" sets it
   * back to zero.
   */
  badgeCount: number;
  /**
   * False from the moment another member writes until the user attends. `unreadOf` goes by this
   * flag, not by the badge count.
   */
  attended: boolean;
  /**
   * Set and cleared by "mute" and "unmute" alone. No code here compares `mutedUntil` with the
   * clock, so this stays true after that time has passed.
   */
  muted: boolean;
  /** The "mutedUntil" text as it came; null for no end. */
  mutedUntil: string | null;
  /**
   * The user's own choice for this conversation, so one member's change leaves the others' views
   * as they were.
   */
  autoTranslate: boolean;
}

/**
 * An asker's wish to join. Answered requests stay in the list with their new status, which is how
 * the rejected ones can be listed and the asker's last status can be shown.
 */
interface JoinRequest {
  id: string;
  /** Null for a request whose person is no longer known. */
  userId: number | null;
  status: number;
  requestedAt: string | null;
}

/**
 * The server's own record of a conversation, shared by its members. It never goes out as it is:
 * `toJson` and `publicJson` turn it into the view of one user.
 */
export interface StoredConversation {
  id: string;
  orgId: number;
  title: string;
  /**
   * Has to be a known person, because `toJson` and `publicJson` look the owner up and answer 400
   * otherwise.
   */
  ownerId: number;
  /**
   * Decides who is a member now. `members` can hold more users than this list, since leaving does
   * not remove a user's state.
   */
  memberIds: number[];
  isPublic: boolean;
  joinNeedsApproval: boolean;
  closed: boolean;
  /**
   * Deletion just sets this flag. The record stays in the store so that a later call can answer
   * 460 instead of the 404 of an unknown id.
   */
  deleted: boolean;
  /** Oldest first. */
  messages: MessageJson[];
  /**
   * Keyed by user id. The entry outlives the membership, so a user who leaves and is added again
   * finds the earlier mute and translation choices.
   */
  members: Map<number, MemberState>;
  joinRequests: JoinRequest[];
}

/** What a test may read after a call: the issues reported and their reporters. */
export interface ReportedIssue {
  conversationId: string;
  issue: string;
  userId: number;
}

/**
 * The one value that stands for an answer without a body. `answer` recognizes it by identity, so a
 * handler has to return this constant and not an empty object of its own.
 */
const NO_CONTENT: RouteResult = {};

function badRequest(message: string): PlatformHttpError {
  return new PlatformHttpError(400, apiErrorBody(400, message));
}

/**
 * These three codes lie outside the standard HTTP ones, and the client tells a deleted, closed or
 * left conversation apart by them. The union type keeps other codes out.
 */
function conversationStatus(status: 460 | 461 | 462, message: string): PlatformHttpError {
  return new PlatformHttpError(status, apiErrorBody(status, message));
}

/** Reads the fields of a JSON body; a missing or wrongly typed field answers 400. */
class Body {
  private readonly fields: Record<string, unknown>;

  constructor(request: PlatformRequest) {
    // Arrays and null also have the type "object" in JavaScript, so both are refused by name.
    // "unread-conversations" takes a bare list and for that reason reads its body without this
    // class.
    const json = request.json();
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw badRequest('The body must be a JSON object.');
    }
    this.fields = json as Record<string, unknown>;
  }

  text(name: string): string {
    const value = this.fields[name];
    // An empty text passes. "rename" relies on that: an empty title brings back the title made of
    // the members' names.
    if (typeof value !== 'string') throw badRequest(`${name} must be a text.`);
    return value;
  }

  textOrNull(name: string): string | null {
    const value = this.fields[name];
    // Just an explicit null counts as null. A missing key is undefined, goes on to `text` and
    // answers 400, so a client has to send the key in either case.
    if (value === null) return null;
    return this.text(name);
  }

  int(name: string): number {
    const value = this.fields[name];
    // Refuses the text "5", 1.5 and integers beyond 2^53 - 1, which JavaScript cannot hold
    // exactly.
    if (!Number.isSafeInteger(value)) throw badRequest(`${name} must be an integer.`);
    return value as number;
  }

  bool(name: string): boolean {
    const value = this.fields[name];
    if (typeof value !== 'boolean') throw badRequest(`${name} must be true or false.`);
    return value;
  }

  ints(name: string): number[] {
    const value = this.fields[name];
    // An empty list passes, because `every` is true for it. "add-participants" with no ids then
    // changes nothing and sends no event.
    if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id))) {
      throw badRequest(`${name} must be a list of integers.`);
    }
    return value as number[];
  }

  /** A weekly window {days, from, to, intervalsJson}, or null. */
  timeFrameOrNull(name: string): TimeFrameJson | null {
    const value = this.fields[name];
    if (value === null) return null;
    // A missing key fails here as well, since the type of undefined is not "object". Leaving the
    // time frame out is an error, and clearing it takes an explicit null.
    if (typeof value !== 'object' || Array.isArray(value)) {
      throw badRequest(`${name} must be a time frame or null.`);
    }
    const frame = value as Record<string, unknown>;
    // `nullable` lets null through for `from` and `to`, while `days` and `intervalsJson` must be
    // texts. The texts are kept as they came; neither the times nor the inner JSON is parsed.
    const text = (key: string, nullable: boolean) => {
      const each = frame[key];
      if (typeof each === 'string' || (nullable && each === null)) return each;
      throw badRequest(`${name}.${key} must be a text.`);
    };
    return {
      days: text('days', false) as string,
      from: text('from', true),
      to: text('to', true),
      intervalsJson: text('intervalsJson', false) as string,
    };
  }

  texts(name: string): string[] {
    const value = this.fields[name];
    if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) {
      throw badRequest(`${name} must be a list of texts.`);
    }
    return value as string[];
  }
}

function queryText(request: PlatformRequest, name: string): string {
  const value = request.query[name];
  // An empty value counts as missing, so "query=" answers 400 instead of matching every
  // conversation or message.
  if (value === undefined || value === '') throw badRequest(`${name} is required.`);
  return value;
}

function queryInt(request: PlatformRequest, name: string): number {
  const value = queryText(request, name);
  // The whole text has to be digits with an optional minus: "10" and "-3" pass, "1.5" and "10x" do
  // not. The range is not checked here.
  if (!/^-?\d+$/.test(value)) throw badRequest(`${name} must be an integer.`);
  return Number(value);
}

/** The query's date-time, in the plain form "2024-05-01 10:15:30.000Z"; null when absent. */
function queryTime(request: PlatformRequest, name: string): number | null {
  const value = request.query[name];
  if (value === undefined) return null;
  // The form has a space instead of the "T" and either three or six digits of fraction. Anything
  // else answers 400, ISO text with a "T" included.
  if (!/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/.test(value)) {
    throw badRequest(`${name} must be a date-time in the plain form.`);
  }
  // Reduces the text to ISO form with milliseconds: "2024-05-01 10:15:30.123456Z" is parsed as
  // "2024-05-01T10:15:30.123Z". The last three digits are cut off, not rounded.
  return Date.parse(value.replace(' ', 'T').replace(/(\.\d{3})\d{3}Z$/, '$1Z'));
}

/**
 * Holds the whole state in memory and lets the routes work on it. A handler reads its input, finds
 * the conversation through `existing`, `member` or `owned`, changes the stored record in place and
 * then tells the rooms. The maps are readable from outside, so a test can check the result of a
 * call directly.
 */
export class ConversationsEndpoints {
  readonly people: ConversationPerson[];
  /** Every conversation by id, deleted ones included. */
  readonly conversations = new Map<string, StoredConversation>();
  /** Organization id → its target lists. */
  readonly targetLists = new Map<number, TargetListJson[]>();
  /** User id → the persons the user blocked. */
  readonly blocked = new Map<number, Set<number>>();
  readonly reportedIssues: ReportedIssue[] = [];
  /** User id → the user's own conversation settings, once saved. */
  readonly userSettings = new Map<number, UserConversationSettingsJson>();
  /**
   * One counter for the ids of conversations, messages and join requests. Building the store uses
   * it up too, so the first id made after that depends on how much the seed holds.
   */
  private nextId = 1;
  /** The timing of the next new messages, one entry each; none: at once. */
  private readonly lateCreates: { answerAfterMs: number; echoAfterMs: number }[] = [];

  constructor(
    seed: ConversationsSeed = createConversationsSeed(),
    private readonly sockets: SocketRooms | null = null,
    /** Gives a page's message in the language its page was asked for. */
    private readonly translated: (message: MessageJson, language: string) => MessageJson = (
      message,
    ) => message,
  ) {
    // People come first, because posting the seeded messages looks up their senders. They are
    // copied, and the lists and settings cloned, so that changes made in this store do not reach
    // the seed object.
    this.people = seed.people.map((person) => ({ ...person }));
    for (const { orgId, list } of seed.targetLists) {
      // The seed may name an organization several times. Its lists are gathered under one key in
      // the seed's order instead of the last one replacing the others.
      this.targetLists.set(orgId, [...(this.targetLists.get(orgId) ?? []), structuredClone(list)]);
    }
    for (const { userId, settings } of seed.userSettings) {
      this.userSettings.set(userId, structuredClone(settings));
    }
    for (const { userId, blockedIds } of seed.blocked ?? []) {
      this.blocked.set(userId, new Set(blockedIds));
    }
    // Runs on across all conversations, so the seeded messages without a time of their own are one
    // minute apart in seed order, whichever conversation they belong to.
    let minute = 0;
    const messagesFrom = seed.messagesFrom ?? SEED_MESSAGES_FROM;
    for (const entry of seed.conversations) {
      const conversation = this.add({
        id: entry.id,
        orgId: entry.orgId,
        title: entry.title,
        ownerId: entry.ownerId,
        memberIds: [...entry.memberIds],
        isPublic: entry.isPublic ?? false,
        joinNeedsApproval: entry.joinNeedsApproval ?? false,
        closed: entry.closed ?? false,
      });
      for (const message of entry.messages) {
        // `minute++` is evaluated just when the message has no `at`. Of three messages where the
        // second names its time, the first gets minute 0 and the third minute 1.
        const at = message.at ?? new Date(messagesFrom + minute++ * 60_000).toISOString();
        this.post(conversation, message.senderUserId, message.body, {
          attachments: message.attachments ?? [],
          createdAt: at,
        });
      }
      // Has to follow the messages, because `post` raises the badges of everyone but the sender. A
      // fresh state then makes these users start with nothing unread.
      for (const userId of entry.readBy ?? []) {
        conversation.members.set(userId, newMemberState());
      }
      // Three seed fields end in the same list: ids of pending askers, requests with a time of
      // their own, and ids of rejected askers. `publicJson` takes a user's last entry, so this
      // order matters for someone named in more than one.
      for (const userId of entry.pendingUserIds ?? []) {
        conversation.joinRequests.push({
          id: this.newId('r'),
          userId,
          status: JoinStatus.pending,
          requestedAt: new Date(messagesFrom).toISOString(),
        });
      }
      for (const { userId, status, at } of entry.joinRequests ?? []) {
        conversation.joinRequests.push({
          id: this.newId('r'),
          userId,
          status: status === 'pending' ? JoinStatus.pending : JoinStatus.rejected,
          requestedAt: at,
        });
      }
      for (const userId of entry.rejectedUserIds ?? []) {
        conversation.joinRequests.push({
          id: this.newId('r'),
          userId,
          status: JoinStatus.rejected,
          requestedAt: new Date(messagesFrom).toISOString(),
        });
      }
    }
  }

  /**
   * The next new message is stored at once, as ever, but its answer comes `answerAfterMs`
   * later (past the client's time limit, say) and its real-time events `echoAfterMs` later
   * (0: at once, as the platform sends them).
   */
  answerNextMessageLate(options: { answerAfterMs: number; echoAfterMs?: number }): void {
    // Entries are queued and used up one per stored message, in order. Calling this twice delays
    // the next two messages.
    this.lateCreates.push({
      answerAfterMs: options.answerAfterMs,
      echoAfterMs: options.echoAfterMs ?? 0,
    });
  }

  clearLateAnswers(): void {
    // Drops the delays not used yet. Timers already started for an earlier message still run.
    this.lateCreates.length = 0;
  }

  install(route: Route): void {
    // Both helpers check the signed-in user before the handler runs, also for handlers that ignore
    // the user. The handler's value passes through `answer` and must not be a promise, which would
    // be taken for the body itself.
    const get = (path: string, handler: (user: DemoUser, request: PlatformRequest) => unknown) =>
      route('GET', `conversation/${path}`, (request) =>
        answer(handler(requireUser(request), request)),
      );
    const post = (path: string, handler: (user: DemoUser, request: PlatformRequest) => unknown) =>
      route('POST', `conversation/${path}`, (request) =>
        answer(handler(requireUser(request), request)),
      );

    get('my-conversations', (user, request) => {
      const orgId = queryInt(request, 'orgId');
      const page = queryInt(request, 'page');
      const pageSize = queryInt(request, 'pageSize');
      // `visibleTo` returns a new array, so sorting in place leaves the store's order alone.
      // Conversations without messages count as time 0 and come last.
      const mine = this.visibleTo(user.id, orgId).sort((a, b) => lastActivity(b) - lastActivity(a));
      // Pages count from 1: page 2 with size 10 takes the entries at index 10 to 19. A page past
      // the end is an empty list.
      return mine
        .slice((page - 1) * pageSize, page * pageSize)
        .map((c) => this.listedJson(request, c, user.id));
    });
    get('search-my-conversations', (user, request) => {
      const orgId = queryInt(request, 'orgId');
      const query = queryText(request, 'query').toLowerCase();
      // Searches the title as this user sees it, so an untitled conversation is found by the first
      // names of its other members.
      return this.visibleTo(user.id, orgId)
        .filter((c) => this.titleFor(c, user.id).toLowerCase().includes(query))
        .map((c) => this.listedJson(request, c, user.id));
    });
    // Registered without the helper, which would put a slash after "conversation".
    route('GET', 'conversation', (request) => {
      const user = requireUser(request);
      return answer(this.toJson(this.member(user, queryText(request, 'conversationId')), user.id));
    });
    get('get-conversation-with-contact', (user, request) => {
      const orgId = queryInt(request, 'orgId');
      const contactId = this.contactPerson(queryInt(request, 'contactId')).userId;
      // Reuses a conversation just when it is private, untitled and has exactly these two members.
      // A titled one with the same two people does not count, and a new one is then made.
      const existing = this.visibleTo(user.id, orgId).find(
        (c) =>
          !c.isPublic &&
          c.memberIds.length === 2 &&
          c.memberIds.includes(contactId) &&
          c.title === '',
      );
      if (existing) return this.toJson(existing, user.id);
      // This GET changes the store: asking for a contact the first time creates the conversation
      // and announces it, and asking again finds the same one.
      const conversation = this.add({
        id: this.newId('c'),
        orgId,
        title: '',
        ownerId: user.id,
        memberIds: [user.id, contactId],
        isPublic: false,
        joinNeedsApproval: false,
        closed: false,
      });
      this.announceCreated(conversation, user.id);
      return this.toJson(conversation, user.id);
    });
    post('create', (user, request) => {
      const body = new Body(request);
      // The creator comes first and is removed from the asked list, so naming oneself among the
      // participants does not give a double membership.
      const memberIds = [user.id, ...body.ints('participants').filter((id) => id !== user.id)];
      // Looks up each id just for the 400 it throws on an unknown person. It runs before `add`, so
      // a refused call leaves no half-made conversation behind.
      memberIds.forEach((id) => this.person(id));
      const conversation = this.add({
        id: this.newId('c'),
        orgId: body.int('orgId'),
        title: body.text('title'),
        ownerId: user.id,
        memberIds,
        isPublic: body.bool('isPublic'),
        joinNeedsApproval: body.bool('joinNeedsApproval'),
        closed: false,
      });
      this.announceCreated(conversation, user.id);
      return this.toJson(conversation, user.id);
    });

    get('messages', (user, request) => {
      const conversation = this.member(user, queryText(request, 'conversationId'));
      const page = queryInt(request, 'page');
      const pageSize = queryInt(request, 'pageSize');
      // Page 1 is the newest, and messages within a page stay oldest first. With 25 messages and
      // size 10, page 1 ends at 25 and takes 15 to 24, and page 3 ends at 5 and takes 0 to 4.
      const end = conversation.messages.length - (page - 1) * pageSize;
      // Both bounds are held at 0, because `slice` counts a negative index from the end. Page 4 of
      // the 25 messages ends at -5 and so gives an empty list instead of some newer messages.
      return this.inLanguageOf(
        request,
        conversation.messages.slice(Math.max(0, end - pageSize), Math.max(0, end)),
      );
    });
    get('chat-messages', (user, request) => {
      const conversation = this.member(user, queryText(request, 'conversationId'));
      const pageSize = queryInt(request, 'pageSize');
      const olderThan = queryTime(request, 'olderThan');
      const newerThan = queryTime(request, 'newerThan');
      // A message without a time parses to NaN, which fails both comparisons, so it is neither
      // older nor newer than a given time.
      const time = (message: MessageJson) => Date.parse(message.createdAt ?? '');
      const older =
        olderThan === null ? null : conversation.messages.filter((m) => time(m) < olderThan);
      // `olderThan` wins when both times are given. The last `pageSize` of the older messages are
      // the ones next to that time, which lets the app scroll back without a gap.
      if (older !== null) return this.inLanguageOf(request, older.slice(-pageSize));
      const newer = conversation.messages.filter((m) => newerThan === null || time(m) > newerThan);
      // Going forward takes the first messages after `newerThan`, again the ones next to it. The
      // comparison is strict, so the message at that exact time is not sent twice.
      return this.inLanguageOf(request, newer.slice(0, pageSize));
    });
    // Registered without the `post` helper because it waits: the handler is asynchronous and
    // builds the route result itself.
    route('POST', 'conversation/create-message', async (request) => {
      const user = requireUser(request);
      const body = new Body(request);
      const conversation = this.member(user, body.text('conversationId'));
      // Checked after membership, so a user who has left gets 462 even when the conversation is
      // closed.
      if (conversation.closed) throw conversationStatus(461, 'The conversation is closed.');
      // The call names uploaded files by id alone, so the record is filled in with a made-up name,
      // no size and a general type.
      const attachments = body.texts('attachmentIds').map((id) => ({
        id,
        name: `${id}.bin`,
        size: 0,
        type: 'application/octet-stream',
        altTag: '',
        isImage: false,
      }));
      const message = this.post(conversation, user.id, body.text('message'), {
        clientId: body.text('clientId'),
        gifUrl: body.textOrNull('gifUrl'),
        attachments,
      });
      // Taken after the message is stored. A call refused earlier, for a closed conversation say,
      // leaves the queued delay for the next one.
      const late = this.lateCreates.shift() ?? { answerAfterMs: 0, echoAfterMs: 0 };
      // Two events: the conversation's room gets the full message, the organization's room just
      // the ids. A delayed echo reads the stored message when it fires, so an edit made in the
      // meantime shows in it.
      const echo = () => {
        this.toConversation(conversation, 'MessageCreatedInConversation', {
          conversationId: conversation.id,
          message,
        });
        this.sockets?.emitToRoom(orgRoom(conversation.orgId), 'MessageCreatedInOrganization', {
          conversationId: conversation.id,
          senderUserId: user.id,
          organizationId: conversation.orgId,
        });
      };
      if (late.echoAfterMs > 0) setTimeout(echo, late.echoAfterMs);
      else echo();
      // By now the message is stored and an undelayed echo is already sent. A client that gives up
      // waiting can therefore still meet its message in the room or on the next page, and know it
      // by `clientId`.
      if (late.answerAfterMs > 0) await sleep(late.answerAfterMs);
      return { body: message };
    });
    post('edit-message', (user, request) => {
      const body = new Body(request);
      const { conversation, message } = this.ownMessage(user, body.text('messageId'));
      // Changes the stored record itself, so later pages and the conversation's `lastMessage` show
      // the new text as well.
      message.messageBody = body.text('newMessage');
      message.editedAt = new Date().toISOString();
      this.messageChanged(conversation, 'ConversationMessageEdited', message);
      return message;
    });
    post('hide-message', (user, request) => {
      const { conversation, message } = this.messageOf(user, new Body(request).text('messageId'));
      message.hiddenAt = new Date().toISOString();
      // Keeps who hid the message, since that need not be the sender: `messageOf` asks for
      // membership alone.
      message.hiddenBy = this.participant(user.id);
      this.messageChanged(conversation, 'ConversationMessageHidden', message);
      return message;
    });
    post('delete-message', (user, request) => {
      const { conversation, message } = this.ownMessage(user, new Body(request).text('messageId'));
      // The message stays in the list with its text and a deletion time, so page positions do not
      // move. "attachments" leaves its files out from then on.
      message.deletedAt = new Date().toISOString();
      this.messageChanged(conversation, 'ConversationMessageDeleted', message);
      return message;
    });
    post('attend', (user, request) => {
      const state = this.stateOf(this.member(user, new Body(request).text('conversationId')), user);
      // Clears both marks together: the flag takes the conversation off the unread list, the count
      // empties its badge. No event is sent.
      state.attended = true;
      state.badgeCount = 0;
      return NO_CONTENT;
    });
    post('set-auto-translate', (user, request) => {
      const body = new Body(request);
      this.stateOf(this.member(user, body.text('conversationId')), user).autoTranslate =
        body.bool('autoTranslate');
      return NO_CONTENT;
    });
    post('unread-conversations', (user, request) => {
      const ids = request.json();
      if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) {
        throw badRequest('A list of organization ids.');
      }
      // One entry for each asked id in the asked order. An organization without unread
      // conversations gets an empty list instead of being left out.
      return (ids as number[]).map((organizationId) => ({
        organizationId,
        unreadConversations: this.unreadOf(user.id, organizationId),
      }));
    });
    // The defaults are not stored by reading them; an entry appears in `userSettings` once the
    // user saves.
    get('settings', (user) => this.userSettings.get(user.id) ?? defaultUserConversationSettings());
    post('update-settings', (user, request) => {
      // The whole record is read and checked before it is stored, so a bad field answers 400 and
      // keeps the earlier settings. Nothing is merged: the body replaces what was there.
      this.userSettings.set(user.id, readUserSettings(new Body(request)));
      return NO_CONTENT;
    });
    get('search', (user, request) => {
      const conversation = this.member(user, queryText(request, 'conversationId'));
      const query = queryText(request, 'query');
      // Compares without regard to case and looks at the original text, not a translation. Matches
      // come oldest first, so `firstPage` surrounds the oldest one.
      const matches = conversation.messages.filter((m) =>
        m.messageBody.toLowerCase().includes(query.toLowerCase()),
      );
      const first = matches[0];
      return {
        query,
        matches: matches.map((m) => ({ messageId: m.id, sentAt: m.createdAt })),
        firstPage: first ? this.pageAround(conversation, first.id) : null,
      };
    });
    get('search-page', (user, request) => {
      const messageId = queryText(request, 'messageId');
      // Membership is checked inside `messageOf`, which is why the conversation it returns can be
      // used right away.
      return this.pageAround(this.messageOf(user, messageId).conversation, messageId);
    });
    get('attachments', (user, request) => {
      const conversation = this.member(user, queryText(request, 'conversationId'));
      const page = queryInt(request, 'page');
      const pageSize = queryInt(request, 'pageSize');
      // Flattened oldest first and then reversed as a whole: the newest message's files lead, and
      // the files of one message come in reverse order too.
      const all = conversation.messages
        .filter((m) => m.deletedAt === null && m.hiddenAt === null)
        .flatMap((m) =>
          m.attachments.map((attachment) => ({
            attachment,
            sender: this.participant(m.senderUserId),
            createdAt: m.createdAt,
          })),
        )
        .reverse();
      return all.slice((page - 1) * pageSize, page * pageSize);
    });

    get('participants', (user, request) =>
      this.member(user, queryText(request, 'conversationId')).memberIds.map((id) =>
        this.participant(id),
      ),
    );
    get('available-participants-for-user', (user, request) => {
      const orgId = queryInt(request, 'orgId');
      const blocked = this.blocked.get(user.id) ?? new Set();
      // Leaves out the user and the people this user blocked. Someone who blocked the user still
      // appears, as the sets are kept per blocker.
      return this.people
        .filter((p) => p.userId !== user.id && p.organizationIds.includes(orgId))
        .filter((p) => !blocked.has(p.userId))
        .map((p) => this.participant(p.userId));
    });
    get('target-lists', (_user, request) => this.targetLists.get(queryInt(request, 'orgId')) ?? []);
    post('add-participants', (user, request) => {
      const body = new Body(request);
      const conversation = this.member(user, body.text('conversationId'));
      if (body.bool('joinRequest')) throw badRequest('joinRequest must be false here.');
      const added: number[] = [];
      for (const id of body.ints('userIds')) {
        this.person(id);
        // A present member is skipped and does not count as added, so the event names just the new
        // ones. Repeating an id in the list has no further effect either.
        if (conversation.memberIds.includes(id)) continue;
        this.join(conversation, id);
        added.push(id);
      }
      this.participantsAdded(conversation, added, user.id);
      return NO_CONTENT;
    });
    post('remove-participants', (user, request) => {
      const body = new Body(request);
      const conversation = this.owned(user, body.text('conversationId'));
      const removed = new Set(body.ints('userIds'));
      // Has to run before the next line: it keeps the ids that are still members, and after the
      // removal it would find none and send no event.
      this.participantsRemoved(conversation, [...removed]);
      conversation.memberIds = conversation.memberIds.filter((id) => !removed.has(id));
      return NO_CONTENT;
    });
    get('blocked-participants-for-user', (user) =>
      [...(this.blocked.get(user.id) ?? [])].map((id) => this.participant(id)),
    );
    post('block-users', (user, request) => {
      const body = new Body(request);
      // Read just for its check: a body without an integer `orgId` answers 400, while the block
      // itself holds in every organization.
      body.int('orgId');
      const blocked = this.blockedBy(user.id);
      for (const id of body.ints('userIds')) blocked.add(this.person(id).userId);
      return NO_CONTENT;
    });
    post('unblock-users', (user, request) => {
      const blocked = this.blockedBy(user.id);
      // Ids that were never blocked, or belong to nobody, are passed over without an error.
      for (const id of new Body(request).ints('userIds')) blocked.delete(id);
      return NO_CONTENT;
    });
    post('block-partner', (user, request) => {
      const conversation = this.member(user, new Body(request).text('conversationId'));
      // A group also yields some other member here, so the length check next to it is what keeps
      // this to two people.
      const partner = conversation.memberIds.find((id) => id !== user.id);
      if (partner === undefined || conversation.memberIds.length !== 2) {
        throw badRequest('Only a one-to-one conversation has a partner.');
      }
      this.blockedBy(user.id).add(partner);
      // Either of the two may do this, owner or not, unlike "close". The block and the closing
      // belong together, and new messages from both then answer 461.
      conversation.closed = true;
      this.toConversation(conversation, 'ConversationClosed', {
        conversationId: conversation.id,
        closedDueToBlocking: true,
      });
      return NO_CONTENT;
    });

    get('public-conversation-groups', (user, request) => {
      const orgId = queryInt(request, 'orgId');
      // Grouped by owner in a map, which keeps insertion order: the groups stand in the order in
      // which their owners' first public conversations were added.
      const owners = new Map<number, PublicConversationJson[]>();
      for (const conversation of this.publicOf(orgId)) {
        const list = owners.get(conversation.ownerId) ?? [];
        list.push(this.publicJson(conversation, user.id));
        owners.set(conversation.ownerId, list);
      }
      return [...owners].map(([ownerId, publicConversations]) => ({
        owner: this.participant(ownerId),
        publicConversations,
      }));
    });
    get('contact-public-conversations', (user, request) => {
      const contactId = queryInt(request, 'contactId');
      // A contact id may be a role id listed in `contactIds` or the user id itself. Unlike
      // `contactPerson`, an id that nobody has gives an empty list, not a 400.
      const ownerId =
        this.people.find((p) => p.contactIds?.includes(contactId))?.userId ?? contactId;
      return [...this.conversations.values()]
        .filter((c) => c.isPublic && !c.deleted && c.ownerId === ownerId)
        .map((c) => this.publicJson(c, user.id));
    });
    post('join', (user, request) => {
      // `existing` instead of `member`, since the asker is usually not a member yet.
      const conversation = this.existing(new Body(request).text('conversationId'));
      if (!conversation.isPublic) throw badRequest('Only a public conversation can be joined.');
      // Members are let past this check, so joining again answers with the conversation and
      // neither fails nor sends a second event.
      if (conversation.joinNeedsApproval && !conversation.memberIds.includes(user.id)) {
        throw badRequest('Joining this conversation needs the owner’s approval.');
      }
      if (!conversation.memberIds.includes(user.id)) {
        this.join(conversation, user.id);
        this.participantsAdded(conversation, [user.id], user.id);
      }
      return this.toJson(conversation, user.id);
    });
    post('request-join', (user, request) => {
      const conversation = this.existing(new Body(request).text('conversationId'));
      // At most one request of a user is pending at a time, so asking twice changes nothing. After
      // a rejection a new one is added beside the old.
      if (
        !conversation.joinRequests.some(
          (r) => r.userId === user.id && r.status === JoinStatus.pending,
        )
      ) {
        conversation.joinRequests.push({
          id: this.newId('r'),
          userId: user.id,
          status: JoinStatus.pending,
          requestedAt: new Date().toISOString(),
        });
      }
      return NO_CONTENT;
    });
    get('pending-requests', (user, request) =>
      this.requestsOf(this.owned(user, queryText(request, 'conversationId')), JoinStatus.pending),
    );
    get('rejected-requests', (user, request) =>
      this.requestsOf(this.owned(user, queryText(request, 'conversationId')), JoinStatus.rejected),
    );
    post('respond-to-request', (user, request) => {
      const body = new Body(request);
      const conversation = this.owned(user, body.text('conversationId'));
      const status = body.text('newStatus');
      if (status !== 'approved' && status !== 'rejected') {
        throw badRequest('newStatus must be "approved" or "rejected".');
      }
      const ids = new Set(body.texts('requestIds'));
      const added: number[] = [];
      // Ids that match no request of this conversation are ignored. `filter` makes a separate list
      // but hands out the stored records, so setting the status below changes the store.
      for (const joinRequest of conversation.joinRequests.filter((r) => ids.has(r.id))) {
        joinRequest.status = status === 'approved' ? JoinStatus.approved : JoinStatus.rejected;
        const asker = joinRequest.userId;
        // An asker who was added by other means in the meantime gets the approved status but no
        // second membership. A request without a known person is marked and adds nobody.
        if (status === 'approved' && asker !== null && !conversation.memberIds.includes(asker)) {
          this.join(conversation, asker);
          added.push(asker);
        }
      }
      this.participantsAdded(conversation, added, user.id);
      return NO_CONTENT;
    });

    post('take-ownership', (user, request) => {
      const body = new Body(request);
      const conversation = this.member(user, body.text('conversationId'));
      if (body.int('orgId') !== conversation.orgId) {
        throw badRequest('The conversation is not one of that organization.');
      }
      // Kept before the owner changes, because the event names both the old and the new one.
      const previousOwnerId = conversation.ownerId;
      conversation.ownerId = user.id;
      this.toConversation(conversation, 'ConversationOwnerChanged', {
        conversationId: conversation.id,
        ownerId: user.id,
        previousOwnerId,
      });
      return NO_CONTENT;
    });
    post('delete', (user, request) => {
      const conversation = this.owned(user, new Body(request).text('conversationId'));
      conversation.deleted = true;
      // Sent to the room though the conversation is already marked deleted, as sending does not
      // look at that flag.
      this.toConversation(conversation, 'ConversationDeleted', { conversationId: conversation.id });
      return NO_CONTENT;
    });
    post('close', (user, request) => {
      const body = new Body(request);
      const conversation = this.owned(user, body.text('conversationId'));
      // The body's key is `closeDueToBlocking`, the event's `closedDueToBlocking`. The value goes
      // into the event and is not kept on the conversation.
      const closedDueToBlocking = body.bool('closeDueToBlocking');
      conversation.closed = true;
      this.toConversation(conversation, 'ConversationClosed', {
        conversationId: conversation.id,
        closedDueToBlocking,
      });
      return NO_CONTENT;
    });
    post('reopen', (user, request) => {
      const conversation = this.owned(user, new Body(request).text('conversationId'));
      conversation.closed = false;
      this.toConversation(conversation, 'ConversationReopened', {
        conversationId: conversation.id,
      });
      return NO_CONTENT;
    });
    post('change-join-approval', (user, request) => {
      const body = new Body(request);
      // The owner check comes before the new value is read. No event is sent, so other clients see
      // the change when they next load the conversation.
      this.owned(user, body.text('conversationId')).joinNeedsApproval =
        body.bool('joinNeedsApproval');
      return NO_CONTENT;
    });
    post('rename', (user, request) => {
      const body = new Body(request);
      const conversation = this.owned(user, body.text('conversationId'));
      conversation.title = body.text('title');
      this.toConversation(conversation, 'ConversationRenamed', {
        conversationId: conversation.id,
        title: conversation.title,
      });
      return NO_CONTENT;
    });
    post('mute', (user, request) => {
      const body = new Body(request);
      // Checked before the conversation is looked up, so a malformed time answers 400 whatever the
      // conversation's state. The key has to be there even for a mute without end, which is null.
      const mutedUntil = body.textOrNull('mutedUntil');
      if (mutedUntil !== null && Number.isNaN(Date.parse(mutedUntil))) {
        throw badRequest('mutedUntil must be an ISO-8601 date-time or null.');
      }
      const state = this.stateOf(this.member(user, body.text('conversationId')), user);
      state.muted = true;
      state.mutedUntil = mutedUntil;
      return NO_CONTENT;
    });
    post('unmute', (user, request) => {
      const state = this.stateOf(this.member(user, new Body(request).text('conversationId')), user);
      state.muted = false;
      state.mutedUntil = null;
      return NO_CONTENT;
    });
    post('leave', (user, request) => {
      const body = new Body(request);
      // Comes before the lookup: naming someone else answers 403 even for a conversation that does
      // not exist.
      if (body.int('userId') !== user.id) throw forbidden('A user can only leave for themselves.');
      const conversation = this.member(user, body.text('conversationId'));
      // The event goes out while the user is still in `memberIds`, since `participantsRemoved`
      // reports just present members.
      this.participantsRemoved(conversation, [user.id]);
      conversation.memberIds = conversation.memberIds.filter((id) => id !== user.id);
      return NO_CONTENT;
    });
    post('report-issue', (user, request) => {
      const body = new Body(request);
      // User names are compared without regard to case, so "Ann" and "ann" are the same reporter.
      if (body.text('senderUsername').toLowerCase() !== user.userName.toLowerCase()) {
        throw forbidden('An issue is reported in the signed-in user’s own name.');
      }
      const conversation = this.member(user, body.text('conversationId'));
      this.reportedIssues.push({
        conversationId: conversation.id,
        issue: body.text('issue'),
        userId: user.id,
      });
      return NO_CONTENT;
    });
  }

  // --- real-time events ----------------------------------------------------------------------

  /** Sends an event to the conversation's room. */
  private toConversation(conversation: StoredConversation, eventName: string, json: object): void {
    // Without sockets nothing is sent and the change to the store stands, so the endpoints also
    // work alone.
    this.sockets?.emitToRoom(conversationRoom(conversation.id), eventName, json);
  }

  private messageChanged(
    conversation: StoredConversation,
    eventName: string,
    message: MessageJson,
  ): void {
    this.toConversation(conversation, eventName, { conversationId: conversation.id, message });
  }

  /** The platform sends created conversations under a name of their own. */
  private announceCreated(conversation: StoredConversation, userId: number): void {
    this.sockets?.emitToRoom(orgRoom(conversation.orgId), 'SecureConversationCreated', {
      model: this.toJson(conversation, userId),
      orgId: conversation.orgId,
    });
  }

  private participantsAdded(
    conversation: StoredConversation,
    userIds: number[],
    actingUserId: number,
  ): void {
    // Callers pass on whatever they added, even nothing. Returning here keeps an event without
    // users from reaching the room.
    if (userIds.length === 0) return;
    this.toConversation(conversation, 'ParticipantsAddedToConversation', {
      conversationId: conversation.id,
      userIds,
      model: this.toJson(conversation, actingUserId),
    });
  }

  /** Sent before the members go, so that they hear it in the room too. */
  private participantsRemoved(conversation: StoredConversation, userIds: number[]): void {
    const removed = userIds.filter((id) => conversation.memberIds.includes(id));
    if (removed.length === 0) return;
    this.toConversation(conversation, 'ParticipantsRemovedFromConversation', {
      conversationId: conversation.id,
      userIds: removed,
    });
  }

  // --- store ---------------------------------------------------------------------------------

  /** Adds a message from `senderUserId`; the other members' badges go up. */
  post(
    conversation: StoredConversation,
    senderUserId: number,
    body: string,
    options: {
      clientId?: string;
      gifUrl?: string | null;
      attachments?: AttachmentFileJson[];
      createdAt?: string;
    } = {},
  ): MessageJson {
    const message: MessageJson = {
      id: this.newId('m'),
      senderUserId,
      clientId: options.clientId ?? '',
      messageBody: body,
      translatedMessageBody: '',
      systemMessage: false,
      systemMessageType: null,
      createdAt: options.createdAt ?? new Date().toISOString(),
      editedAt: null,
      deletedAt: null,
      hiddenAt: null,
      participant: this.participant(senderUserId),
      hiddenBy: null,
      gifUrl: options.gifUrl ?? null,
      attachments: options.attachments ?? [],
      layoutType: 1,
    };
    // The new message goes to the end, which keeps the list oldest first. Paging, `toJson` and
    // `lastActivity` take the last entry for the newest and do not sort.
    conversation.messages.push(message);
    // The sender's own state is left alone, so writing does not mark the conversation as unread
    // for the writer, nor does it clear what was unread before.
    for (const [userId, state] of conversation.members) {
      if (userId === senderUserId) continue;
      state.badgeCount += 1;
      state.attended = false;
    }
    return message;
  }

  /** A conversation of a list, its last message translated when asked with a `languageCode`. */
  private listedJson(
    request: PlatformRequest,
    conversation: StoredConversation,
    userId: number,
  ): ConversationJson {
    const json = this.toJson(conversation, userId);
    const last = json.lastMessage;
    // Puts the translation into a copy, so the stored message keeps its own text for users who ask
    // in another language or in none.
    return last ? { ...json, lastMessage: this.inLanguageOf(request, [last])[0]! } : json;
  }

  /** A page's messages, translated when the page was asked for with a `languageCode`. */
  private inLanguageOf(request: PlatformRequest, messages: MessageJson[]): MessageJson[] {
    const language = request.query.languageCode;
    // Without a `languageCode`, or with an empty one, the stored messages go out as they are.
    return language ? messages.map((message) => this.translated(message, language)) : messages;
  }

  /**
   * The user's conversations of the organization with messages of other members since the
   * user last attended them, each with the time of the last such message.
   */
  unreadOf(
    userId: number,
    orgId: number,
  ): { conversationId: string; lastMessageTimestamp: string }[] {
    return this.visibleTo(userId, orgId).flatMap((conversation) => {
      // Comparing with false also passes over a user without a state, for whom the value is
      // undefined.
      if (conversation.members.get(userId)?.attended !== false) return [];
      // Searches from the end past the user's own messages. If the others' last message is of
      // 10:00 and the user wrote at 10:05, the time given is 10:00.
      const last = conversation.messages.findLast((m) => m.senderUserId !== userId);
      return last?.createdAt
        ? [{ conversationId: conversation.id, lastMessageTimestamp: last.createdAt }]
        : [];
    });
  }

  /** The participant record of a known person; 400 for anyone else. */
  participant(userId: number): ParticipantJson {
    const person = this.person(userId);
    return {
      userId,
      firstName: person.firstName,
      lastName: person.lastName,
      fullName: `${person.firstName} ${person.lastName}`,
      imageLinkOrFileGuid: null,
      isAdmin: false,
      isUnavailable: false,
      isHidden: false,
      role: person.role,
      roleId: person.roleId,
      lastLoginDate: null,
      relatedParticipants: (person.relatedParticipants ?? []).map((related) => ({ ...related })),
    };
  }

  /** A contact card's person: by their staff or parent role id, else by their user id. */
  private contactPerson(contactId: number): ConversationPerson {
    // `contactIds` are tried first, so a number that is one person's role id and another's user id
    // means the person with the role.
    return this.people.find((p) => p.contactIds?.includes(contactId)) ?? this.person(contactId);
  }

  private person(userId: number): ConversationPerson {
    const person = this.people.find((p) => p.userId === userId);
    if (!person) throw badRequest(`No person ${userId}.`);
    return person;
  }

  private add(
    fields: Omit<StoredConversation, 'deleted' | 'messages' | 'members' | 'joinRequests'>,
  ): StoredConversation {
    const conversation: StoredConversation = {
      ...fields,
      deleted: false,
      messages: [],
      members: new Map(),
      joinRequests: [],
    };
    // Everyone starts as having attended with no badge, so a new conversation is not on anyone's
    // unread list until a message comes.
    for (const id of fields.memberIds) conversation.members.set(id, newMemberState());
    this.conversations.set(conversation.id, conversation);
    return conversation;
  }

  private join(conversation: StoredConversation, userId: number): void {
    // Does not look for the id in the list itself; callers check that first, as a second entry
    // would count the member twice.
    conversation.memberIds.push(userId);
    if (!conversation.members.has(userId)) conversation.members.set(userId, newMemberState());
  }

  private newId(prefix: string): string {
    return `${prefix}-${this.nextId++}`;
  }

  private visibleTo(userId: number, orgId: number): StoredConversation[] {
    return [...this.conversations.values()].filter(
      (c) => !c.deleted && c.orgId === orgId && c.memberIds.includes(userId),
    );
  }

  private publicOf(orgId: number): StoredConversation[] {
    return [...this.conversations.values()].filter(
      (c) => c.isPublic && !c.deleted && c.orgId === orgId,
    );
  }

  /** A conversation that exists: 404 when unknown, 460 when deleted. */
  private existing(conversationId: string): StoredConversation {
    // Unknown is told from deleted in this order: a missing record answers 404, and one that is
    // there but flagged answers 460.
    const conversation = this.conversations.get(conversationId);
    if (!conversation) {
      throw new PlatformHttpError(404, apiErrorBody(404, `No conversation ${conversationId}.`));
    }
    if (conversation.deleted) throw conversationStatus(460, 'The conversation was deleted.');
    return conversation;
  }

  /** A conversation the user is a member of: 462 for a user who is not (or no longer). */
  private member(user: DemoUser, conversationId: string): StoredConversation {
    const conversation = this.existing(conversationId);
    // Asked of `memberIds`, not of `members`, which still holds the users who have left.
    if (!conversation.memberIds.includes(user.id)) {
      throw conversationStatus(462, 'You are not a member of this conversation.');
    }
    return conversation;
  }

  /** A conversation the user owns; 403 for a member who does not own it. */
  private owned(user: DemoUser, conversationId: string): StoredConversation {
    const conversation = this.existing(conversationId);
    // Anyone but the owner gets 403, member or not, so an outsider sees 403 here where `member`
    // would answer 462.
    if (conversation.ownerId !== user.id) throw forbidden('Only the owner may do this.');
    return conversation;
  }

  private stateOf(conversation: StoredConversation, user: DemoUser): MemberState {
    let state = conversation.members.get(user.id);
    // A missing state is stored as well as returned, so that the caller's change to it lasts.
    // `toJson` falls back to a fresh state too but does not keep it.
    if (!state) conversation.members.set(user.id, (state = newMemberState()));
    return state;
  }

  private messageOf(
    user: DemoUser,
    messageId: string,
  ): { conversation: StoredConversation; message: MessageJson } {
    // The call gives a message id alone, so every conversation is searched. This works because
    // message ids come from one counter for the whole store.
    for (const conversation of this.conversations.values()) {
      const message = conversation.messages.find((m) => m.id === messageId);
      if (message) return { conversation: this.member(user, conversation.id), message };
    }
    throw new PlatformHttpError(404, apiErrorBody(404, `No message ${messageId}.`));
  }

  private ownMessage(
    user: DemoUser,
    messageId: string,
  ): { conversation: StoredConversation; message: MessageJson } {
    const found = this.messageOf(user, messageId);
    // Comes after the membership check, so a sender who has left gets 462 and not the right to
    // change the message.
    if (found.message.senderUserId !== user.id) throw forbidden('Only the sender may do this.');
    return found;
  }

  private blockedBy(userId: number): Set<number> {
    let set = this.blocked.get(userId);
    if (!set) this.blocked.set(userId, (set = new Set()));
    return set;
  }

  private pageAround(conversation: StoredConversation, messageId: string) {
    // The page holds up to ten messages on either side, 21 in all. For a match at index 3 it runs
    // from 0 to 13, fourteen messages. Callers pass an id known to be in this conversation.
    const at = conversation.messages.findIndex((m) => m.id === messageId);
    return {
      matchedMessageId: messageId,
      messages: conversation.messages.slice(Math.max(0, at - 10), at + 11),
    };
  }

  private requestsOf(conversation: StoredConversation, status: number): JoinRequestJson[] {
    return conversation.joinRequests
      .filter((r) => r.status === status)
      .map((r) => ({
        id: r.id,
        status: r.status,
        participant: r.userId === null ? null : this.participant(r.userId),
        conversationId: conversation.id,
        requestedAt: r.requestedAt,
      }));
  }

  private titleFor(conversation: StoredConversation, userId: number): string {
    if (conversation.title !== '') return conversation.title;
    return conversation.memberIds
      .filter((id) => id !== userId)
      .map((id) => this.person(id).firstName)
      .join(', ');
  }

  private toJson(conversation: StoredConversation, userId: number): ConversationJson {
    const state = conversation.members.get(userId) ?? newMemberState();
    const last = conversation.messages[conversation.messages.length - 1] ?? null;
    // Shared facts and the viewer's own mix here: badge, attended, muted and translation come from
    // `state`, and the pending count is shown to the owner alone. `fallbackTitle` is worked out on
    // a copy with an empty title, so it names the members even when a title is set.
    return {
      id: conversation.id,
      orgId: conversation.orgId,
      fallbackTitle: this.titleFor({ ...conversation, title: '' }, userId),
      isClosedDueToBlocking: false,
      isPublic: conversation.isPublic,
      lastMessage: last,
      owner: this.participant(conversation.ownerId),
      pendingJoinRequestCount:
        conversation.ownerId === userId
          ? conversation.joinRequests.filter((r) => r.status === JoinStatus.pending).length
          : 0,
      lastActivityAt: last?.createdAt ?? null,
      participants: conversation.memberIds.map((id) => this.participant(id)),
      badgeCount: state.badgeCount,
      attended: state.attended,
      joinNeedsApproval: conversation.joinNeedsApproval,
      closed: conversation.closed,
      title: conversation.title,
      autoTranslateMessages: state.autoTranslate,
      muted: state.muted,
    };
  }

  private publicJson(conversation: StoredConversation, userId: number): PublicConversationJson {
    // Searched from the end, so a second request after a rejection is the one that shows. The list
    // is copied first because `reverse` changes an array in place.
    const own = [...conversation.joinRequests].reverse().find((r) => r.userId === userId);
    const last = conversation.messages[conversation.messages.length - 1];
    // Membership outweighs the request: someone added directly is shown as approved without having
    // asked, and a user with neither is shown as not requested.
    return {
      id: conversation.id,
      orgId: conversation.orgId,
      ownerId: conversation.ownerId,
      ownerName: this.participant(conversation.ownerId).fullName,
      title: conversation.title,
      closed: conversation.closed,
      participantCount: conversation.memberIds.length,
      messageCount: conversation.messages.length,
      isPublic: true,
      joinNeedsApproval: conversation.joinNeedsApproval,
      lastActivityAt: last?.createdAt ?? null,
      joinRequestedAt: own?.requestedAt ?? null,
      joinRequestStatus: conversation.memberIds.includes(userId)
        ? JoinStatus.approved
        : (own?.status ?? JoinStatus.notRequested),
    };
  }
}

/** The user's settings in a body; a key missing or of the wrong type answers 400. */
function readUserSettings(body: Body): UserConversationSettingsJson {
  const translationBehaviour = body.int('translationBehaviour');
  if (translationBehaviour < 0 || translationBehaviour > 2) {
    throw badRequest('translationBehaviour must be 0, 1 or 2.');
  }
  return {
    isBanned: body.bool('isBanned'),
    isHidden: body.bool('isHidden'),
    turnOffUnreadMessagesEmail: body.bool('turnOffUnreadMessagesEmail'),
    availability: body.timeFrameOrNull('availability'),
    translationBehaviour,
    translateLanguage: body.textOrNull('translateLanguage'),
  };
}

/**
 * Clients join rooms by this exact name, so the prefix is part of the protocol and has to agree
 * with theirs.
 */
function conversationRoom(conversationId: string): string {
  return `Conversation.${conversationId}`;
}

function orgRoom(orgId: number): string {
  return `OrgConversations.${orgId}`;
}

/**
 * Makes a new object on each call. The states are changed in place, and a shared one would mute or
 * mark a conversation for everybody at once.
 */
function newMemberState(): MemberState {
  return { badgeCount: 0, attended: true, muted: false, mutedUntil: null, autoTranslate: false };
}

function lastActivity(conversation: StoredConversation): number {
  const last = conversation.messages[conversation.messages.length - 1];
  return last?.createdAt ? Date.parse(last.createdAt) : 0;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function forbidden(message: string): PlatformHttpError {
  return new PlatformHttpError(403, apiErrorBody(403, message));
}

/** A handler's value as the answer: a route result as it is, anything else as JSON. */
function answer(value: unknown): RouteResult {
  // Route results other than the constant are not recognized: passing one in would send it as the
  // JSON body.
  return value === NO_CONTENT ? NO_CONTENT : { body: value };
}
