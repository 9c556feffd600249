/*
 * Checks the path of an encrypted event from the socket to a typed callback, with payloads sealed
 * by node:crypto. The first group runs against a test server and one shared, signed-in service: a
 * payload under test goes out, a good one usually follows, and the arrival of the good one shows
 * that the first is over. The later groups do not use that connection: they compare wire names,
 * feed handlers directly through a cipher and run both AES ports. `logs` starts empty in each
 * test.
 */
import { createCipheriv, randomBytes } from 'node:crypto';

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
import { nobleAesCbcPort } from '../../../platform/crypto/noble_aes_cbc_port';
import { WebCryptoAesCbcPort } from '../../../platform/crypto/web_crypto_aes_cbc_port';
import type { AesCbcPort } from '../../../platform/crypto/aes_cbc_port';
import {
  ConversationClosedHandler,
  ConversationCreatedHandler,
  ConversationOwnerChangedHandler,
} from './handlers/conversation_events';
import { OnlineUsersHandler, UserStartedTypingHandler } from './handlers/user_events';
import * as conversationEvents from './handlers/conversation_events';
import * as messageEvents from './handlers/conversation_message_events';
import * as userEvents from './handlers/user_events';
import { SecureSocketEvent } from './socket_event';
import { SocketEventCipher } from './socket_event_cipher';
import { SocketService, type SocketSubscription } from './socket_service';

const KEY = randomBytes(32).toString('hex');
const OTHER_KEY = randomBytes(32).toString('hex');
/** Every plaintext carries it; no log line may. */
const MARKER = 'plain-marker-7c1e';
const PARENT = 'parent@demo.test';

/** The wire form, made with node:crypto apart from the app's own code. */
function seal(plain: Buffer, keyHex = KEY, pad = true): string {
  // 16 bytes give 24 Base64 characters, padding included, which is where `SocketEventCipher.open`
  // cuts. The vector and the ciphertext are therefore encoded apart and then joined; encoded as
  // one buffer, the first 24 characters would hold 18 bytes, two of them ciphertext.
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(keyHex, 'hex'), iv);
  cipher.setAutoPadding(pad);
  return (
    iv.toString('base64') + Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64')
  );
}

/**
 * `fields` is spread last, so a row can replace a value, as with `userId: MARKER`. The typing
 * handler does not read `note`; it is there to be found in a log.
 */
const typing = (fields: object) =>
  Buffer.from(JSON.stringify({ conversationId: 'c-1', userId: 7, note: MARKER, ...fields }));

/** Changes the bytes of a payload: `iv` or `ciphertext`. */
function mutate(payload: string, change: (iv: Buffer, body: Buffer) => [Buffer, Buffer]): string {
  const [iv, body] = change(
    Buffer.from(payload.slice(0, 24), 'base64'),
    Buffer.from(payload.slice(24), 'base64'),
  );
  return iv.toString('base64') + body.toString('base64');
}

/**
 * `bit` is a mask, not a position: the default 1 turns over the lowest bit, as in 0x7b to 0x7a.
 * The copy leaves the argument as it was.
 */
function flip(bytes: Buffer, at: number, bit = 1): Buffer {
  const copy = Buffer.from(bytes);
  copy[at] = copy[at]! ^ bit;
  return copy;
}

/** The last byte of the second-to-last block: it flips the padding byte of the plaintext. */
const paddingByte = (body: Buffer) => body.length - 17;

let server: PlatformTestServer;
let harness: ApiHarness;
let service: SocketService;
let owner: SocketSubscription;
let logs: LogEvent[];
/**
 * Looks `logs` up on each call, so it writes to the current test's array although it is one
 * constant function, the same reference for adding and removing.
 */
const listen = (event: LogEvent) => logs.push(event);
const ROOM = 'E2eRoom';

const until = async (test: () => boolean, timeoutMs = 5000) => {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

// The server seals and the app opens with the same key. The order matters: sign-in comes before
// the socket starts, and the room is joined before any test sends to it.
beforeAll(async () => {
  server = await startPlatformTestServer({ socketKeyHex: KEY });
  harness = await startApiHarness(server, { flavor: { socketAesKey: KEY } });
  service = harness.locator.find(SocketService);
  await signIn(harness, PARENT);
  service.startSocket();
  await until(() => service.status === 'connected');
  owner = service.subscribe('test');
  await owner.joinRoom(ROOM);
});
afterAll(async () => {
  service.stopSocket();
  await server.close();
});
beforeEach(() => {
  logs = [];
  Logger.addListener(listen);
});
afterEach(() => Logger.removeListener(listen));

describe('secure events under mutation', () => {
  type Row = [string, () => unknown, { throwOnce?: boolean }?];
  const valid = () => seal(typing({}));
  // The rows are functions, so each payload is sealed inside its own test. `typing({})` is 62
  // bytes, which PKCS#7 fills to 64 with two bytes of value 2. The zero-filled row puts two zeros
  // there instead; the padding flip, in byte 47 of the ciphertext, makes the last 2 a 3, which
  // would need three bytes of 3. The `7.0` row is written by hand because `JSON.stringify` would
  // write 7.
  it.each<Row>([
    ['a wrong key', () => seal(typing({}), OTHER_KEY)],
    ['a payload shorter than 24 characters', () => 'AAAAAAAAAAAAAAAAAAAA'],
    ['bad Base64', () => `${valid().slice(0, 24)}@@@@not*base64`],
    [
      'the ciphertext cut by one byte',
      () => mutate(valid(), (iv, body) => [iv, body.subarray(0, -1)]),
    ],
    [
      'bad padding',
      () =>
        seal(
          Buffer.concat([typing({}), Buffer.alloc(16 - (typing({}).length % 16), 0)]),
          KEY,
          false,
        ),
    ],
    [
      'a bit flip that breaks the padding',
      () => mutate(valid(), (iv, body) => [iv, flip(body, paddingByte(body))]),
    ],
    // "{" becomes "z": the text is no JSON any more.
    [
      'a bit flip that breaks the structure',
      () => mutate(valid(), (iv, body) => [flip(iv, 0), body]),
    ],
    ['non-UTF-8 plaintext', () => seal(Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]))],
    ['JSON that is no object', () => seal(Buffer.from(JSON.stringify([MARKER, 1])))],
    ['a wrong field type', () => seal(typing({ userId: MARKER }))],
    [
      'a whole number written as a fraction',
      () => seal(Buffer.from(`{"conversationId":"${MARKER}","userId":7.0}`)),
    ],
    ['a payload that is no text', () => ({ iv: MARKER })],
    [
      'a callback that throws',
      () => seal(typing({ conversationId: 'throw' })),
      { throwOnce: true },
    ],
  ])('%s: one error line, then the next event arrives in order', async (_name, payload) => {
    const received: string[] = [];
    owner.addEventHandler(
      new UserStartedTypingHandler((event) => {
        if (event.conversationId === 'throw') throw new Error('the callback failed');
        received.push(event.conversationId);
      }),
    );
    server.sockets.emitRawToRoom(ROOM, 'onUserStartedTypingSecure', payload());
    // Sent at once, without waiting for the bad event: were that one to stop the handler, `next`
    // would not arrive and `until` would throw.
    server.sockets.emitToRoom(ROOM, 'UserStartedTyping', { conversationId: 'next', userId: 8 });
    await until(() => received.length === 1);

    expect(received).toEqual(['next']);
    const errors = logs.filter((event) => event.level === LogLevel.error);
    expect(errors.map((event) => event.message)).toEqual(['Unable decrypt secure socket event']);
    // All levels are searched, and the stack as well as the message, because an error can quote
    // its input in either: for `userId: MARKER` the reader's own error names the value until
    // `withoutValues` cuts it.
    for (const event of logs) {
      const text = `${event.message} ${String(event.error)} ${(event.error as Error | null)?.stack ?? ''} ${event.stackTrace ?? ''}`;
      expect(text).not.toContain(MARKER);
      expect(text).not.toContain(KEY);
    }
  });

  it('delivers a flip that still reads, as CBC has no integrity', async () => {
    const received: unknown[] = [];
    owner.addEventHandler(new UserStartedTypingHandler((event) => received.push(event.userId)));
    // Byte 10 of the first block is the "7": a flip in the vector makes it a "6".
    const plain = Buffer.from('{"userId":7,"conversationId":"c-1"}');
    // The vector is XORed into the first block after decryption, so this changes one byte of text,
    // 0x37 to 0x36, and leaves the ciphertext and its padding intact.
    const flipped = mutate(seal(plain), (iv, body) => [flip(iv, 10), body]);
    server.sockets.emitRawToRoom(ROOM, 'onUserStartedTypingSecure', flipped);
    await until(() => received.length === 1);
    expect(received).toEqual([6]);
  });

  it('ignores an absent payload without a line', async () => {
    const received: string[] = [];
    owner.addEventHandler(
      new UserStartedTypingHandler((event) => received.push(event.conversationId)),
    );
    server.sockets.emitRawToRoom(ROOM, 'onUserStartedTypingSecure', null);
    // Once `after` is in, the null sent before it has been dealt with, so the absence of an error
    // line means something.
    server.sockets.emitToRoom(ROOM, 'UserStartedTyping', { conversationId: 'after', userId: 1 });
    await until(() => received.length === 1);
    expect(logs.filter((event) => event.level === LogLevel.error)).toEqual([]);
  });

  it('hears a created conversation only under its own wire name', async () => {
    const received: string[] = [];
    owner.addEventHandler(new ConversationCreatedHandler((event) => received.push(event.model.id)));
    const model = { id: 'c-new', orgId: 5 };
    server.sockets.emitToRoom(ROOM, 'ConversationCreated', {
      model: { id: 'c-wrong', orgId: 5 },
      orgId: 5,
    });
    server.sockets.emitToRoom(ROOM, 'SecureConversationCreated', { model, orgId: 5 });
    await until(() => received.length === 1);
    // `until` ends with the first arrival; the extra wait gives a second, unwanted event time to
    // turn up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toEqual(['c-new']);
  });
});

describe('event names', () => {
  // Handlers and helper functions fall out, as their prototypes do not descend from
  // `SecureSocketEvent`; the unexported bases are not among a module's values.
  const eventClasses = [conversationEvents, messageEvents, userEvents]
    .flatMap((module) => Object.values(module))
    .filter(
      (value): value is typeof SecureSocketEvent =>
        typeof value === 'function' && value.prototype instanceof SecureSocketEvent,
    );

  it('gives every event class a wire name of its own, ending in "Secure", as its events say', () => {
    const names = eventClasses.map((event) => event.NAME);
    // Four message events, seven user events and eight from the conversation module; a new event
    // class has to raise the number.
    expect(eventClasses).toHaveLength(19);
    expect(new Set(names).size).toBe(names.length);
    for (const event of eventClasses) {
      expect(event.NAME).toMatch(/^[A-Za-z]+Secure$/);
      // An object made from the prototype skips the constructor and its arguments, yet `name`
      // still finds `NAME` through the inherited `constructor`.
      expect((Object.create(event.prototype) as SecureSocketEvent).name).toBe(event.NAME);
    }
  });
});

describe('secure event readers', () => {
  const cipher = new SocketEventCipher(KEY, nobleAesCbcPort);
  /** What a handler hands its callback for the JSON, or the error it logged. */
  async function handled(
    make: (callback: (event: unknown) => void) => {
      handleEvent(payload: unknown, cipher: SocketEventCipher): Promise<void>;
    },
    json: unknown,
  ): Promise<unknown> {
    // `handleEvent` catches a failure and resolves, so this value remains exactly when the
    // callback was not called.
    let got: unknown = 'dropped';
    await make((event) => (got = event)).handleEvent(
      seal(Buffer.from(JSON.stringify(json))),
      cipher,
    );
    return got;
  }

  it('reads an owner change without a previous owner, and drops one without an owner', async () => {
    const make = (cb: (event: unknown) => void) => new ConversationOwnerChangedHandler(cb);
    await expect(handled(make, { conversationId: 'c-1', ownerId: 4 })).resolves.toMatchObject({
      ownerId: 4,
      previousOwnerId: null,
    });
    await expect(handled(make, { conversationId: 'c-1', previousOwnerId: 4 })).resolves.toBe(
      'dropped',
    );
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a closed conversation whose flag is a text',
      () =>
        handled((cb) => new ConversationClosedHandler(cb), {
          conversationId: 'c-1',
          closedDueToBlocking: 'yes',
        }),
    ],
    [
      'online users with a text among the ids',
      () => handled((cb) => new OnlineUsersHandler(cb), { userIds: [3, 'four'] }),
    ],
    ['online users without ids', () => handled((cb) => new OnlineUsersHandler(cb), {})],
  ])('drops %s', async (_name, run) => {
    await expect(run()).resolves.toBe('dropped');
  });

  it('keeps a user id past 2^53 exact', async () => {
    // Written as text, and compared with a BigInt made from text, because the number literal
    // 9007199254740993 would round to 9007199254740992. The small id stays a plain number.
    const text = '{"userIds":[9007199254740993,3]}';
    let ids: unknown = null;
    await new OnlineUsersHandler((event) => (ids = event.userIds)).handleEvent(
      seal(Buffer.from(text)),
      cipher,
    );
    expect(ids).toEqual([BigInt('9007199254740993'), 3]);
  });
});

describe('AES-CBC ports', () => {
  const key = Buffer.from(KEY, 'hex');
  it.each<[string, AesCbcPort]>([
    ['@noble/ciphers', nobleAesCbcPort],
    ['WebCrypto', new WebCryptoAesCbcPort()],
  ])('%s opens what node:crypto sealed and refuses bad padding', async (_name, port) => {
    const payload = seal(Buffer.from('ünï ✓ text of three blocks and a bit more'));
    const iv = Buffer.from(payload.slice(0, 24), 'base64');
    const body = Buffer.from(payload.slice(24), 'base64');
    const plain = await port.decrypt(key, iv, body);
    expect(Buffer.from(plain).toString('utf8')).toBe('ünï ✓ text of three blocks and a bit more');
    // The async wrapper turns an error thrown at once by a synchronous port into a rejection. The
    // text is 45 bytes with three padding bytes of 3; the flip makes the last one 2 while the byte
    // before it is still 3, so a port has to check more than the last byte to refuse.
    await expect(
      (async () => port.decrypt(key, iv, flip(body, paddingByte(body))))(),
    ).rejects.toThrow();
  });
});
