/*
 * Exercises ChatController against a local test server, with actual HTTP requests and socket
 * connections instead of mocked services. Before a test, a server and an app harness are started,
 * the parent signs in, and the organization and profile are put in place. A test then opens the
 * chat through the helpers, acts as another member over the API or over a second socket, and polls
 * until the controller has caught up. Two kinds of time run side by side: the controller's own
 * timers move when a test advances them, while network traffic and polling take real time. Chats
 * and extra sockets are collected as they are opened, so the teardown can close them before the
 * server.
 */
import { randomBytes } from 'node:crypto';

import { runInAction } from 'mobx';
import { io, type Socket } from 'socket.io-client';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { ManualTimers } from '../../../../test_support/manual_timers';
import { DemoPersonId } from '../../../../test_support/platform_test_server/conversations_seed';
import {
  DEMO_API_CLIENT_SECRET,
  DEMO_TENANT,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { apiErrorBody } from '../../../../test_support/platform_test_server/route_types';
import { rawBox } from '../../../../test_support/raw_box';
import { DateTime } from '../../../common/utils/date/date_time';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { coreTr } from '../../../core/l10n/core_tr';
import { ConversationsBox } from '../../../core/storage/app_boxes';
import { SiteConversationSettings } from '../../../core/services/content/conversation_settings/site_conversation_settings';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { ConversationMessage } from '../../../core/services/conversations/models/conversation_message';
import { Profile, ProfileOrganizationRole } from '../../../core/services/profile/profile';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { MessageCreatedInConversationHandler } from '../../../core/services/socket/handlers/conversation_message_events';
import { SocketService } from '../../../core/services/socket/socket_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { WidgetsBindingService } from '../../../core/services/widgets_binding_service';
import type { MemoryLocalNotificationsPort } from '../../../platform/notifications/local_notifications_port';
import { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { FetchStatus } from '../../common/fetch_status';
import { conversationNotificationId } from '../../services/push/notifications_service';
import { ChatController, conversationRoom } from './chat_controller';
import { ChatMessage } from './chat_message';
import { ChatSubtitleType } from './chat_subtitle_type';

/**
 * Both the server and the app's flavor are given this one value in beforeEach, as the two ends
 * must share the key. It is drawn anew on each run, so no test can rely on its content.
 */
const KEY = randomBytes(32).toString('hex');
const OAK = DemoOrganizationId.oakRidgeHigh;
const PARENT = 'parent@demo.test';
const STAFF = 'staff@demo.test';
const CHESS = 'c-oak-chess';
const ORG_ROOM = `OrgConversations.${OAK}`;

let server: PlatformTestServer;
let harness: ApiHarness;
let conversations: ConversationsService;
let socketService: SocketService;
let timers: ManualTimers;
/**
 * Filled by the open helpers and emptied by the teardown, so chats and sockets are closed even
 * when a test fails halfway.
 */
const openChats: ChatController[] = [];
const clients: Socket[] = [];

beforeEach(async () => {
  server = await startPlatformTestServer({ socketKeyHex: KEY });
  harness = await startApiHarness(server, { flavor: { socketAesKey: KEY } });
  conversations = harness.locator.find(ConversationsService);
  socketService = harness.locator.find(SocketService);
  timers = new ManualTimers();
  await signIn(harness, PARENT);
  await harness.district.loadDistrictContext();
  // The organization is looked up in the context that the line above has just loaded, so these two
  // calls cannot change places.
  await harness.district.changeOrganizationContext(
    harness.scope.districtContext!.organizations.find((org) => org.id === OAK)!,
  );
  const profile = new Profile({
    userId: DemoPersonId.parent,
    emailVerified: true,
    roles: [new ProfileOrganizationRole(OAK, 1, 'Parent', false)],
  });
  // The profile is written straight into the service instead of being fetched, inside a MobX
  // action because it is a write to shared state from outside one.
  runInAction(() => (harness.locator.find(ProfileService).profile = profile));
});
afterEach(async () => {
  // The chats close while their socket and server are still there, and the server goes last.
  // splice(0) empties the shared array in place, so the next test starts with none.
  for (const chat of openChats.splice(0)) chat.onClose();
  for (const client of clients.splice(0)) client.disconnect();
  socketService.stopSocket();
  await server.close();
});

async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  // The deadline uses the real clock, which ManualTimers does not move. The condition is tested
  // before the deadline, so one that already holds returns without any wait.
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A fixed real wait for checks that something did not happen, which until cannot show.
 */
const settle = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms));

/** The conversation as the list row holds it: the server's copy, as the parent sees it. */
async function viewModelOf(conversationId: string): Promise<ConversationViewModel> {
  const conversation = (await conversations.getConversation(conversationId))!;
  return ConversationViewModel.fromConversation(conversation, { userId: DemoPersonId.parent });
}

/**
 * The start's promise travels inside an object, because an async function that returned it bare
 * would make the caller wait for the whole start. Tests need to look in between, for example at
 * the cached messages before page 1 arrives.
 */
interface OpenedChat {
  readonly chat: ChatController;
  /** The start's steps that wait for each other. */
  readonly started: Promise<void>;
}

/** Pushes the chat route and starts its controller as the binding would. */
async function openChat(
  conversation: ConversationViewModel | string = CHESS,
  options: { ready?: boolean } = {},
): Promise<OpenedChat> {
  // An id is fetched from the server, while a given model is used as it is, so a test can alter it
  // first, such as by setting attended to false.
  const model = typeof conversation === 'string' ? await viewModelOf(conversation) : conversation;
  // The list screen goes underneath so that closing the chat or going back has a screen to land
  // on, which the tests then look for on top of the stack.
  harness.navigator.toNamed('/ConversationsScreen' as never);
  harness.navigator.toNamed('/ChatScreen' as never, { conversation: model });
  // The controller receives the navigator's top route, so the chat must already have been pushed
  // at this point.
  const chat = new ChatController(
    harness.locator,
    harness.navigator,
    harness.navigator.topRoute(),
    model,
    { timers },
  );
  // Registered before the start runs, so that a start that fails is still closed by the teardown.
  openChats.push(chat);
  const started = chat.onInit();
  if (options.ready !== false) chat.onReady();
  return { chat, started };
}

/** Opens the chat and waits for its start and its room. */
async function startedChat(conversationId = CHESS): Promise<ChatController> {
  const { chat, started } = await openChat(conversationId);
  await started;
  // The join is confirmed on the server's side, since an event sent to the room before the join
  // would not reach this chat.
  await until(() => joinedOnServer(conversationRoom(conversationId)));
  return chat;
}

/**
 * Looks at the joins of every client of the server, whoever it belongs to. A test that adds
 * another app to the room therefore opens it after startedChat, or that app's join could be
 * mistaken for the chat's.
 */
const joinedOnServer = (room: string) => server.sockets.clients.some((c) => c.joins.includes(room));
const leftOnServer = (room: string) => server.sockets.clients.some((c) => c.leaves.includes(room));
/**
 * The path must match exactly, so 'conversation' does not count requests to
 * 'conversation/messages'.
 */
const requestsTo = (path: string) =>
  server.requests.filter((request) => request.path === `/app/${path}`);
/**
 * Leaves out list items that are not messages. The list runs from newest to oldest, so index 0 is
 * the latest message.
 */
const bodies = (chat: ChatController) =>
  chat.items.filter((item): item is ChatMessage => item instanceof ChatMessage).map((m) => m.body);
/**
 * This is the server's own object, not a copy: tests assign to it to delete the conversation or to
 * take a member out.
 */
const stored = (id = CHESS) => server.conversations.conversations.get(id)!;
const userIdOf = (userName: string) => server.seed.users.find((u) => u.userName === userName)!.id;

/** Another user's call to the API, with that user's own token. */
async function asUser(userName: string, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.baseUrl}conversation/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${server.issueCredentials(userName).access_token}`,
      'X-OLV-TENANT': DEMO_TENANT,
      'X-ClientSecret': DEMO_API_CLIENT_SECRET,
    },
    body: JSON.stringify(body),
  });
  // A refused call fails here, at its cause, rather than later as a timeout of some until.
  expect(response.status).toBeLessThan(300);
  const text = await response.text();
  // An empty response is mapped to null because JSON.parse throws on an empty string.
  return text === '' ? null : JSON.parse(text);
}

/** Another app on the real-time server, in the conversation's room. */
async function otherApp(userName: string, room = conversationRoom(CHESS)): Promise<Socket> {
  // forceNew gives this app a connection of its own instead of sharing one that socket.io-client
  // already holds for the same address.
  const socket = io(`${server.socketUrl}tremavelhub`, {
    transports: ['websocket'],
    extraHeaders: {
      token: server.issueCredentials(userName).access_token,
      'X-OLV-TENANT': 'tremavelhub',
    },
    forceNew: true,
  });
  clients.push(socket);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // Waits for the server's acknowledgement, so a publish that follows comes after the join.
  // Without an answer within 3 s the call rejects.
  await socket.timeout(3000).emitWithAck('joinchannel', room);
  return socket;
}

function publish(socket: Socket, room: string, eventName: string, fields: object): void {
  // The channel and the event name are spread last and win over equal names in fields.
  // 'UserStartedTypingSecure' goes out as 'onUserStartedTypingSecure'.
  socket.emit('publish', JSON.stringify({ ...fields, channel: room, eventName: `on${eventName}` }));
}

/**
 * Takes the bare name and adds both ends: 'UserAttendedConversation' looks for
 * 'onUserAttendedConversationSecure'. publish, in contrast, expects its caller to write the
 * 'Secure' part.
 */
const published = (eventName: string) =>
  server.sockets.published.filter((entry) => entry.eventName === `on${eventName}Secure`);

function lifecycle(state: 'resumed' | 'paused'): void {
  harness.locator.find(WidgetsBindingService).didChangeAppLifecycleState(state);
}

/** Windows of the week in seconds since Sunday 00:00 UTC, with the clock fixed at `now`. */
function publishWindow(intervals: [number, number][], now: string): void {
  // This moves the clock of the conversations service alone. The controller's timers stay where
  // they are, so a test that lets time pass must change both.
  conversations.now = () => DateTime.parse(now);
  // The intervals are a JSON string inside the JSON, hence the inner stringify. The pair [126000,
  // 129600], for instance, is Monday 11:00 to 12:00 UTC, as 126000 / 3600 = 35 = 24 + 11.
  conversations.settingsProvider.update(
    SiteConversationSettings.fromJson(
      JsonObjectReader.of({
        timeFrame: {
          days: '',
          from: null,
          to: null,
          intervalsJson: JSON.stringify(intervals.map(([start, end]) => ({ start, end }))),
        },
        roleSettings: [],
        translationOption: 0,
      }),
    ),
  );
}

/** Monday 10:00 UTC, in seconds since the Sunday before. */
const MONDAY_TEN = (24 + 10) * 3600;

function postToStore(text: string, conversationId = CHESS): void {
  // Writes to the server's store without an HTTP request, so it also works while the server is
  // stopped.
  server.conversations.post(stored(conversationId), userIdOf(STAFF), text);
}

describe('ChatController start and paging', () => {
  const removedStep = () => harness.navigator.steps.filter((step) => step.action === 'remove');
  const bar = () => harness.locator.find(SnackBarService).current?.message ?? null;

  it('shows the cached messages first, then page 1, which replaces them and is attended', async () => {
    // The server has no message with this id, so its absence later shows that page 1 replaced the
    // cached list instead of being merged into it.
    const cached = ConversationMessage.fromJson(
      JsonObjectReader.of({
        id: 'old-1',
        senderUserId: 5002,
        messageBody: 'From the cache',
        createdAt: '2024-04-30T09:00:00.000Z',
      }),
    );
    await conversations.addOrUpdateMessagesCache(CHESS, cached);
    // Holds page 1 back long enough for the cached messages to be seen on their own.
    server.delay(300, { path: 'conversation/messages' });
    const { chat, started } = await openChat();

    await until(() => bodies(chat).length > 0);
    expect(bodies(chat)).toEqual(['From the cache']);
    // Cached messages are enough for the loaded status, although the request for page 1 is still
    // under way.
    expect(chat.fetchStatus).toBe(FetchStatus.loaded);

    await started;
    expect(bodies(chat)).toEqual([
      'The tournament schedule is attached.',
      'Thanks, Alex will be there.',
      'Practice moves to Thursday this week.',
    ]);
    // Attending is not part of what started waits for, so it is polled for.
    await until(() => chat.conversation.attended);
    expect(requestsTo('conversation/attend')).toHaveLength(1);
    expect(harness.platform.localNotifications as MemoryLocalNotificationsPort).toMatchObject({
      cancelledIds: [conversationNotificationId(CHESS)],
    });
    expect(conversations.currentConversationId).toBe(CHESS);
  });

  it('loads page 1 when the cached messages cannot be read', async () => {
    const box = await rawBox(ConversationsBox, { organizationId: OAK });
    // Puts text that is not valid JSON under the key of this chat's cached messages, so that
    // reading them fails and the start has to go on without them.
    await box.put(`messages_key_${CHESS}`, '{not json');
    const { chat, started } = await openChat();
    await started;
    expect(bodies(chat)).toHaveLength(3);
  });

  type StartCase = [
    string,
    () => Promise<ConversationViewModel>,
    {
      /**
       * What a start should leave behind. Here attended means that an attend request reached the
       * server, not the flag on the model, and bar is the snack bar's message or null when there
       * is none.
       */
      status: FetchStatus;
      attended: boolean;
      removed: boolean;
      closed: boolean;
      bar: string | null;
    },
  ];
  it.each<StartCase>([
    [
      'an empty page 1 without a last message: loaded and attended',
      async () => {
        // A conversation just created has no messages, so its model has no last message and an
        // empty page 1 agrees with it.
        const created = (await asUser(PARENT, 'create', {
          orgId: OAK,
          title: 'Quiet',
          participants: [5002],
          isPublic: false,
          joinNeedsApproval: false,
        })) as { id: string };
        return viewModelOf(created.id);
      },
      { status: FetchStatus.loaded, attended: true, removed: false, closed: false, bar: null },
    ],
    [
      'an empty page 1 with a last message: the error state',
      async () => {
        // The model is read before the route is overridden and still knows of a last message. An
        // empty page contradicts that, which is why the outcome is an error and not an empty chat.
        const model = await viewModelOf(CHESS);
        server.route('GET', 'conversation/messages', () => ({ body: [] }));
        return model;
      },
      { status: FetchStatus.error, attended: false, removed: false, closed: false, bar: null },
    ],
    [
      '460: the cached conversation goes, the chat closes with the exception',
      async () => {
        const model = await viewModelOf(CHESS);
        // Put into the cache first, because the check at the end that the conversation is gone
        // from there would otherwise prove nothing.
        await conversations.addOrUpdateConversationsCache(model.asConversation());
        // Marked as deleted after the model was read, so that the refusal first meets the
        // controller's own requests.
        stored().deleted = true;
        return model;
      },
      {
        status: FetchStatus.error,
        attended: false,
        removed: true,
        closed: false,
        bar: coreTr('chat.conversation_deleted'),
      },
    ],
    [
      '461: the chat stays and shows the conversation closed',
      async () => {
        const model = await viewModelOf(CHESS);
        // The failure applies to one request. The override below it makes a further page request
        // return an empty list, so the seeded messages cannot fill the chat.
        server.failNext(461, apiErrorBody(461, 'Closed'), { path: 'conversation/messages' });
        server.route('GET', 'conversation/messages', () => ({ body: [] }));
        return model;
      },
      {
        status: FetchStatus.error,
        attended: false,
        removed: false,
        closed: true,
        bar: coreTr('chat.conversation_closed'),
      },
    ],
    [
      '462: the chat closes',
      async () => {
        const model = await viewModelOf(CHESS);
        await conversations.addOrUpdateConversationsCache(model.asConversation());
        // Taking the parent off the server's member list is what makes the server itself answer
        // 462, without an injected failure.
        stored().memberIds = stored().memberIds.filter((id) => id !== DemoPersonId.parent);
        return model;
      },
      {
        status: FetchStatus.error,
        attended: false,
        removed: true,
        closed: false,
        bar: coreTr('chat.you_have_been_removed_from_this_conversation'),
      },
    ],
  ])('%s', async (_name, arrange, expected) => {
    const model = await arrange();
    // Set to false so that a missing attend request is the controller's decision and not a result
    // of the conversation having been attended already.
    model.attended = false;
    const { chat, started } = await openChat(model);
    await started;
    // Several cases expect no request, no removal or no bar, so a late one gets time to show up
    // before the checks.
    await settle();

    expect(chat.fetchStatus).toBe(expected.status);
    expect(requestsTo('conversation/attend').length > 0).toBe(expected.attended);
    // Checks the recorded step as well as the stack below, so the chat must have gone by a removal
    // of its own route and not by a plain step back.
    expect(removedStep().map((step) => step.route)).toEqual(
      expected.removed ? ['/ChatScreen'] : [],
    );
    expect(harness.navigator.stack.at(-1)).toBe(
      expected.removed ? '/ConversationsScreen' : '/ChatScreen',
    );
    expect(chat.conversation.closed).toBe(expected.closed);
    if (expected.closed) expect(chat.subtitleType).toBe(ChatSubtitleType.closed);
    expect(bar()).toBe(expected.bar);
    if (expected.removed) {
      expect((await conversations.getConversationsCache()).map((c) => c.id)).not.toContain(CHESS);
    }
  });

  it('pages 2 and 3 load older messages; a failed page keeps paging; a resume reloads page 1 only', async () => {
    // With the 3 seeded messages this makes 120, which come in pages of 50, 50 and 20.
    for (let i = 1; i <= 117; i++) postToStore(`Older ${i}`);
    const chat = await startedChat();
    expect(bodies(chat)).toHaveLength(50);

    server.failNext(500, apiErrorBody(500, 'Down'), { path: 'conversation/messages' });
    await chat.onLoadNextPage();
    // The failed page leaves nextPage at 2, so the next call asks for the same page again and no
    // messages are skipped.
    expect([chat.canLoadMore, chat.olderPagesState, chat.nextPage]).toEqual([true, 'failed', 2]);

    // These two calls bring pages 2 and 3: 50 + 50 + 20 = 120 messages, with the oldest seeded one
    // at the end.
    await chat.onLoadNextPage();
    await chat.onLoadNextPage();
    expect(bodies(chat)).toHaveLength(120);
    expect(bodies(chat).at(-1)).toBe('Practice moves to Thursday this week.');
    // One call beyond the last page: paging has ended and nextPage stands at 4.
    await chat.onLoadNextPage();
    expect([chat.canLoadMore, chat.nextPage]).toEqual([false, 4]);

    // Clears the requests made so far, so the pages seen below belong to the resume and to the one
    // call after it.
    server.clearLog();
    lifecycle('paused');
    lifecycle('resumed');
    // Paging had ended, so this turning true again is the sign that the reloaded page 1 has taken
    // effect.
    await until(() => chat.canLoadMore);
    expect(requestsTo('conversation/messages').map((r) => r.query.page)).toEqual(['1']);
    // The reload drops the older pages, back from 120 messages to 50, and paging continues with
    // page 2.
    expect([bodies(chat).length, chat.nextPage]).toEqual([50, 2]);
    await chat.onLoadNextPage();
    expect(requestsTo('conversation/messages').map((r) => r.query.page)).toEqual(['1', '2']);
  });
});

describe('ChatController live events', () => {
  const cachedBodies = async () =>
    (await conversations.getMessagesCache(CHESS)).map((m) => m.messageBody);
  // Finds a message by its text, so it must be called before an edit changes that text.
  const seeded = (body: string) => stored().messages.find((m) => m.messageBody === body)!;

  it("takes the user's own echo into the local copy, delivered, without counting it as new", async () => {
    const chat = await startedChat();
    // Stands for a message just sent from this device: it has a clientId but no server id yet. The
    // server's echo carries the same clientId, which is what ties the two together.
    const local = new ChatMessage({
      senderUserId: DemoPersonId.parent,
      clientId: 'client-1',
      isMine: true,
      body: 'On my way',
      createdAt: DateTime.now(),
      participant: chat.conversation.participants[1]!,
    });
    chat.messageList.addOrUpdateMessage(local);

    await asUser(PARENT, 'create-message', {
      conversationId: CHESS,
      clientId: 'client-1',
      message: 'On my way',
      gifUrl: null,
      attachmentIds: [],
    });
    // Polls the local object itself, so the echo must update this very instance; a replacement in
    // the list would let this time out.
    await until(() => local.delivered);

    expect(bodies(chat).filter((body) => body === 'On my way')).toHaveLength(1);
    // The server's id has been filled in from the echo.
    expect(local.id).not.toBe('');
    expect(chat.hasNewMessages).toBe(false);
  });

  it("shows another member's message as new and takes away that member's typing mark", async () => {
    const chat = await startedChat();
    const staff = await otherApp(STAFF);
    publish(staff, conversationRoom(CHESS), 'UserStartedTypingSecure', {
      conversationId: CHESS,
      userId: DemoPersonId.staff,
    });
    // The mark has to be up before the message is sent, or the empty list at the end would hold
    // even if nothing had removed it.
    await until(() => chat.typingParticipants.length === 1);

    await asUser(STAFF, 'create-message', {
      conversationId: CHESS,
      clientId: 'staff-1',
      message: 'See you all',
      gifUrl: null,
      attachmentIds: [],
    });
    await until(() => bodies(chat)[0] === 'See you all');

    expect(chat.hasNewMessages).toBe(true);
    expect(chat.typingParticipants).toEqual([]);
  });

  // Case name, body of the seeded message, the change, and the test for it. The same test is
  // applied to the message in the list and to the cached one.
  type ChangeCase = [string, string, () => Promise<unknown>, (message: ChatMessage) => boolean];
  it.each<ChangeCase>([
    [
      'an edit',
      'Practice moves to Thursday this week.',
      () =>
        asUser(STAFF, 'edit-message', {
          messageId: seeded('Practice moves to Thursday this week.').id,
          newMessage: 'Practice moves to Friday.',
        }),
      (m) => m.body === 'Practice moves to Friday.' && m.editedAt !== null,
    ],
    [
      'a deletion',
      'The tournament schedule is attached.',
      () =>
        asUser(STAFF, 'delete-message', {
          messageId: seeded('The tournament schedule is attached.').id,
        }),
      (m) => m.deletedAt !== null,
    ],
    [
      'a hiding',
      'Thanks, Alex will be there.',
      () => asUser(STAFF, 'hide-message', { messageId: seeded('Thanks, Alex will be there.').id }),
      (m) => m.hiddenAt !== null && m.hiddenBy?.userId === DemoPersonId.staff,
    ],
  ])('writes %s into the list and the cache', async (_name, body, act, changed) => {
    const chat = await startedChat();
    // Taken before the change, since the edit case replaces the body that seeded searches by.
    const id = seeded(body).id;
    // The start does not guarantee that the cache has been written, so this waits for its three
    // messages; otherwise the change could arrive before there is a cached copy to alter.
    await until(async_(async () => (await cachedBodies()).length === 3));

    await act();
    // Looks the message up again on each poll, so it does not matter whether the list changes the
    // item or puts a new one in its place.
    const shown = () =>
      chat.items.find((item) => item instanceof ChatMessage && item.id === id) as ChatMessage;
    await until(() => changed(shown()));

    await until(
      async_(async () => {
        const cached = (await conversations.getMessagesCache(CHESS)).find((m) => m.id === id)!;
        // Converts the cached message to a ChatMessage, so that the predicate written for the list
        // can judge it too.
        return changed(ChatMessage.fromMessage(cached));
      }),
    );
    // Deleted and hidden messages keep their place in the list, and an edit adds no second entry.
    expect(bodies(chat)).toHaveLength(3);
  });

  it('follows closing and reopening in the view model and the cache', async () => {
    const chat = await startedChat();
    // Gives undefined when the conversation is not cached, which is why the checks compare with
    // true and false instead of testing for truthiness.
    const cachedClosed = async () => (await conversations.getConversationFromCache(CHESS))?.closed;

    await asUser(STAFF, 'close', { conversationId: CHESS, closeDueToBlocking: true });
    await until(() => chat.conversation.closed);
    expect([chat.subtitleType, chat.conversation.isClosedDueToBlocking]).toEqual([
      ChatSubtitleType.closed,
      true,
    ]);
    await until(async_(async () => (await cachedClosed()) === true));

    await asUser(STAFF, 'reopen', { conversationId: CHESS });
    await until(() => !chat.conversation.closed);
    expect(chat.subtitleType).toBe(ChatSubtitleType.participants);
    await until(async_(async () => (await cachedClosed()) === false));
  });

  it('follows a rename, an owner change and members added', async () => {
    const chat = await startedChat();
    // The chat begins with another owner, so the later switch can only come from the
    // take-ownership event.
    expect(chat.isOwner).toBe(false);

    await asUser(STAFF, 'rename', { conversationId: CHESS, title: 'Chess and checkers' });
    await until(() => chat.conversation.title === 'Chess and checkers');

    await asUser(PARENT, 'take-ownership', { conversationId: CHESS, orgId: OAK });
    await until(() => chat.isOwner);

    await asUser(STAFF, 'add-participants', {
      conversationId: CHESS,
      userIds: [5004],
      joinRequest: false,
    });
    // The conversation starts with three participants, and the one added id makes four.
    await until(() => chat.conversation.participants.length === 4);
    await until(
      async_(
        async () =>
          (await conversations.getConversationFromCache(CHESS))?.participants.length === 4,
      ),
    );
  });

  it('closes without a bar when the user is removed; another member removed only updates', async () => {
    const chat = await startedChat();
    // Removes a third member first. Two participants are left, the chat stays open, and the
    // subtitle changes to none.
    await asUser(STAFF, 'remove-participants', { conversationId: CHESS, userIds: [5003] });
    await until(() => chat.conversation.participants.length === 2);
    expect(chat.subtitleType).toBe(ChatSubtitleType.none);
    expect(harness.navigator.stack.at(-1)).toBe('/ChatScreen');

    await asUser(STAFF, 'remove-participants', {
      conversationId: CHESS,
      userIds: [DemoPersonId.parent],
    });
    await until(() => harness.navigator.stack.at(-1) === '/ConversationsScreen');
    // Removal while the chat is open closes it silently, unlike the 462 answer at the start, which
    // does show a bar.
    expect(harness.locator.find(SnackBarService).current).toBeNull();
  });

  it("ignores another conversation's events in its room", async () => {
    const chat = await startedChat();
    const title = chat.conversation.title;
    const room = conversationRoom(CHESS);
    // These events arrive in this chat's own room but name another conversation, so the room
    // cannot filter them out; the conversation id inside has to be compared.
    server.sockets.emitToRoom(room, 'ConversationRenamed', {
      conversationId: 'c-oak-direct',
      title: 'Other',
    });
    server.sockets.emitToRoom(room, 'ConversationDeleted', { conversationId: 'c-oak-direct' });
    server.sockets.emitToRoom(room, 'MessageCreatedInConversation', {
      conversationId: 'c-oak-direct',
      message: stored('c-oak-direct').messages[0],
    });
    // Nothing should change here, so there is no condition to poll for and the test waits a fixed
    // time.
    await settle(300);
    expect([chat.conversation.title, bodies(chat).length, chat.hasNewMessages]).toEqual([
      title,
      3,
      false,
    ]);
    expect(harness.navigator.stack.at(-1)).toBe('/ChatScreen');
  });

  it("hands the conversations tab's room over and back: the chat's unsubscribe leaves the tab's and home's rooms", async () => {
    socketService.startSocket();
    // Both subscriptions share one socket but keep their own rooms. The server should see a leave
    // for a room only when no subscription holds it any longer.
    const tab = socketService.subscribe('conversations');
    const home = socketService.subscribe('home');
    const tabMessages: string[] = [];
    tab.addEventHandler(
      new MessageCreatedInConversationHandler((e) => tabMessages.push(e.message.messageBody)),
    );
    await Promise.all([
      home.joinRoom(ORG_ROOM),
      tab.joinRoom(ORG_ROOM),
      tab.joinRoom(conversationRoom(CHESS)),
      tab.joinRoom(conversationRoom('c-oak-direct')),
    ]);
    // The opener's hand-over: its listeners go, and every room but these two.
    tab.removeEventHandler(new MessageCreatedInConversationHandler(() => {}));
    // The list names the rooms to keep, so just the room of 'c-oak-direct' is left.
    tab.leaveAllRooms([ORG_ROOM, conversationRoom(CHESS)]);

    const chat = await startedChat();
    await asUser(STAFF, 'create-message', {
      conversationId: CHESS,
      clientId: 's',
      message: 'Hi',
      gifUrl: null,
      attachmentIds: [],
    });
    await until(() => bodies(chat)[0] === 'Hi');
    // The tab is still in the room but no longer listens. The handler removed above was a
    // different instance with another callback, so the match is not by callback.
    expect(tabMessages).toEqual([]);

    chat.onClose();
    await settle(200);
    const leaves = server.sockets.clients.flatMap((c) => c.leaves);
    // The single leave is the one from the hand-over. Closing the chat sends none, because the tab
    // still holds the chat's room.
    expect(leaves).toEqual([conversationRoom('c-oak-direct')]);
    expect([...tab.joinedRooms].sort()).toEqual([conversationRoom(CHESS), ORG_ROOM].sort());
    expect(home.joinedRooms).toEqual([ORG_ROOM]);
  });
});

describe('ChatController lifecycle', () => {
  it.each<[string, boolean, boolean]>([
    ['a picker open keeps the room and the listeners', true, false],
    ['no picker: the room is left, and joined again on resume', false, true],
  ])('pausing with %s', async (_name, picking, leaves) => {
    const chat = await startedChat();
    // Set directly instead of opening a picker, as the pause that follows is then taken for the
    // one a picker causes.
    chat.isPickingFiles = picking;
    lifecycle('paused');
    await settle(200);
    expect(leftOnServer(conversationRoom(CHESS))).toBe(leaves);
    // Cleared on a pause in both cases, with or without the room being left.
    expect(conversations.currentConversationId).toBeNull();

    lifecycle('resumed');
    // The second argument is the number of joins expected so far: a room that was left is joined a
    // second time, while a room that was kept still has its first join.
    await server.sockets.waitForJoin(conversationRoom(CHESS), leaves ? 2 : 1);
    await until(() => conversations.currentConversationId === CHESS);
  });

  it.each<[string, boolean, number]>([
    ['after attending with no new message sends no attend', false, 0],
    ['after a message of another member attends again', true, 1],
  ])('leaving %s', async (_name, newMessage, attends) => {
    const chat = await startedChat();
    // Waits for the attend of the start, which could otherwise fall into the stretch counted
    // below.
    await until(() => chat.conversation.attended);
    if (newMessage) {
      await asUser(STAFF, 'create-message', {
        conversationId: CHESS,
        clientId: 'n',
        message: 'New',
        gifUrl: null,
        attachmentIds: [],
      });
      await until(() => chat.hasNewMessages);
    }
    server.clearLog();
    // Events published by the start are already in this list, so the check below uses the
    // difference from this count.
    const events = published('UserAttendedConversation').length;

    harness.navigator.back();
    await settle(200);

    expect(harness.navigator.stack.at(-1)).toBe('/ConversationsScreen');
    expect(requestsTo('conversation/attend')).toHaveLength(attends);
    expect(published('UserAttendedConversation').length - events).toBe(attends);
    expect(conversations.currentConversationId).toBeNull();
  });

  it('with conversations closed at the start neither connects nor joins', async () => {
    // The clock says Monday 10:00 and the window runs from 11:00 to 12:00, so conversations are
    // closed for the whole test.
    publishWindow([[MONDAY_TEN + 3600, MONDAY_TEN + 7200]], '2024-05-06T10:00:00.000Z');
    const { started } = await openChat();
    await started;
    await settle(200);
    expect(socketService.status).toBe('none');
    expect(server.sockets.clients).toEqual([]);
  });

  it('with conversations opening in 90 s subscribes 90 s later, and leaves at the closing time', async () => {
    // With the clock at 10:00:00 the window runs from 10:01:30 to 10:03:10.
    publishWindow([[MONDAY_TEN + 90, MONDAY_TEN + 190]], '2024-05-06T10:00:00.000Z');
    const chat = (await openChat()).chat;
    await settle(200);
    expect(server.sockets.clients).toEqual([]);

    // The service's clock is set to the opening time before the timer fires, so that availability
    // worked out at that moment finds the window open.
    conversations.now = () => DateTime.parse('2024-05-06T10:01:30.000Z');
    // One millisecond short of 90 s there is still no connection; the next advance by 1 reaches
    // the mark exactly.
    timers.advance(89_999);
    expect(socketService.status).toBe('none');
    timers.advance(1);
    await server.sockets.waitForJoin(conversationRoom(CHESS));

    conversations.now = () => DateTime.parse('2024-05-06T10:03:11.000Z');
    // The timers now stand at 90 + 101 = 191 s, matching the service's clock at 10:03:11, one
    // second after the window's end.
    timers.advance(101_000);
    await until(() => leftOnServer(conversationRoom(CHESS)));
    expect(chat.availability.available).toBe(false);
  });

  it('under another screen ignores a pause and a resume', async () => {
    await startedChat();
    // Covers the chat, so the pause and the resume reach the app while another screen is on top.
    harness.navigator.toNamed('/MessageSearchScreen' as never);
    server.clearLog();

    lifecycle('paused');
    lifecycle('resumed');
    await settle(200);

    expect(leftOnServer(conversationRoom(CHESS))).toBe(false);
    expect(requestsTo('conversation')).toEqual([]);
    expect(requestsTo('conversation/messages')).toEqual([]);
    // Unlike a pause on the chat itself, this one leaves the current conversation set.
    expect(conversations.currentConversationId).toBe(CHESS);
  });

  it('opens the pending requests first for its owner when asked, then counts them', async () => {
    // Replaces the parent's session from beforeEach, as the chat has to be opened by its owner;
    // the profile below must name the same user.
    await signIn(harness, STAFF);
    const profile = new Profile({
      userId: DemoPersonId.staff,
      emailVerified: true,
      roles: [new ProfileOrganizationRole(OAK, 3, 'Staff', false)],
    });
    runInAction(() => (harness.locator.find(ProfileService).profile = profile));
    const model = ConversationViewModel.fromConversation(
      (await conversations.getConversation('p-oak-drama'))!,
      {
        userId: DemoPersonId.staff,
        openPendingRequests: true,
      },
    );
    const { chat, started } = await openChat(model);
    // started is not awaited yet, because the start is held up for as long as the requests screen
    // is open.
    await until(() => harness.navigator.stack.at(-1) === '/PendingRequestsScreen');
    expect(harness.navigator.steps.at(-1)?.args).toEqual({ conversationId: 'p-oak-drama' });
    // The requests are not counted while their screen is open, so the count made after going back
    // reflects what was done there.
    expect(requestsTo('conversation/pending-requests')).toEqual([]);

    harness.navigator.back();
    await started;
    expect([chat.pendingRequestCount, chat.showPendingRequestBadge]).toEqual([1, true]);
  });
});

describe('ChatController after a dropped connection', () => {
  // drop must end with the connection lost, because the messages of the gap are posted straight
  // after it; restore brings back what drop took away.
  type DropCase = [string, { drop: () => Promise<void>; restore: () => Promise<void> }];
  it.each<DropCase>([
    [
      'the server closes the connection',
      {
        drop: async () => {
          server.sockets.dropConnections();
          // Waits until the client has noticed the loss, so the gap really lies between two
          // connections.
          await until(() => socketService.status !== 'connected');
        },
        // The server kept running, so the client's own reconnect is enough.
        restore: async () => {},
      },
    ],
    ['the server restarts', { drop: () => server.stop(), restore: () => server.start() }],
    [
      'the device goes offline',
      {
        drop: async () => {
          harness.network.emit('none');
          server.sockets.dropConnections();
          await until(() => socketService.status !== 'connected');
        },
        restore: async () => {
          // The socket may return before the device reports a network. Waiting for it here makes
          // the network event arrive on a connection that is already up.
          await until(() => socketService.status === 'connected', 10_000);
          harness.network.emit('wifi');
        },
      },
    ],
  ])(
    'after %s shows the messages of the gap once, in order, and joins again',
    async (_name, gap) => {
      const chat = await startedChat();
      // Counts the joins made so far, so that the wait below asks for one more than these and is
      // not satisfied by an old one.
      const joins = server.sockets.clients
        .flatMap((c) => c.joins)
        .filter((r) => r === conversationRoom(CHESS)).length;

      await gap.drop();
      postToStore('Gap 1');
      postToStore('Gap 2');
      postToStore('Gap 3');
      await gap.restore();
      await until(() => socketService.status === 'connected', 10_000);
      // A page 1 load racing the fetch of what was missed.
      void chat.retryFetchMessages();

      await server.sockets.waitForJoin(conversationRoom(CHESS), joins + 1, 10_000);
      await until(() => bodies(chat).includes('Gap 3'), 10_000);
      // Both loads get time to finish, as a message added twice would show up only after the
      // second one.
      await settle(300);
      expect(bodies(chat).slice(0, 4)).toEqual([
        'Gap 3',
        'Gap 2',
        'Gap 1',
        'The tournament schedule is attached.',
      ]);
      // Three seeded messages and three from the gap, each shown once.
      expect(bodies(chat)).toHaveLength(6);
      // One request fetches what was missed, starting from the newest message known before the
      // gap, the last of the three seeded. Its time is sent with a space in place of the T between
      // date and time.
      const missed = requestsTo('conversation/chat-messages');
      expect(missed.map((request) => request.query.newerThan)).toEqual([
        stored().messages[2]!.createdAt!.replace('T', ' '),
      ]);
    },
  );
});

describe('ChatController typing', () => {
  // Shortens the names for the checks: 'onUserStartedTypingSecure' becomes 'Started', in the order
  // the server received them.
  const typingEvents = () =>
    server.sockets.published
      .filter(
        (entry) =>
          entry.eventName === 'onUserStartedTypingSecure' ||
          entry.eventName === 'onUserStoppedTypingSecure',
      )
      .map((entry) => entry.eventName!.replace(/^onUser|TypingSecure$/g, ''));

  it('sends one started event per burst and the stopped one 5 s after the last change', async () => {
    const chat = await startedChat();
    chat.onInputChanged('a');
    chat.onInputChanged('ab');
    timers.advance(4_999);
    // Gives a stopped event sent too early the time to reach the server, which manual time alone
    // would not.
    await settle();
    expect(typingEvents()).toEqual(['Started']);

    timers.advance(1);
    await until(() => typingEvents().length === 2);
    // Typing after the stopped event begins a new burst and so sends a started event again.
    chat.onInputChanged('abc');
    await until(() => typingEvents().length === 3);
    expect(typingEvents()).toEqual(['Started', 'Stopped', 'Started']);
    expect(chat.hasText).toBe(true);
  });

  it('sends a stopped event when the composer is cleared, started or not', async () => {
    const chat = await startedChat();
    // Nothing was typed before, so no started event precedes this stopped one.
    chat.onInputChanged('');
    await until(() => typingEvents().length === 1);
    expect([typingEvents(), chat.hasText]).toEqual([['Stopped'], false]);
  });

  it('takes away the mark of a typist who goes silent after 10 s, and at once of one who leaves', async () => {
    const chat = await startedChat();
    const staff = await otherApp(STAFF);
    const start = () =>
      publish(staff, conversationRoom(CHESS), 'UserStartedTypingSecure', {
        conversationId: CHESS,
        userId: DemoPersonId.staff,
      });
    start();
    await until(() => chat.typingParticipants.length === 1);
    expect(chat.typingParticipants[0]!.userId).toBe(DemoPersonId.staff);

    // One millisecond before the 10 s are up the mark is still there, and the next advance takes
    // it away.
    timers.advance(9_999);
    expect(chat.typingParticipants).toHaveLength(1);
    timers.advance(1);
    expect(chat.typingParticipants).toEqual([]);

    // A second mark is needed because the silence removed the first. The timers are not moved
    // after it, so its removal must come from the disconnect.
    start();
    await until(() => chat.typingParticipants.length === 1);
    staff.disconnect();
    await until(() => chat.typingParticipants.length === 0);
  });
});

/** An async condition for `until`, polled through a flag. */
function async_(check: () => Promise<boolean>): () => boolean {
  // Holds the outcome of the latest finished check. The first call returns false in any case, and
  // a true is seen by the first poll after its check resolves.
  let result = false;
  let running = false;
  return () => {
    // Lets one check run at a time; polls every 10 ms would otherwise pile up reads that could
    // finish out of order.
    if (!running) {
      running = true;
      void check().then((value) => {
        result = value;
        running = false;
      });
    }
    return result;
  };
}
