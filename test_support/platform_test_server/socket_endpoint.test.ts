/*
 * Runs real socket.io clients against one platform test server shared by the whole suite, checking
 * who may connect, which rooms admit a connection and how events arrive. The tests open their
 * sockets through connect, which records them for cleanup, and await connected or refusal before
 * going on. The event tests join a room, start listening, trigger the event by an HTTP request and
 * decrypt the payload. Since the server and its records outlive each test, expectations rest on
 * the newest entry or on a difference, not on fixed totals.
 */
import { createDecipheriv } from 'node:crypto';

import { io, type Socket } from 'socket.io-client';

import { DEMO_API_CLIENT_SECRET, DEMO_TENANT } from './demo_seed';
import { SOCKET_REFUSED } from '../socket_test_server/socket_test_server';
import { startPlatformTestServer, type PlatformTestServer } from './platform_test_server';

/**
 * Sixteen bytes c4 followed by sixteen bytes 5e: 64 hex digits, the 32 bytes aes-256-cbc requires.
 * The server is started with this key and decrypt reads with it, so both must keep using the
 * constant.
 */
const KEY = 'c4'.repeat(16) + '5e'.repeat(16);
const PARENT = 'parent@demo.test';

let server: PlatformTestServer;
const opened: Socket[] = [];

beforeAll(async () => {
  server = await startPlatformTestServer({ socketKeyHex: KEY });
});
afterEach(() => {
  // splice(0) empties the list as it hands over the sockets, so the next test starts with none.
  // Disconnecting from the client side also ends automatic reconnection.
  for (const socket of opened.splice(0)) socket.disconnect();
});
afterAll(() => server.close());

interface Connection {
  /**
   * Left undefined, a fresh token is issued for PARENT; null sends no token header at all.
   */
  token?: string | null;
  tenant?: string;
  /**
   * Written without a leading slash, because it is appended directly to the server's socketUrl.
   */
  namespace?: string;
}

/** The socket tenant: the tenant's name on the real-time server, not the API's. */
const SOCKET_TENANT = 'tremavelhub';

/**
 * Returns before the handshake is done, so the caller can still attach its listeners in the same
 * turn.
 */
function connect({ token, tenant = SOCKET_TENANT, namespace = 'tremavelhub' }: Connection = {}) {
  const headers: Record<string, string> = { 'X-OLV-TENANT': tenant };
  if (token !== null) headers.token = token ?? server.issueCredentials(PARENT).access_token;
  // forceNew gives every call its own connection. Otherwise the client library may share one
  // between sockets to the same server, along with the headers of the earlier call.
  const socket = io(`${server.socketUrl}${namespace}`, {
    // As the browser build does: polling first, since it carries the headers.
    transports: ['polling', 'websocket'],
    extraHeaders: headers,
    forceNew: true,
  });
  opened.push(socket);
  return socket;
}

/** Resolves on "connect"; rejects with the server's refusal. */
function connected(socket: Socket): Promise<void> {
  // The first of the two events settles the promise; a later one, such as a reconnection, no
  // longer changes it.
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', (error) => reject(error));
  });
}

/**
 * The mirror of connected: an accepted connection rejects, so the test fails at once instead of
 * timing out. Any connection error resolves, which is why callers compare the exact message.
 */
function refusal(socket: Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => reject(new Error('the server accepted the connection')));
    socket.once('connect_error', (error) => resolve(error.message));
  });
}

/** Decrypts an event payload with node:crypto, apart from the server's own code. */
function decrypt(payload: string): unknown {
  // The payload is two base64 texts joined together. The 16-byte IV takes 24 characters with its
  // padding, and the ciphertext starts at character 24, so each part is decoded separately.
  const iv = Buffer.from(payload.slice(0, 24), 'base64');
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(KEY, 'hex'), iv);
  // The decrypted pieces are joined as bytes before the UTF-8 decoding, since a character of
  // several bytes may be split between them.
  const body = Buffer.concat([decipher.update(payload.slice(24), 'base64'), decipher.final()]);
  return JSON.parse(body.toString('utf8'));
}

describe('the platform test server as a real-time server', () => {
  it('accepts an issued token on its own port and knows the user behind it', async () => {
    const token = server.issueCredentials(PARENT).access_token;
    const socket = connect({ token });
    await connected(socket);

    expect(server.sockets.clients.at(-1)).toMatchObject({
      namespace: '/tremavelhub',
      token,
      tenant: SOCKET_TENANT,
      user: { userName: PARENT },
    });
    // The socket's own traffic stays out of the API's request log.
    expect(server.requests.filter((request) => request.path.startsWith('/socket.io'))).toEqual([]);
  });

  // Each row changes one field of a connection that would otherwise be accepted. The namespace row
  // keeps the right tenant header and token, and so expects a different message.
  it.each<[string, Connection, string]>([
    ['a token the server did not issue', { token: 'made-up-token' }, SOCKET_REFUSED],
    ['no token', { token: null }, SOCKET_REFUSED],
    ['another tenant', { tenant: 'Lakeside' }, SOCKET_REFUSED],
    [
      "the API's tenant name in place of the socket tenant",
      { tenant: DEMO_TENANT },
      SOCKET_REFUSED,
    ],
    ["another tenant's namespace", { namespace: 'lakeside' }, 'Invalid namespace'],
  ])('refuses a connection with %s', async (_name, connection, message) => {
    const socket = connect(connection);
    await expect(refusal(socket)).resolves.toBe(message);
  });

  it('refuses an issued token once the server has expired it', async () => {
    const token = server.issueCredentials(PARENT).access_token;
    // This reaches beyond the test's own token, so later tests must issue theirs afterwards, as
    // connect does by default.
    server.expireAllTokens();
    await expect(refusal(connect({ token }))).resolves.toBe(SOCKET_REFUSED);
  });

  it("answers a join with a boolean: a conversation's room for its members only", async () => {
    const parentId = server.seed.users.find((user) => user.userName === PARENT)!.id;
    const stored = [...server.conversations.conversations.values()];
    const own = stored.find((c) => c.memberIds.includes(parentId))!;
    const foreign = stored.find((c) => !c.memberIds.includes(parentId))!;
    const socket = connect();
    await connected(socket);
    // With the timeout, a missing acknowledgement rejects after three seconds instead of leaving
    // the test hanging.
    const join = (room: string) => socket.timeout(3000).emitWithAck('joinchannel', room);

    await expect(join(`Conversation.${own.id}`)).resolves.toBe(true);
    await expect(join(`Conversation.${foreign.id}`)).resolves.toBe(false);
    // Membership is asked only for rooms that start with "Conversation."; this name starts with
    // "Org", so any accepted connection may join.
    await expect(join('OrgConversations.5')).resolves.toBe(true);
    await expect(
      socket.timeout(3000).emitWithAck('leavechannel', 'OrgConversations.5'),
    ).resolves.toBe(true);
    // The second leave answers false because the connection is no longer in the room.
    await expect(
      socket.timeout(3000).emitWithAck('leavechannel', 'OrgConversations.5'),
    ).resolves.toBe(false);
  });

  it("sends the store's changes to the conversation's room, encrypted", async () => {
    const parent = server.issueCredentials(PARENT);
    const parentId = server.seed.users.find((user) => user.userName === PARENT)!.id;
    const own = [...server.conversations.conversations.values()].find(
      (c) => !c.deleted && !c.closed && c.memberIds.includes(parentId),
    )!;
    const socket = connect({ token: parent.access_token });
    await connected(socket);
    // The join must be acknowledged before the message is posted, as a room's event reaches only
    // the connections in it at that moment.
    await socket.timeout(3000).emitWithAck('joinchannel', `Conversation.${own.id}`);
    // Listening starts before the request, since the event may arrive ahead of the HTTP response.
    const event = new Promise<string>((resolve) =>
      socket.once('onMessageCreatedInConversationSecure', resolve),
    );

    const response = await fetch(`${server.baseUrl}conversation/create-message`, {
      method: 'POST',
      headers: {
        'X-OLV-TENANT': DEMO_TENANT,
        'X-ClientSecret': DEMO_API_CLIENT_SECRET,
        Authorization: `Bearer ${parent.access_token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        conversationId: own.id,
        message: 'On its way',
        clientId: 'k-1',
        gifUrl: null,
        attachmentIds: [],
      }),
    });

    expect(response.status).toBe(200);
    expect(decrypt(await event)).toMatchObject({
      conversationId: own.id,
      message: { messageBody: 'On its way', senderUserId: parentId },
    });
  });

  it("lets a REST handler send an event to a room's connections, under the build's key", async () => {
    // The handler emits the bare event name, while clients listen for it with "on" before and
    // "Secure" after.
    server.route('POST', 'test/announce', (request) => {
      server.sockets.emitToRoom('OrgConversations.5', 'MessageCreatedInOrganization', {
        text: request.bodyText,
      });
      return { body: { success: true } };
    });
    const inRoom = connect();
    const outside = connect();
    await Promise.all([connected(inRoom), connected(outside)]);
    await inRoom.timeout(3000).emitWithAck('joinchannel', 'OrgConversations.5');
    // This connection is accepted but never joins, so anything collected here would mean the event
    // left its room.
    const heard: unknown[] = [];
    outside.on('onMessageCreatedInOrganizationSecure', (payload) => heard.push(payload));
    const event = new Promise<string>((resolve) =>
      inRoom.once('onMessageCreatedInOrganizationSecure', resolve),
    );

    const response = await fetch(`${server.baseUrl}test/announce`, {
      method: 'POST',
      headers: { 'X-OLV-TENANT': DEMO_TENANT, 'X-ClientSecret': DEMO_API_CLIENT_SECRET },
      body: 'héllo ✓',
    });

    expect(response.status).toBe(200);
    // The accented letter and the check mark take two and three bytes in UTF-8, so this also
    // covers the encoding from request body to decrypted event.
    expect(decrypt(await event)).toEqual({ text: 'héllo ✓' });
    expect(heard).toEqual([]);
  });

  it('drops its sockets when it stops, and they come back when it starts again', async () => {
    const socket = connect();
    await connected(socket);
    // Attached before the stop, during which the event fires.
    const dropped = new Promise<string>((resolve) => socket.once('disconnect', resolve));

    await server.stop();
    // A cut, as a server going down is, not a disconnect by the server (which ends reconnection).
    expect(['transport close', 'transport error']).toContain(await dropped);
    await server.start();

    // The same client socket reconnects by itself, and the server records that as a further
    // connection, hence the comparison with a count taken beforehand.
    const connections = server.sockets.clients.length;
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    expect(server.sockets.clients.length).toBe(connections + 1);
  });
});
