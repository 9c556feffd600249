/*
 * Checks that a stored text which reads gives its value, and that one which fails gives null, is
 * deleted and leaves a warning. Each test starts with a new in-memory platform and an empty log
 * list, which a listener on the shared Logger fills. The last test overlaps a write with a failing
 * read to pin down their order on one key.
 */
import { type LogEvent, LogLevel } from '../../common/utils/logger/log_event';
import { Logger } from '../../common/utils/logger/logger';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { AssignmentBox, setUpBoxes } from './app_boxes';
import { openBox, type TypedBox } from './box_schema';
import { updateKeyed } from './keyed_write_queue';
import { readStoredCopy } from './stored_copy';

const KEY = AssignmentBox.keys.classes;
/**
 * Gives two kinds of failure: JSON.parse throws a SyntaxError on '{', while '"three"' parses to a
 * string and meets the TypeError here.
 */
const readCount = (text: string) => {
  const value = JSON.parse(text) as unknown;
  if (typeof value !== 'number') throw new TypeError('not a count');
  return value;
};

let box: TypedBox<'assignment'>;
let logs: LogEvent[];
const listen = (event: LogEvent) => logs.push(event);

beforeEach(async () => {
  await setUpBoxes(createMemoryPlatform());
  box = await openBox(AssignmentBox, { organizationId: 7 });
  logs = [];
  Logger.addListener(listen);
});
afterEach(() => Logger.removeListener(listen));

describe('readStoredCopy', () => {
  it.each([
    ['nothing stored', undefined, null, true],
    ['an empty text', '', null, true],
    ['a copy that reads', '3', 3, true],
    ['text that is not JSON', '{', null, false],
    ['JSON the reader refuses', '"three"', null, false],
  ])('%s', async (_, stored, expected, kept) => {
    if (stored !== undefined) await box.put(KEY, stored);

    expect(await readStoredCopy(box, KEY, 'count', readCount)).toBe(expected);
    // An empty text is not a failure: it answers null but stays stored as it is, with no warning.
    expect(box.get(KEY)).toBe(kept ? stored : undefined);
    expect(logs.map((event) => event.level)).toEqual(kept ? [] : [LogLevel.warning]);
  });

  it('logs the kind of failure only, never the stored text', async () => {
    await box.put(KEY, '"the user\'s own words"');
    await readStoredCopy(box, KEY, 'count', readCount);

    expect(logs.map((event) => [event.message, event.error])).toEqual([
      ['The stored count no longer reads (TypeError); taken as none', null],
    ]);
  });

  it('keeps a copy written meanwhile in place of the one that failed', async () => {
    await box.put(KEY, '{');
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const writing = updateKeyed(box, KEY, async () => {
      await released;
      return '5';
    });
    // The read takes '{' before its first await, and its deletion queues behind the pending write.
    // By then the box holds '5', which differs from the failed text, so it stays.
    const reading = readStoredCopy(box, KEY, 'count', readCount);
    release();

    expect(await reading).toBeNull();
    await writing;
    expect(box.get(KEY)).toBe('5');
  });
});
