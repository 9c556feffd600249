import { randomBytes } from 'node:crypto';

import { io, type Socket } from 'socket.io-client';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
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

const KEY = randomBytes(32).toString('hex');
const PARENT = 'parent@demo.test';
const STAFF = 'staff@demo.test';

let server: PlatformTestServer;
let harness: ApiHarness;
let service: SocketService;
let logs: LogEvent[];
const listen = (event: LogEvent) => logs.push(event);
const opened: Socket[] = [];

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
  const id = userId(userName);
  const found = [...server.conversations.conversations.values()].find(
    (c) => !c.deleted && c.memberIds.includes(id),
  )!;
  return { id: found.id, room: `Conversation.${found.id}` };
}

/** A conversation the user is not a member of. */
function foreignConversation(userName: string): string {
  const id = userId(userName);
  return [...server.conversations.conversations.values()].find((c) => !c.memberIds.includes(id))!
    .id;
}

/** Callbacks that keep what they got. */
function recorder<E>() {
  const received: E[] = [];
  return { received, callback: (event: E) => void received.push(event) };
}

/** Another app on the real-time server, as a plain Socket.IO client. */
async function otherClient(userName: string): Promise<Socket> {
  const socket = io(`${server.socketUrl}tremavelhub`, {
    transports: ['websocket'],
    extraHeaders: {
      token: server.issueCredentials(userName).access_token,
      'X-OLV-TENANT': 'tremavelhub',
    },
    forceNew: true,
  });
  opened.push(socket);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return socket;
}

async function connectedService(userName = PARENT): Promise<void> {
  await signIn(harness, userName);
  service.startSocket();
  await until(() => service.status === 'connected');
}

const errorLines = () => logs.filter((event) => event.level === LogLevel.error);
const tokenRequests = () => server.requests.filter((r) => r.path.startsWith('/auth/token'));

beforeAll(async () => {
  server = await startPlatformTestServer({ socketKeyHex: KEY });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.sockets.delay(0);
  server.sockets.refuseNextConnections(0);
  harness = await startApiHarness(server, { flavor: { socketAesKey: KEY } });
  service = harness.locator.find(SocketService);
  logs = [];
  Logger.addListener(listen);
});
afterEach(() => {
  Logger.removeListener(listen);
  service.stopSocket();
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
    await expect(owner.joinRoom('')).resolves.toBe(false);

    expect(owner.joinedRooms).toEqual([own.room]);
    expect(server.sockets.clients.at(-1)!.refusedJoins).toEqual([foreign]);
  });

  it('publishes plain JSON with its room and name when connected, and drops it while connecting', async () => {
    await signIn(harness, PARENT);
    const own = conversationOf(PARENT);
    const typing = new UserStartedTyping(own.id, userId(PARENT));
    service.startSocket();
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
    expect(server.sockets.clients.at(-2)!.onlineRequests).toBe(1);
    service.stopSocket();
    expect([...service.onlineUserIds]).toEqual([]);
    expect(service.status).toBe('disconnected');
  });

  it('refreshes the token once when the server says "Not Authorized" twice', async () => {
    await signIn(harness, PARENT);
    server.clearLog();
    server.sockets.refuseNextConnections(2);
    const before = server.sockets.clients.length;

    service.startSocket();
    await until(() => tokenRequests().length === 1 && service.status === 'disconnected');
    await new Promise((resolve) => setTimeout(resolve, 300));

    expect(tokenRequests()).toHaveLength(1);
    expect(server.sockets.clients.length).toBe(before);
    expect(service.status).toBe('disconnected');
  });

  it('connects again with the refreshed token after one "Not Authorized"', async () => {
    const first = await signIn(harness, PARENT);
    server.sockets.refuseNextConnections(1);

    service.startSocket();
    await until(() => service.status === 'connected');

    const token = server.sockets.clients.at(-1)!.token;
    expect(token).toBe(harness.auth.credentials!.accessToken);
    expect(token).not.toBe(first.accessToken);
  });

  it('signs the user out when the refresh is refused', async () => {
    await signIn(harness, PARENT);
    server.sockets.refuseNextConnections(1);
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
    tab.addEventHandler(new ConversationRenamedHandler(() => {}));
    // A second listener of the same owner replaces its first.
    tab.addEventHandler(new ConversationRenamedHandler(tabEvents.callback));
    await Promise.all([chat.joinRoom(own.room), tab.joinRoom(own.room)]);

    server.sockets.emitToRoom(own.room, 'ConversationRenamed', renamed(own.id, 'Field trip'));
    await until(() => chatEvents.received.length === 1 && tabEvents.received.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(chatEvents.received.map((e) => e.title)).toEqual(['Field trip']);
    expect(tabEvents.received.map((e) => e.title)).toEqual(['Field trip']);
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

    chat.leaveRoom(own.room);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(leaves()).toEqual([]);

    tab.leaveRoom(own.room);
    await until(() => leaves().length === 1);
    expect(leaves()).toEqual([own.room]);
  });
});

describe('SocketService after a drop', () => {
  type DropCase = [string, () => Promise<void>];
  it.each<DropCase>([
    ['the server closes the engine', async () => server.sockets.dropConnections()],
    [
      'the server restarts on the same port',
      async () => {
        await server.stop();
        await server.start();
      },
    ],
  ])(
    'after %s: disconnected, connecting, connected, rooms joined again, the next event once',
    async (_name, drop) => {
      await connectedService();
      const own = conversationOf(PARENT);
      const chat = service.subscribe('chat');
      const messages = recorder<MessageCreatedInConversation>();
      chat.addEventHandler(new MessageCreatedInConversationHandler(messages.callback));
      await chat.joinRoom(own.room);
      const joins = server.sockets.clients.flatMap((c) => c.joins).filter((r) => r === own.room);
      const statuses: ConnectionStatus[] = [];
      service.observeConnection((status) => statuses.push(status));

      await drop();
      await server.sockets.waitForJoin(own.room, joins.length + 1, 10_000);
      await until(() => service.status === 'connected');

      const message = server.conversations.post(
        server.conversations.conversations.get(own.id)!,
        userId(STAFF),
        'Back again',
      );
      server.sockets.emitToRoom(own.room, 'MessageCreatedInConversation', {
        conversationId: own.id,
        message,
      });
      await until(() => messages.received.length === 1);
      await new Promise((resolve) => setTimeout(resolve, 100));

      expect(statuses.slice(0, 2)).toEqual(['disconnected', 'connecting']);
      expect(statuses.at(-1)).toBe('connected');
      expect(messages.received.map((e) => e.message.messageBody)).toEqual(['Back again']);
      expect(chat.joinedRooms).toEqual([own.room]);
    },
  );

  it('sends the refreshed token when the old one expired while the connection was down', async () => {
    const first = await signIn(harness, PARENT);
    service.startSocket();
    await until(() => service.status === 'connected');
    server.expireAllTokens();
    const before = server.sockets.clients.length;

    server.sockets.dropConnections();
    await server.sockets.waitForClients(before + 1, 10_000);
    await until(() => service.status === 'connected');

    const token = server.sockets.clients.at(-1)!.token;
    expect(token).toBe(harness.auth.credentials!.accessToken);
    expect(token).not.toBe(first.accessToken);
  });

  it('starts a new connection in place of one that waits between attempts, closing it', async () => {
    await connectedService();
    const chat = service.subscribe('chat');
    const events = recorder<ConversationRenamed>();
    chat.addEventHandler(new ConversationRenamedHandler(events.callback));
    const own = conversationOf(PARENT);
    await chat.joinRoom(own.room);
    await server.stop();
    await until(() => service.status === 'disconnected');
    await server.start();

    service.startSocket();
    await until(() => service.status === 'connected');
    await chat.joinRoom(own.room);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    server.sockets.emitToRoom(own.room, 'ConversationRenamed', renamed(own.id, 'Once'));
    await until(() => events.received.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(events.received).toHaveLength(1);
  });

  function renamed(conversationId: string, title: string) {
    return { conversationId, title };
  }
});
