/**
 * Opening and reading a 2 KB "MessageCreatedInConversation" event as the app does (Base64,
 * AES-256-CBC through the Node port's @noble/ciphers, the strict UTF-8 and JSON readers, the
 * event's reader) beside node:crypto doing the same steps with plain JSON.parse, in the same
 * run; then a burst of 100 such events handed through a real handler.
 *
 *   npx tsx bench/socket_event.bench.ts
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import { JsonObjectReader } from '../src/common/utils/json/json_reader';
import { nobleAesCbcPort } from '../src/platform/crypto/noble_aes_cbc_port';
import { MessageCreatedInConversationHandler } from '../src/core/services/socket/handlers/conversation_message_events';
import { SocketEventCipher } from '../src/core/services/socket/socket_event_cipher';

const ROUNDS = 2000;
/**
 * These rounds run first and are left out of both totals, so the loop makes 2,200 passes and
 * counts 2,000.
 */
const WARM_UP = 200;
const RATIO_GOAL = 2;
const BURST = 100;
const BURST_GOAL_MS = 16;

const keyHex = randomBytes(32).toString('hex');
/**
 * The same 32 bytes as `keyHex`, which the app's cipher takes as text, so both sides open the same
 * payload.
 */
const key = Buffer.from(keyHex, 'hex');

/**
 * The body repeats 8 characters that take 12 bytes in UTF-8, so 150 repeats give 1,200 characters
 * but 1,800 bytes.
 */
function message(index: number) {
  return {
    id: `m-${index}`,
    senderUserId: 4,
    clientId: `client-${index}`,
    messageBody: 'Élève ✓ '.repeat(150),
    translatedMessageBody: '',
    systemMessage: false,
    systemMessageType: null,
    createdAt: '2024-05-01T10:15:30.000Z',
    editedAt: null,
    deletedAt: null,
    hiddenAt: null,
    participant: null,
    hiddenBy: null,
    gifUrl: null,
    attachments: [],
    layoutType: 1,
  };
}

/**
 * The IV and the body are encoded separately: 16 bytes always give 24 Base64 characters, padding
 * included, so a reader can cut the text at 24.
 */
function seal(json: unknown): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(json), 'utf8'), cipher.final()]);
  return iv.toString('base64') + body.toString('base64');
}

function viaNode(payload: string): unknown {
  const decipher = createDecipheriv(
    'aes-256-cbc',
    key,
    Buffer.from(payload.slice(0, 24), 'base64'),
  );
  // The chunks are joined before the text is decoded, since a multi-byte character may be split
  // between `update` and `final`.
  const plain = Buffer.concat([decipher.update(payload.slice(24), 'base64'), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

async function main(): Promise<void> {
  const payload = seal({ conversationId: 'c-1', message: message(0) });
  console.log(`payload: ${payload.length} characters`);
  const cipher = new SocketEventCipher(keyHex, nobleAesCbcPort);
  const handler = new MessageCreatedInConversationHandler(() => {});
  // Only decryption and reading are timed here; the handler's empty callback plays no part until
  // `handleEvent` is used in the burst.
  const viaApp = () => handler.fromJson(JsonObjectReader.of(cipher.open(payload) as object));

  let app = 0;
  let node = 0;
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    let started = process.hrtime.bigint();
    viaApp();
    const appNs = Number(process.hrtime.bigint() - started);
    started = process.hrtime.bigint();
    viaNode(payload);
    const nodeNs = Number(process.hrtime.bigint() - started);
    if (round >= WARM_UP) {
      app += appNs;
      node += nodeNs;
    }
  }
  const ratio = app / node;
  // The totals are nanoseconds: 400,000,000 over 2,000 rounds is 200,000 ns, printed as 200.0 µs.
  console.log(
    `one event: app ${(app / ROUNDS / 1e3).toFixed(1)} µs, node:crypto ${(node / ROUNDS / 1e3).toFixed(1)} µs, ratio ${ratio.toFixed(2)}x (goal ≤ ${RATIO_GOAL}x)`,
  );

  // Sealed before the clock starts, so the burst's time holds no encryption.
  const burst = Array.from({ length: BURST }, (_, index) =>
    seal({ conversationId: 'c-1', message: message(index) }),
  );
  let delivered = 0;
  const counting = new MessageCreatedInConversationHandler(() => void delivered++);
  const started = process.hrtime.bigint();
  // Each event is awaited before the next, so the time is that of all 100 handled in sequence.
  for (const event of burst) await counting.handleEvent(event, cipher);
  const burstMs = Number(process.hrtime.bigint() - started) / 1e6;
  // A burst that lost events would look fast, so its time is printed only when the callback ran
  // once per event.
  if (delivered !== BURST) throw new Error(`${delivered} of ${BURST} delivered`);
  console.log(`burst of ${BURST}: ${burstMs.toFixed(1)} ms (goal ≤ ${BURST_GOAL_MS} ms)`);
}

void main();
