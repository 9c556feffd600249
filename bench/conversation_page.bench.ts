/**
 * Reading one page of 50 chat messages (about 100 KB) with the strict readers (the scan for
 * numbers JSON.parse would change, the parse, and every message's record) against plain
 * JSON.parse of the same text, measured in the same run. A second row reads a page that
 * holds one fraction, so the strict tokenizer runs, as an answer with a rounded number would.
 *
 *   npx tsx bench/conversation_page.bench.ts
 */
import { readStrictList } from '../src/common/utils/json/strict_json';
import { ConversationMessage } from '../src/core/services/conversations/models/conversation_message';
import {
  buildAttachmentFile,
  buildMessage,
  buildParticipant,
} from '../test_support/platform_test_server/conversations_seed';

const MESSAGES = 50;
const ROUNDS = 200;
const WARM_UP = 50;

function pageText(): string {
  const senders = [5001, 5002, 5003].map((userId) =>
    buildParticipant({
      userId,
      imageLinkOrFileGuid: `guid-${userId}`,
      lastLoginDate: '2024-04-30T08:00:00.000Z',
      relatedParticipants: [{ userId: userId + 100, relationType: 'Parent' }],
    }),
  );
  const messages = Array.from({ length: MESSAGES }, (_, index) => {
    const sender = senders[index % senders.length]!;
    return buildMessage({
      id: `6630f1c2e4b0a1${String(index).padStart(10, '0')}`,
      senderUserId: sender.userId,
      clientId: `client-${index}`,
      messageBody: `Message ${index}: ${'See you at the game on Friday, bring the forms. '.repeat(30)}`,
      translatedMessageBody:
        index % 4 === 0 ? 'Nos vemos el viernes en el partido. '.repeat(10) : '',
      createdAt: new Date(Date.UTC(2024, 4, 1, 10) + index * 60_000).toISOString(),
      editedAt: index % 7 === 0 ? '2024-05-01T11:00:00.000123Z' : null,
      participant: sender,
      attachments:
        index % 5 === 0
          ? [buildAttachmentFile({ id: `file-${index}`, isImage: true, size: 48_213 })]
          : [],
      layoutType: index % 4,
    });
  });
  return JSON.stringify(messages);
}

function timed(run: () => unknown): number {
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Medians of both over `ROUNDS` after a warm-up, and the median of each round's ratio. */
function measure(plain: () => unknown, strict: () => unknown): [number, number, number] {
  for (let i = 0; i < WARM_UP; i++) {
    plain();
    strict();
  }
  const plainTimes: number[] = [];
  const strictTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const plainTime = timed(plain);
    const strictTime = timed(strict);
    plainTimes.push(plainTime);
    strictTimes.push(strictTime);
    ratios.push(strictTime / plainTime);
  }
  return [median(plainTimes), median(strictTimes), median(ratios)];
}

function main(): void {
  const text = pageText();
  // One size in bytes written as a fraction: the scan sends the whole page to the tokenizer.
  const withFraction = text.replace('"size":48213', '"size":48213.5');
  console.log(`message page: ${MESSAGES} messages, ${Math.round(text.length / 1024)} KB`);
  for (const [name, page, goal] of [
    ['integers only', text, 'goal <= 3x'],
    ['one fraction', withFraction, 'the rare way: no goal'],
  ] as const) {
    const [parse, read, ratio] = measure(
      () => JSON.parse(page),
      () => {
        try {
          return readStrictList(page, ConversationMessage.fromJson);
        } catch {
          return null; // the fraction fails its record, after the whole text was read
        }
      },
    );
    console.log(`${name}:`);
    console.log(`  JSON.parse:                 ${parse.toFixed(3)} ms`);
    console.log(`  scan + parse + record read: ${read.toFixed(3)} ms`);
    console.log(`  ratio: ${ratio.toFixed(2)}x (${goal}; median of the rounds' ratios)`);
  }
}

main();
