/*
 * Drives SocketService over live socket connections to one test server that all tests share, then
 * compares the service's state with what that server recorded. Before each test a new harness
 * supplies a fresh service and the log list starts empty, while the server and its client records
 * live on, so tests count clients relative to a number taken beforehand. A typical test signs in,
 * starts the socket, polls until a status or record appears, and only then asserts. The last group
 * routes the service through a link that can be cut, and checks that rooms, listeners and tokens
 * come through a drop.
 */
import { randomBytes } from 'node:crypto';

import { io, type Socket } from 'socket.io-client';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
  TEST_RECONNECT_BACK_OFF,
} from '../../../../test_support/api_client_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { type NetworkLink, startNetworkLink } from '../../../../test_support/network_link';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import {
  MessageCreatedInConversationHandler,
  type MessageCreatedInConversation,
} from './handlers/conversation_message_events';
import {
  ConversationRenamedHandler,
  type ConversationRenamed,
} from './handlers/conversation_events';
import { UserStartedTyping, UserAttendedConversation } from './handlers/user_events';
import type { SocketConnection } from './socket_connection';
import { type ConnectionStatus, SocketService } from './socket_service';

/**
 * The server and the app's flavor both get this key; with two different keys the service could not
 * open the server's encrypted events. 32 random bytes make 64 hex digits.
 */
const KEY = randomBytes(32).toString('hex');
const PARENT = 'parent@demo.test';
const STAFF = 'staff@demo.test';

let server: PlatformTestServer;
let harness: ApiHarness;
let service: SocketService;
let logs: LogEvent[];
/**
 * One function kept for the whole run, because removing a listener needs the same reference that
 * was added. It looks up `logs` on each call, so it writes to the current test's list.
 */
const listen = (event: LogEvent) => logs.push(event);
const opened: Socket[] = [];

/**
 * Tests before it waits, so a condition that already holds returns without a pause. Otherwise it
 * looks again every 10 ms and throws once the deadline has passed, which makes a missing event
 * fail with 'Timed out' instead of hanging.
 */
const until = async (test: () => boolean, timeoutMs = 5000) => {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

const userId = (userName: string) => server.seed.users.find((u) => u.userName === userName)!.id;

/** A conversation the user is a member of, and its room. */
function conversationOf(userName: string): { id: string; room: string } {
  // Deleted conversations are skipped. The room is the id behind a fixed prefix, so id "c-1" gives
  // "Conversation.c-1".
  const id = userId(userName);
  const found = [...server.conversations.conversations.values()].find(
    (c) => !c.deleted && c.memberIds.includes(id),
  )!;
  return { id: found.id, room: `Conversation.${found.id}` };
}

/** A conversation the user is not a member of. */
function foreignConversation(userName: string): string {
  const id = userId(userName);
  // Looks at membership alone, so a deleted conversation can be returned here, unlike in
  // `conversationOf`.
  return [...server.conversations.conversations.values()].find((c) => !c.memberIds.includes(id))!
    .id;
}

/** Callbacks that keep what they got. */
function recorder<E>() {
  // The event type has to be given at the call, as there is no argument to infer it from.
  // `received` is the live array, so a test can poll its length.
  const received: E[] = [];
  return { received, callback: (event: E) => void received.push(event) };
}

/** Another app on the real-time server, as a plain Socket.IO client. */
async function otherClient(userName: string): Promise<Socket> {
  // `forceNew` gives this client a connection of its own instead of sharing a cached one for the
  // same URL, so disconnecting it acts like another device going away.
  const socket = io(`${server.socketUrl}tremavelhub`, {
    transports: ['websocket'],
    extraHeaders: {
      token: server.issueCredentials(userName).access_token,
      'X-OLV-TENANT': 'tremavelhub',
    },
    forceNew: true,
  });
  // Registered before it connects, so that the cleanup after the test also closes a socket that
  // never came up.
  opened.push(socket);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return socket;
}

/**
 * The sign-in comes first: a start without a user would log an error and go through
 * 'waitingForUser', which would disturb tests that look at logs or statuses.
 */
async function connectedService(userName = PARENT): Promise<void> {
  await signIn(harness, userName);
  service.startSocket();
  await until(() => service.status === 'connected');
}

const errorLines = () => logs.filter((event) => event.level === LogLevel.error);
/**
 * Matches by prefix, so a query string does not matter. Tests that count these clear the server's
 * log after signing in, to leave the sign-in itself out of the count.
 */
const tokenRequests = () => server.requests.filter((r) => r.path.startsWith('/auth/token'));

beforeAll(async () => {
  server = await startPlatformTestServer({ socketKeyHex: KEY });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Resets the shared server's delay and pending refusals, so that a test that ended early cannot
  // pass them on to the next one.
  server.sockets.delay(0);
  server.sockets.refuseNextConnections(0);
  harness = await startApiHarness(server, { flavor: { socketAesKey: KEY } });
  service = harness.locator.find(SocketService);
  // The list is emptied and listened to only after the harness is up, so lines logged while it
  // starts are not recorded.
  logs = [];
  Logger.addListener(listen);
});
// The log listener goes first, so the lines of the stop are not collected. `service` is read at
// this moment, so a service that a nested group put in its place is the one stopped.
afterEach(() => {
  Logger.removeListener(listen);
  service.stopSocket();
  // `splice(0)` empties the list while handing over its sockets, so none is disconnected again
  // after the next test.
  for (const socket of opened.splice(0)) socket.disconnect();
});

describe('SocketService connection', () => {
  it('waits for a sign-in, then connects to the namespace with the token and the socket tenant', async () => {
    const statuses: ConnectionStatus[] = [];
    service.observeConnection((status) => statuses.push(status));
    service.startSocket();
    const before = server.sockets.clients.length;

    const credentials = await signIn(harness, PARENT);
    await until(() => service.status === 'connected');

    // The whole list is compared: the start without a user gives 'waitingForUser', the sign-in
    // sets off the start by itself, and no status repeats because the service skips a change to
    // the same value.
    expect(statuses).toEqual(['waitingForUser', 'connecting', 'connected']);
    expect(server.sockets.clients.length).toBe(before + 1);
    expect(server.sockets.clients.at(-1)).toMatchObject({
      namespace: '/tremavelhub',
      token: credentials.accessToken,
      tenant: 'tremavelhub',
      user: { userName: PARENT },
    });
  });

  it('joins a room the server grants and leaves the owner without one it refuses', async () => {
    await connectedService();
    const owner = service.subscribe('chat');
    const own = conversationOf(PARENT);
    const foreign = `Conversation.${foreignConversation(PARENT)}`;

    await expect(owner.joinRoom(own.room)).resolves.toBe(true);
    await expect(owner.joinRoom(foreign)).resolves.toBe(false);
    // An empty name is answered with false by the owner itself and never sent, which is why the
    // server's list of refused joins below holds only the foreign room.
    await expect(owner.joinRoom('')).resolves.toBe(false);

    expect(owner.joinedRooms).toEqual([own.room]);
    expect(server.sockets.clients.at(-1)!.refusedJoins).toEqual([foreign]);
  });

  it('publishes plain JSON with its room and name when connected, and drops it while connecting', async () => {
    await signIn(harness, PARENT);
    const own = conversationOf(PARENT);
    const typing = new UserStartedTyping(own.id, userId(PARENT));
    service.startSocket();
    // `startSocket` returns before the connection is up, so this emit finds it unconnected, logs
    // one error and is dropped.
    service.emit(typing, own.room);
    expect(errorLines().map((event) => event.message)).toEqual([
      'Cannot emit event onUserStartedTypingSecure, socket is disconnected',
    ]);
    await until(() => service.status === 'connected');
    const owner = service.subscribe('chat');
    await owner.joinRoom(own.room);
    const published = server.sockets.published.length;

    service.emit(typing, own.room);
    // Nobody may speak for another user: the server drops it.
    service.emit(new UserStartedTyping(own.id, userId(STAFF)), own.room);
    // Waits for two records, not one: the server notes the event it drops as well, with `relayed`
    // false. Both travel on one socket, so they are recorded in the order they were sent.
    await until(() => server.sockets.published.length === published + 2);

    expect(server.sockets.published.slice(published)).toEqual([
      expect.objectContaining({
        channel: own.room,
        eventName: 'onUserStartedTypingSecure',
        fields: { conversationId: own.id, userId: userId(PARENT) },
        relayed: true,
      }),
      expect.objectContaining({ relayed: false }),
    ]);
  });

  it('writes an attended event without a device as "deviceId" null', () => {
    // Compares the text rather than the object, because `JSON.stringify` leaves out a key whose
    // value is undefined; only a real null keeps "deviceId" in the output.
    expect(JSON.stringify(new UserAttendedConversation('c-1', null, 3, 5).toJson())).toBe(
      '{"conversationId":"c-1","deviceId":null,"userId":3,"organizationId":5}',
    );
  });

  it('keeps who is online from the presence events and forgets them on a stop', async () => {
    await connectedService();
    await until(() => service.onlineUserIds.has(userId(PARENT)));

    const staff = await otherClient(STAFF);
    await until(() => service.onlineUserIds.has(userId(STAFF)));
    staff.disconnect();
    await until(() => !service.onlineUserIds.has(userId(STAFF)));

    expect([...service.onlineUserIds]).toEqual([userId(PARENT)]);
    // The staff client connected last, so the service's own client is the second from the end. It
    // asked for the online users once, since that request goes out on each connect and there was
    // one.
    expect(server.sockets.clients.at(-2)!.onlineRequests).toBe(1);
    service.stopSocket();
    // No polling is needed: the stop clears the ids and sets the status before it returns.
    expect([...service.onlineUserIds]).toEqual([]);
    expect(service.status).toBe('disconnected');
  });

  it('refreshes the token once when the server says "Not Authorized" twice', async () => {
    await signIn(harness, PARENT);
    server.clearLog();
    server.sockets.refuseNextConnections(2);
    const before = server.sockets.clients.length;

    service.startSocket();
    // This can already hold while the refresh is under way, because the status falls to
    // 'disconnected' before the token is requested. The pause that follows gives the second
    // refusal, and any wrong further attempt, time to happen.
    await until(() => tokenRequests().length === 1 && service.status === 'disconnected');
    // Long enough for a connection that kept trying to try again a few times.
    await new Promise((resolve) => setTimeout(resolve, 3 * TEST_RECONNECT_BACK_OFF.maxMs));

    expect(tokenRequests()).toHaveLength(1);
    // A refused connection does not count as a client, so the number stays where it was.
    expect(server.sockets.clients.length).toBe(before);
    expect(service.status).toBe('disconnected');
  });

  it('connects again with the refreshed token after one "Not Authorized"', async () => {
    const first = await signIn(harness, PARENT);
    server.sockets.refuseNextConnections(1);

    service.startSocket();
    await until(() => service.status === 'connected');

    const token = server.sockets.clients.at(-1)!.token;
    // The service reads the token when it opens a connection, so the second one carries the
    // refreshed token, while the first was refused with the token from the sign-in.
    expect(token).toBe(harness.auth.credentials!.accessToken);
    expect(token).not.toBe(first.accessToken);
  });

  it('signs the user out when the refresh is refused', async () => {
    await signIn(harness, PARENT);
    server.sockets.refuseNextConnections(1);
    // Makes the token request fail, so the refresh started by the refused connection is itself
    // turned down and the service reports the sign-in as refused, which ends the session.
    server.failNext(400, { error: 'invalid_grant' }, { path: '/auth/token' });

    service.startSocket();
    await until(() => !harness.auth.isAuthenticated);
    expect(service.status).toBe('disconnected');
  });

  it('ends a connection that fails to disconnect once and still stops', async () => {
    await signIn(harness, PARENT);
    const calls: string[] = [];
    const connection: SocketConnection = {
      connected: false,
      emitWithAck: async () => true,
      emit: () => {},
      on: () => {},
      off: () => {},
      disconnect: () => {
        calls.push('disconnect');
        throw new Error('already closed');
      },
      dispose: () => calls.push('dispose'),
    };
    const stopped = new SocketService(harness.locator, {
      aesCbc: harness.platform.aesCbc,
      connect: () => connection,
    });
    stopped.startSocket();
    stopped.stopSocket();
    // The first stop forgets the connection before closing it, so this one finds nothing to close
    // and adds no calls.
    stopped.stopSocket();

    expect(calls).toEqual(['disconnect', 'dispose']);
    expect(stopped.status).toBe('disconnected');
  });
});

describe('SocketService owners', () => {
  const renamed = (conversationId: string, title: string) => ({ conversationId, title });

  it("hands one event to the chat's and the tab's listeners once each", async () => {
    await connectedService();
    const own = conversationOf(PARENT);
    const chat = service.subscribe('chat');
    const tab = service.subscribe('tab');
    const chatEvents = recorder<ConversationRenamed>();
    const tabEvents = recorder<ConversationRenamed>();
    chat.addEventHandler(new ConversationRenamedHandler(chatEvents.callback));
    // Handlers are kept per owner under the event name, so the next one takes this one's place;
    // the chat's handler for the same event is untouched.
    tab.addEventHandler(new ConversationRenamedHandler(() => {}));
    // A second listener of the same owner replaces its first.
    tab.addEventHandler(new ConversationRenamedHandler(tabEvents.callback));
    await Promise.all([chat.joinRoom(own.room), tab.joinRoom(own.room)]);

    server.sockets.emitToRoom(own.room, 'ConversationRenamed', renamed(own.id, 'Field trip'));
    // A second event on the same socket: a repeat of the first would come before it.
    server.sockets.emitToRoom(own.room, 'ConversationRenamed', renamed(own.id, 'mark'));
    await until(() => chatEvents.received.length >= 2 && tabEvents.received.length >= 2);

    expect(chatEvents.received.map((e) => e.title)).toEqual(['Field trip', 'mark']);
    expect(tabEvents.received.map((e) => e.title)).toEqual(['Field trip', 'mark']);
  });

  it("keeps the tab's listeners and rooms when the chat closes after the tab subscribed again", async () => {
    await connectedService();
    const own = conversationOf(PARENT);
    const oldTab = service.subscribe('tab');
    const chat = service.subscribe('chat');
    oldTab.close();
    const tab = service.subscribe('tab');
    const tabEvents = recorder<ConversationRenamed>();
    tab.addEventHandler(new ConversationRenamedHandler(tabEvents.callback));
    chat.addEventHandler(new ConversationRenamedHandler(() => {}));
    await Promise.all([tab.joinRoom(own.room), chat.joinRoom(own.room)]);
    const leaves = () => server.sockets.clients.at(-1)!.leaves;

    // The chat was listening to the same event and held the same room. Its closing may neither
    // stop the event on the connection nor send a leave, because the new tab subscription still
    // wants both.
    chat.close();
    server.sockets.emitToRoom(own.room, 'ConversationRenamed', renamed(own.id, 'After'));
    await until(() => tabEvents.received.length === 1);

    expect(leaves()).toEqual([]);
    expect(tab.joinedRooms).toEqual([own.room]);
  });

  it("keeps home's organization rooms when the tab leaves its rooms", async () => {
    await connectedService();
    const own = conversationOf(PARENT);
    const home = service.subscribe('home');
    const tab = service.subscribe('tab');
    await home.joinRoom('OrgConversations.5');
    await Promise.all([tab.joinRoom('OrgConversations.5'), tab.joinRoom(own.room)]);

    // The tab does not hold the room it asks to keep, so it lets go of both of its own. Only the
    // conversation's room is reported to the server, as home still holds the organization's.
    tab.leaveAllRooms(['OrgConversations.7']);

    expect(tab.joinedRooms).toEqual([]);
    expect(home.joinedRooms).toEqual(['OrgConversations.5']);
    await until(() => server.sockets.clients.at(-1)!.leaves.length === 1);
    expect(server.sockets.clients.at(-1)!.leaves).toEqual([own.room]);
  });

  it('leaves a room two owners hold on the server only after both leave', async () => {
    await connectedService();
    const own = conversationOf(PARENT);
    const chat = service.subscribe('chat');
    const tab = service.subscribe('tab');
    await Promise.all([chat.joinRoom(own.room), tab.joinRoom(own.room)]);
    const leaves = () => server.sockets.clients.at(-1)!.leaves;

    // The tab still holds the room, so this only changes the chat's own state and sends nothing.
    chat.leaveRoom(own.room);
    // The server acknowledges a join sent after it: a leave sent before would have arrived.
    await chat.joinRoom('OrgConversations.5');
    expect(leaves()).toEqual([]);

    tab.leaveRoom(own.room);
    await until(() => leaves().length === 1);
    expect(leaves()).toEqual([own.room]);
  });
});

describe('SocketService after a drop', () => {
  let link: NetworkLink;
  beforeAll(async () => {
    // The port is handed over as a function, so it is worked out from the server's origin when the
    // link asks for it, not fixed here.
    link = await startNetworkLink(() => Number(new URL(server.origin).port));
  });
  afterAll(() => link.close());
  // The app reaches the real-time server through the device's network, which a row can cut.
  beforeEach(async () => {
    // A test that failed while offline would leave the shared link cut, so it is restored before
    // the service is built.
    link.goOnline();
    harness = await startApiHarness(server, {
      flavor: { socketAesKey: KEY, socketUrl: link.url },
    });
    // Replaces the service that the outer setup made, which was never started; the outer cleanup
    // then stops this one.
    service = harness.locator.find(SocketService);
  });

  type Drop = 'the server closes the engine' | 'the server restarts' | 'the client goes offline';
  const drops: Record<Drop, () => Promise<void>> = {
    'the server closes the engine': async () => server.sockets.dropConnections(),
    'the server restarts': async () => {
      // The server comes back only after the service has noticed the loss; otherwise the list of
      // statuses might lack the drop.
      await server.stop();
      await until(() => service.status === 'disconnected');
      await server.start();
    },
    'the client goes offline': async () => {
      link.goOffline();
      // The first wait sees the loss, the next one sees a new attempt begin, and the 200 ms pause
      // keeps the link cut while that attempt runs.
      await until(() => service.status === 'disconnected');
      // At least one attempt fails while offline.
      await until(() => service.status === 'connecting', 5000);
      await new Promise((resolve) => setTimeout(resolve, 200));
      link.goOnline();
    },
  };
  // The same list fits one attempt or several: a further attempt sets 'connecting' again, which is
  // no change, and a failed one that is not a refusal leaves the status alone.
  const reconnected: ConnectionStatus[] = ['disconnected', 'connecting', 'connected'];
  // The reconnection is refused; the refreshed token opens a new connection.
  const refreshed: ConnectionStatus[] = [
    'disconnected',
    'connecting',
    'disconnected',
    'connecting',
    'connected',
  ];
  it.each<[Drop, 'valid' | 'expired', ConnectionStatus[]]>([
    ['the server closes the engine', 'valid', reconnected],
    ['the server closes the engine', 'expired', refreshed],
    ['the server restarts', 'valid', reconnected],
    ['the server restarts', 'expired', refreshed],
    ['the client goes offline', 'valid', reconnected],
    ['the client goes offline', 'expired', refreshed],
  ])(
    'after %s with the token %s: the statuses, the rooms joined again, the next event once',
    async (drop, token, expected) => {
      const first = await signIn(harness, PARENT);
      service.startSocket();
      await until(() => service.status === 'connected');
      const own = conversationOf(PARENT);
      const chat = service.subscribe('chat');
      const tab = service.subscribe('tab');
      const chatMessages = recorder<MessageCreatedInConversation>();
      const tabMessages = recorder<MessageCreatedInConversation>();
      chat.addEventHandler(new MessageCreatedInConversationHandler(chatMessages.callback));
      tab.addEventHandler(new MessageCreatedInConversationHandler(tabMessages.callback));
      await Promise.all([chat.joinRoom(own.room), tab.joinRoom('OrgConversations.5')]);
      const clients = server.sockets.clients.length;
      const statuses: ConnectionStatus[] = [];
      // Added once the service is connected, so the list starts with the drop and holds nothing of
      // the first connection.
      service.observeConnection((status) => statuses.push(status));
      // The app is not told, so its first reconnection still carries the old token and is refused;
      // that refusal triggers the refresh.
      if (token === 'expired') server.expireAllTokens();
      server.clearLog();

      await drops[drop]();
      await server.sockets.waitForClients(clients + 1, 10_000);
      // The server can count the client before the app hears that it is connected, so both sides
      // are waited for.
      await until(() => service.status === 'connected', 10_000);
      const latest = server.sockets.clients.at(-1)!;
      // Joins go out when the connection comes up, without a call from the owners. The message
      // must wait for them, or the new connection would not be in the room yet.
      await until(() => latest.joins.length === 2);

      const message = server.conversations.post(
        server.conversations.conversations.get(own.id)!,
        userId(STAFF),
        'Back again',
      );
      server.sockets.emitToRoom(own.room, 'MessageCreatedInConversation', {
        conversationId: own.id,
        message,
      });
      // A mark after it on the same socket: a repeat of the event would come before it.
      server.sockets.emitToRoom(own.room, 'MessageCreatedInConversation', {
        conversationId: own.id,
        message: { ...message, id: 'mark', messageBody: 'mark' },
      });
      // The tab never joined the conversation's room, yet it hears the message: rooms belong to
      // the one connection, and an event goes to each owner that listens to its name.
      await until(() => chatMessages.received.length >= 2 && tabMessages.received.length >= 2);

      expect(statuses).toEqual(expected);
      // The new connection asked the server for both owners' rooms, once each.
      expect([...latest.joins].sort()).toEqual([own.room, 'OrgConversations.5'].sort());
      // A drop leaves the owners' rooms in place; only a stop forgets them.
      expect(chat.joinedRooms).toEqual([own.room]);
      expect(tab.joinedRooms).toEqual(['OrgConversations.5']);
      expect(chatMessages.received.map((e) => e.message.messageBody)).toEqual([
        'Back again',
        'mark',
      ]);
      // Every owner's listener hears the event once: none was added twice on the way back.
      expect(tabMessages.received.map((e) => e.message.id)).toEqual([message.id, 'mark']);
      // Only the connection that came back is open on the server.
      expect(server.sockets.clients.length).toBe(clients + 1);
      expect(latest.token).toBe(harness.auth.credentials!.accessToken);
      if (token === 'expired') {
        expect(latest.token).not.toBe(first.accessToken);
        // The refused reconnection costs exactly one token request, counted from the log cleared
        // before the drop.
        expect(tokenRequests()).toHaveLength(1);
      } else {
        expect(latest.token).toBe(first.accessToken);
        expect(tokenRequests()).toEqual([]);
      }
    },
  );

  it('starts a new connection in place of one that waits between attempts, closing it', async () => {
    await connectedService();
    const chat = service.subscribe('chat');
    const events = recorder<ConversationRenamed>();
    chat.addEventHandler(new ConversationRenamedHandler(events.callback));
    const own = conversationOf(PARENT);
    await chat.joinRoom(own.room);
    await server.stop();
    await until(() => service.status === 'disconnected');
    const clients = server.sockets.clients.length;
    await server.start();

    // The old connection still exists, waiting to try again. The start detaches it before closing
    // it, so its late callbacks are ignored, and puts the chat's listener on the new connection.
    service.startSocket();
    await until(() => service.status === 'connected');
    // The service joins held rooms by itself on connecting, but gives no sign when that is done.
    // Awaiting this join makes sure that the server has the room before the events are sent.
    await chat.joinRoom(own.room);
    // Long enough for the old connection, were it still open, to try again a few times.
    await new Promise((resolve) => setTimeout(resolve, 5 * TEST_RECONNECT_BACK_OFF.maxMs));
    // One more client than before the restart: the new connection. The old one, had it gone on
    // trying, would have added another and delivered the events below twice.
    expect(server.sockets.clients).toHaveLength(clients + 1);
    server.sockets.emitToRoom(own.room, 'ConversationRenamed', renamed(own.id, 'Once'));
    server.sockets.emitToRoom(own.room, 'ConversationRenamed', renamed(own.id, 'mark'));
    await until(() => events.received.length >= 2);

    expect(events.received.map((e) => e.title)).toEqual(['Once', 'mark']);
  });

  function renamed(conversationId: string, title: string) {
    return { conversationId, title };
  }
});
