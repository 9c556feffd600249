import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import {
  encryptSocketEvent,
  type SocketTestServer,
  startSocketTestServer,
} from '../../../../test_support/socket_test_server/socket_test_server';
import type { SocketConnection } from './socket_connection';
import { SocketEventCipher } from './socket_event_cipher';
import type { SocketEventHandler } from './socket_event_handler';
import { SocketService } from './socket_service';

const KEY = '7f'.repeat(16) + '3a'.repeat(16);

/** A handler that keeps what it got and lets a test wait for the next one. */
function recordingHandler(eventName: string) {
  const received: unknown[] = [];
  let wake: (() => void) | null = null;
  const handler: SocketEventHandler = {
    eventName,
    handle: (json) => {
      received.push(json);
      wake?.();
    },
  };
  const next = (count: number) =>
    new Promise<void>((resolve) => {
      wake = () => received.length >= count && resolve();
      wake();
    });
  return { handler, received, next };
}

const until = async (test: () => boolean, timeoutMs = 3000) => {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

let server: PlatformTestServer;
let sockets: SocketTestServer;
let harness: ApiHarness;
let service: SocketService;

beforeAll(async () => {
  server = await startPlatformTestServer();
  sockets = await startSocketTestServer({ keyHex: KEY });
});
afterAll(async () => {
  await sockets.close();
  await server.close();
});
beforeEach(async () => {
  harness = await startApiHarness(server, {
    flavor: { socketUrl: sockets.url, socketAesKey: KEY },
  });
  service = new SocketService(harness.locator);
});
afterEach(() => service.stopSocket());

describe('SocketService', () => {
  it('waits for a sign-in, then connects to the tenant namespace with the token', async () => {
    service.startSocket();
    expect(service.status).toBe('waitingForUser');
    await service.joinRoom('OrgConversations.1');
    expect(service.joinedRooms).toEqual([]);

    const credentials = await signIn(harness, 'parent@demo.test');
    await until(() => service.isConnected);

    const client = sockets.clients.at(-1)!;
    expect(client).toMatchObject({
      namespace: '/tremavelhub',
      token: credentials.accessToken,
      tenant: harness.environment.flavor.tenant,
    });
  });

  it('hands decrypted events to the first handler of their name and drops bad ones', async () => {
    await signIn(harness, 'parent@demo.test');
    service.startSocket();
    await until(() => service.isConnected);
    const first = recordingHandler('MessageCreatedInOrganization');
    const second = recordingHandler('MessageCreatedInOrganization');
    service.addEventHandler(first.handler);
    service.addEventHandler(second.handler);
    await service.joinRoom('OrgConversations.5');

    const room = 'OrgConversations.5';
    sockets.emitRawToRoom(room, 'onMessageCreatedInOrganizationSecure', 'not encrypted at all');
    sockets.emitRawToRoom(room, 'onMessageCreatedInOrganizationSecure', 42);
    sockets.emitToRoom(room, 'MessageCreatedInOrganization', {
      conversationId: 'c1',
      text: 'héllo ✓',
    });
    await first.next(1);

    expect(first.received).toEqual([{ conversationId: 'c1', text: 'héllo ✓' }]);
    expect(second.received).toEqual([]);
  });

  it('joins its rooms again after the connection drops and comes back', async () => {
    await signIn(harness, 'parent@demo.test');
    service.startSocket();
    await service.joinRoom('OrgConversations.7');
    await sockets.waitForJoin('OrgConversations.7', 1);
    const events = recordingHandler('UserAttendedConversation');
    service.addEventHandler(events.handler);
    const connectionsBefore = sockets.clients.length;

    sockets.dropConnections();
    await sockets.waitForJoin('OrgConversations.7', 2, 5000);
    expect(sockets.clients.length).toBe(connectionsBefore + 1);
    await until(() => service.isConnected);

    sockets.emitToRoom('OrgConversations.7', 'UserAttendedConversation', { userId: 3 });
    await events.next(1);
    expect(events.received).toEqual([{ userId: 3 }]);
  });

  it('leaves every room and forgets it', async () => {
    await signIn(harness, 'parent@demo.test');
    service.startSocket();
    await until(() => service.isConnected);
    await service.joinRoom('OrgConversations.1');
    await service.joinRoom('OrgConversations.2');

    await service.leaveAllRooms();

    expect(sockets.clients.at(-1)!.leaves).toEqual(['OrgConversations.1', 'OrgConversations.2']);
    expect(service.joinedRooms).toEqual([]);
  });

  it('drops joins and handlers while no connection is started', async () => {
    const events = recordingHandler('MessageCreatedInOrganization');
    await service.joinRoom('OrgConversations.1');
    service.addEventHandler(events.handler);
    expect(service.joinedRooms).toEqual([]);
    expect(service.status).toBe('stopped');
  });
});

describe('SocketService.stopSocket', () => {
  /** A connection that records what was asked of it; `failing` throws on disconnect. */
  function recordingConnection(failing: boolean) {
    const calls: string[] = [];
    const connection: SocketConnection = {
      connected: true,
      onConnect: () => {},
      onDisconnect: () => {},
      emitWithAck: async () => ({ ok: true }),
      on: () => {},
      hasListeners: () => false,
      disconnect: () => {
        calls.push('disconnect');
        if (failing) throw new Error('already closed');
      },
      dispose: () => calls.push('dispose'),
    };
    return { connection, calls };
  }

  it.each([
    ['a connection', false],
    ['a connection that fails to disconnect', true],
  ])('ends %s once and forgets who was online and its rooms', async (_, failing) => {
    await signIn(harness, 'parent@demo.test');
    const { connection, calls } = recordingConnection(failing);
    const stopped = new SocketService(harness.locator, () => connection);
    stopped.startSocket();
    stopped.onlineUserIds.add(4);
    await stopped.joinRoom('OrgConversations.1');

    stopped.stopSocket();
    stopped.stopSocket();

    expect(calls).toEqual(['disconnect', 'dispose']);
    expect([...stopped.onlineUserIds]).toEqual([]);
    expect(stopped.joinedRooms).toEqual([]);
    expect(stopped.status).toBe('stopped');
  });

  it('stops waiting for a sign-in', async () => {
    const opened: string[] = [];
    const waiting = new SocketService(harness.locator, (options) => {
      opened.push(options.url);
      return recordingConnection(false).connection;
    });
    waiting.startSocket();
    waiting.stopSocket();
    await signIn(harness, 'parent@demo.test');
    expect(opened).toEqual([]);
  });
});

describe('SocketEventCipher', () => {
  it('opens what node:crypto sealed', () => {
    const payload = encryptSocketEvent(KEY, { organizationId: 12, text: 'ünï ✓' });
    expect(new SocketEventCipher(KEY).decrypt(payload)).toEqual({
      organizationId: 12,
      text: 'ünï ✓',
    });
  });

  it.each<[string, () => unknown]>([
    ['a key of the wrong length', () => new SocketEventCipher('00'.repeat(16))],
    [
      'another key',
      () => new SocketEventCipher('11'.repeat(32)).decrypt(encryptSocketEvent(KEY, {})),
    ],
    ['a payload without ciphertext', () => new SocketEventCipher(KEY).decrypt('A'.repeat(24))],
    ['a payload that is no text', () => new SocketEventCipher(KEY).decrypt({ iv: 'x' })],
  ])('refuses %s', (_, run) => {
    expect(run).toThrow();
  });
});
