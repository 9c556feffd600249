/**
 * One live message entering the chat list and the items the screen then hands its inverted
 * list: a new message, and a socket echo that updates
 * a shown one (here the oldest, the far end for a search), on lists of 100, 1,000 and 10,000
 * messages. Each size prints its time per message and the ratio to the 100-message list of
 * the same run (goal <= 1.5x at 10,000). A peer in the same run does it the plain way: a
 * linear search by client id and an insert at index 0 of one array.
 *
 * The cache write that each message starts is not awaited by the list; it is measured apart
 * below, on real files through the conversations service, on entries stored with 100, 1,000
 * and 10,000 messages, beside its peer in the same box: the put of one message's JSON. The
 * entry keeps the newest pages only, so its write stays flat in the history's length (goal:
 * its ratio to the peer at 10,000 within 1.5x that at 100, the peer taking the machine's
 * speed of the moment out); the first write cuts a longer stored entry and is left out of
 * the rounds.
 *
 *   npx tsx bench/chat_message_list.bench.ts
 */
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { startApiHarness } from '../test_support/api_client_harness';
import { rawBox } from '../test_support/raw_box';
import { chatMessage, pageMessage } from '../test_support/chat_fixtures';
import { DemoOrganizationId } from '../test_support/platform_test_server/demo_seed';
import { startPlatformTestServer } from '../test_support/platform_test_server/platform_test_server';
import { makeTempFolder } from '../test_support/temp_folder';
import { DateTime } from '../src/common/utils/date/date_time';
import { stringifyJson } from '../src/common/utils/json/strict_json';
import { ConversationsBox } from '../src/core/storage/app_boxes';
import { ConversationsService } from '../src/core/services/conversations/conversations_service';
import type { ConversationMessage } from '../src/core/services/conversations/models/conversation_message';
import { FileKvStore } from '../src/platform/kv/file_kv_store';
import { MemoryNetworkPort } from '../src/platform/network/network_port';
import type { ChatListItem } from '../src/standard_app/routes/chat/chat_list_item';
import { ChatMessage } from '../src/standard_app/routes/chat/chat_message';
import { ChatMessageList } from '../src/standard_app/routes/chat/chat_message_list';

const SIZES = [100, 1_000, 10_000];
const OPS = 200;
const ROUNDS = 30;
const START = Date.UTC(2024, 4, 1, 8);

/**
 * A full collection before each timed round: a list just built sits in the young generation,
 * and the first collections of a round would move its n messages, a cost that grows with n
 * and belongs to building the list, not to the message measured.
 */
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** n messages a minute apart, oldest first, each with its own client id. */
function history(n: number): ConversationMessage[] {
  return Array.from({ length: n }, (_, index) =>
    pageMessage({
      at: new Date(START + index * 60_000).toISOString(),
      sender: index % 3,
      id: `m${index}`,
      clientId: `k${index}`,
      body: `Message ${index}`,
    }),
  );
}

function newMessages(n: number): ChatMessage[] {
  return Array.from({ length: OPS }, (_, index) =>
    chatMessage({
      at: new Date(START + (n + index) * 60_000).toISOString(),
      id: `new${index}`,
      clientId: `new-k${index}`,
      body: 'On my way',
    }),
  );
}

/** Echoes of the oldest message, each with another body. */
function echoes(): ChatMessage[] {
  return Array.from({ length: OPS }, (_, index) =>
    chatMessage({
      at: new Date(START).toISOString(),
      id: 'm0',
      clientId: 'k0',
      body: `e${index}`,
      delivered: true,
    }),
  );
}

function listOf(page: readonly ConversationMessage[]): ChatMessageList {
  const list = new ChatMessageList({
    conversationId: 'c1',
    userId: () => 0,
    isOwner: () => false,
    saveMessage: async () => {},
    jumpTo: () => {},
    frames: () => {},
    clock: () => DateTime.fromMillisecondsSinceEpoch(START + 20_000 * 60_000),
  });
  list.updateMessages(page);
  return list;
}

/** The plain way: one array, newest first, searched from the newest end. */
function plainAdd(items: ChatListItem[], message: ChatMessage): boolean {
  const shown = items.find(
    (item): item is ChatMessage =>
      item instanceof ChatMessage && item.clientId === message.clientId,
  );
  if (shown) {
    shown.update(message);
    return false;
  }
  items.unshift(message);
  return true;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median microseconds per message over the rounds; each round starts from a fresh list. */
function measure<T>(
  make: () => T,
  run: (target: T, message: ChatMessage) => void,
  messages: () => ChatMessage[],
): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + 5; round++) {
    const target = make();
    const batch = messages();
    collect();
    const started = process.hrtime.bigint();
    for (const message of batch) run(target, message);
    const took = Number(process.hrtime.bigint() - started) / 1e3 / OPS;
    if (round >= 5) times.push(took);
  }
  return median(times);
}

/** Read after the rows, so that the screen's read is not optimised away. */
let drawnLength = 0;

function listRows(): void {
  // Every path once over every size first, so that the first size measured is not the JIT's.
  for (const n of SIZES) {
    const page = history(n);
    const list = listOf(page);
    for (const message of [...newMessages(n), ...echoes()]) list.addOrUpdateMessage(message);
    const items = [...list.items];
    for (const message of [...newMessages(n), ...echoes()]) plainAdd(items, message);
  }
  for (const [name, messages] of [
    ['a new message', (n: number) => () => newMessages(n)],
    ['an echo of the oldest shown', () => echoes],
  ] as const) {
    console.log(`${name}:`);
    let base = { list: 0, plain: 0 };
    for (const n of SIZES) {
      const page = history(n);
      const items = listOf(page).items;
      const list = measure(
        () => listOf(page),
        (target, message) => {
          target.addOrUpdateMessage(message);
          // What the screen then hands the inverted list.
          drawnLength += target.drawnItems.length;
        },
        messages(n),
      );
      const plain = measure(() => [...items], plainAdd, messages(n));
      if (n === SIZES[0]) base = { list, plain };
      console.log(
        `  ${String(n).padStart(6)} messages: list ${list.toFixed(2)} µs (${(list / base.list).toFixed(2)}x)` +
          `   plain array ${plain.toFixed(2)} µs (${(plain / base.plain).toFixed(2)}x)`,
      );
    }
  }
  console.log('  goal: the list at 10,000 messages <= 1.5x its time at 100');
  if (drawnLength === 0) throw new Error('The list handed the screen nothing');
}

/** The cache write a message starts, apart: one upsert into an entry of n cached messages. */
async function cacheRows(): Promise<void> {
  const server = await startPlatformTestServer();
  const folder = makeTempFolder('olv-bench-');
  try {
    const harness = await startApiHarness(server, {
      platform: {
        kvStore: new FileKvStore(join(folder.path, 'olv_cache')),
        network: new MemoryNetworkPort('wifi'),
      },
    });
    await harness.district.loadDistrictContext();
    const oak = harness.scope.districtContext!.organizations.find(
      (each) => each.id === DemoOrganizationId.oakRidgeHigh,
    )!;
    await harness.district.changeOrganizationContext(oak);
    const service = harness.locator.find(ConversationsService);
    console.log('the cache write apart (not awaited by the list), against one message put:');
    // The write path once warm, so that the first size measured is not the JIT's.
    for (let round = 0; round < 30; round++) {
      const message = chatMessage({ at: '10:00', id: `x${round}`, clientId: `x${round}` });
      await service.addOrUpdateMessagesCache('bench-warm-up', message.asConversationMessage());
    }
    let base = 0;
    for (const n of SIZES) {
      const conversationId = `bench-${n}`;
      // The entry as the cache writes it, put at once (n upserts would rewrite it n times).
      const box = await rawBox(ConversationsBox, { organizationId: oak.id });
      await box.put(
        ConversationsBox.keys.messages(conversationId).name,
        stringifyJson(history(n).map((message) => message.toJson())),
      );
      const times: number[] = [];
      const peers: number[] = [];
      for (let round = 0; round < 12; round++) {
        const message = chatMessage({ at: '10:00', id: `w${round}`, clientId: `w${round}` });
        const cached = message.asConversationMessage();
        let started = process.hrtime.bigint();
        await service.addOrUpdateMessagesCache(conversationId, cached);
        const took = Number(process.hrtime.bigint() - started) / 1e6;
        started = process.hrtime.bigint();
        await box.put(`bench_peer_${n}`, stringifyJson(cached.toJson()));
        const peer = Number(process.hrtime.bigint() - started) / 1e6;
        if (round >= 2) {
          times.push(took);
          peers.push(peer);
        }
      }
      const write = median(times);
      const peer = median(peers);
      const ratio = write / peer;
      if (n === SIZES[0]) base = ratio;
      console.log(
        `  ${String(n).padStart(6)} cached messages: ${write.toFixed(2)} ms` +
          `   one message put ${peer.toFixed(2)} ms   ${ratio.toFixed(2)}x it (${(ratio / base).toFixed(2)}x at 100)`,
      );
    }
    console.log('  goal: at 10,000 cached messages, the ratio to the put <= 1.5x its ratio at 100');
  } finally {
    folder.remove();
    await server.close();
  }
}

async function main(): Promise<void> {
  listRows();
  await cacheRows();
}

void main();
