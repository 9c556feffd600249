/**
 * What the socket service adds to an event's way: the platform test server's Socket.IO server
 * sends 100 encrypted 2 KB "MessageCreatedInConversation" events a second for 10 seconds to a
 * room the app's socket service joined. A plain socket.io-client listener sits on the same
 * connection ahead of the service's, so both hear the same packet: each side's latency runs
 * from the server's emit to its callback, the plain listener's as the payload arrives, the
 * app's after opening and reading the event. The difference at p50 and p99 is the service's
 * own cost.
 *
 *   npx tsx bench/socket_latency.bench.ts
 */
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { signIn, startApiHarness } from '../test_support/api_client_harness';
import { startPlatformTestServer } from '../test_support/platform_test_server/platform_test_server';
import { MessageCreatedInConversationHandler } from '../src/core/services/socket/handlers/conversation_message_events';
import { SocketService } from '../src/core/services/socket/socket_service';
import { createSocketIoConnection } from '../src/core/services/socket/socket_io_connection';

const RATE_PER_SECOND = 100;
const SECONDS = 10;
const EVENTS = RATE_PER_SECOND * SECONDS;
const WARM_UP = 50;
const GOAL_P99_ADDED_MS = 5;
const ROOM = 'OrgConversations.1';
const USER = 'parent@demo.test';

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

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))]!;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(test: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await sleep(10);
  }
}

async function main(): Promise<void> {
  const keyHex = randomBytes(32).toString('hex');
  const server = await startPlatformTestServer({ socketKeyHex: keyHex });
  const harness = await startApiHarness(server, { flavor: { socketAesKey: keyHex } });
  await signIn(harness, USER);

  const total = WARM_UP + EVENTS;
  const sentAt = new Float64Array(total);
  const appAt = new Float64Array(total);
  const plainAt = new Float64Array(total);
  let appCount = 0;
  let plainCount = 0;

  // The service's own Socket.IO connection, with the plain listener added first: Socket.IO
  // calls a packet's listeners in the order they were added, and keeps
  // the packets' order, so the n-th arrival is event n.
  const service = new SocketService(harness.locator, {
    aesCbc: harness.platform.aesCbc,
    connect: (options) => {
      const connection = createSocketIoConnection(options);
      connection.on('onMessageCreatedInConversationSecure', () => {
        plainAt[plainCount++] = performance.now();
      });
      return connection;
    },
  });
  service.startSocket();
  await until(() => service.status === 'connected', 'the app to connect');
  const subscription = service.subscribe('bench');
  subscription.addEventHandler(
    new MessageCreatedInConversationHandler((event) => {
      appAt[Number(event.message.id.slice(2))] = performance.now();
      appCount++;
    }),
  );
  if (!(await subscription.joinRoom(ROOM))) throw new Error(`${ROOM} was refused`);

  // The server encrypts inside the emit: both sides' latencies hold it alike.
  const started = performance.now();
  for (let index = 0; index < total; index++) {
    const due = started + (index * 1000) / RATE_PER_SECOND;
    const wait = due - performance.now();
    if (wait > 1) await sleep(wait);
    const json = { conversationId: 'c-1', message: message(index) };
    sentAt[index] = performance.now();
    server.sockets.emitToRoom(ROOM, 'MessageCreatedInConversation', json);
  }
  await until(() => appCount === total && plainCount === total, 'every event to arrive');

  const latencies = (at: Float64Array) =>
    Array.from({ length: EVENTS }, (_, i) => at[WARM_UP + i]! - sentAt[WARM_UP + i]!).sort(
      (a, b) => a - b,
    );
  const app = latencies(appAt);
  const peer = latencies(plainAt);
  const row = (name: string, values: number[]) =>
    `${name}: p50 ${percentile(values, 0.5).toFixed(2)} ms, p99 ${percentile(values, 0.99).toFixed(2)} ms`;
  console.log(`${EVENTS} events at ${RATE_PER_SECOND}/s, after ${WARM_UP} to warm up`);
  console.log(row('plain socket.io-client listener', peer));
  console.log(row('socket service to callback   ', app));
  const addedP50 = percentile(app, 0.5) - percentile(peer, 0.5);
  const addedP99 = percentile(app, 0.99) - percentile(peer, 0.99);
  console.log(
    `added: p50 ${addedP50.toFixed(2)} ms, p99 ${addedP99.toFixed(2)} ms (goal p99 ≤ ${GOAL_P99_ADDED_MS} ms)`,
  );

  service.stopSocket();
  await server.close();
}

void main();
