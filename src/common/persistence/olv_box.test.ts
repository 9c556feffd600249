/*
 * Exercises boxes the way the app uses them: values go in through a box, the store is set up again
 * over the same folder, and a new opening shows what was really kept. `folder` and `secretKeys`
 * are replaced before each test and read by `startStore` when it is called, so a second call
 * within a test acts as a restart with the same files and key. Two wrapper stores refuse writes,
 * one by a switch and one by call number, to compare what a box shows with what was stored. The
 * last suite drives the file store directly, with no box in between.
 */
import { appendFileSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeTempFolder } from '../../../test_support/temp_folder';
import { FileKvStore } from '../../platform/kv/file_kv_store';
import type { KvBackend, KvStore } from '../../platform/kv/kv_store';
import { MemoryKvStore } from '../../platform/kv/memory_kv_store';
import { webCryptoRandomBytes } from '../../platform/random/random_bytes';
import { MemorySecretKeyStore } from '../../platform/secure/memory_secret_key_store';
import type { LogEvent } from '../utils/logger/log_event';
import { Logger } from '../utils/logger/logger';
import { type BoxValue, OlvBox } from './olv_box';

/** The keys this store seals, as the app names its secrets. */
const SEALED: ReadonlySet<string> = new Set(['credentials', 'org-password']);

let folder: ReturnType<typeof makeTempFolder>;
/**
 * Survives the restarts within one test, so sealed values stay readable; replacing it halfway
 * stands for losing the key.
 */
let secretKeys: MemorySecretKeyStore;

/** Sets the store up on the temp folder, as a fresh start of the app would. */
async function startStore(kvStore: KvStore = new FileKvStore(join(folder.path, 'olv_cache'))) {
  // Replaces the module's store together with its maps of opened boxes, so the next `openBox`
  // reads from `kvStore` instead of returning a box still in memory.
  await OlvBox.setUp({
    kvStore,
    secretKeys,
    randomBytes: webCryptoRandomBytes,
    sealedKeys: SEALED,
  });
}

/**
 * The store opens a box under its lowercased name, so callers pass the name in lower case.
 * Searching the listing keeps a missing file from raising an error here.
 */
function boxFileText(name: string): string {
  const dir = join(folder.path, 'olv_cache');
  const file = readdirSync(dir).find((each) => each === `${encodeURIComponent(name)}.box`);
  return file ? readFileSync(join(dir, file), 'utf8') : '';
}

/** A store whose writes fail while `failing` is set. */
class FlakyKvStore implements KvStore {
  /**
   * Looked at on each write, so flipping it also affects boxes that are already open.
   */
  failing = false;
  private readonly inner = new MemoryKvStore();
  async setUp(): Promise<void> {}
  async open(name: string): Promise<KvBackend> {
    const backend = await this.inner.open(name);
    return {
      readAll: () => backend.readAll(),
      write: async (changes) => {
        // Thrown before the inner store is reached, so a refused write leaves the stored entries
        // as they were.
        if (this.failing) throw new Error('disk full');
        await backend.write(changes);
      },
      clear: async () => {
        if (this.failing) throw new Error('disk full');
        await backend.clear();
      },
    };
  }
}

/**
 * Wraps a store so that chosen writes fail before they reach it: the calls to `write` and
 * `clear` of every box are counted from 1, and those whose number is in `failing` throw.
 */
class FaultyKvStore implements KvStore {
  failing: ReadonlySet<number> = new Set();
  /**
   * Shared by all boxes of this store and never reset here; a test sets it to 0 when its numbering
   * should begin.
   */
  calls = 0;
  constructor(private readonly inner: KvStore) {}
  setUp(): Promise<void> {
    return this.inner.setUp();
  }
  async open(name: string): Promise<KvBackend> {
    const backend = await this.inner.open(name);
    // Counts before it checks, so refused calls take a number too: with `failing` = {2} the first
    // call passes, the second throws and the third passes.
    const guard = () => {
      this.calls++;
      if (this.failing.has(this.calls)) throw new Error(`write ${this.calls} failed`);
    };
    return {
      readAll: () => backend.readAll(),
      write: async (changes) => {
        guard();
        await backend.write(changes);
      },
      clear: async () => {
        guard();
        await backend.clear();
      },
    };
  }
}

type Step =
  | readonly ['put', string, BoxValue]
  | readonly ['delete', string]
  | readonly ['clear']
  | readonly ['await'];

/** Runs the steps; writes between two 'await' steps are one burst that nobody waits for. */
async function runSteps(box: OlvBox, steps: readonly Step[]): Promise<void> {
  // Promises are gathered, not awaited, so neighbouring puts and deletes can join one batch in the
  // box.
  let burst: Promise<unknown>[] = [];
  // Refusals are expected here: `allSettled` waits for every write whatever its outcome and keeps
  // a rejection from surfacing as unhandled.
  const settle = async () => {
    await Promise.allSettled(burst);
    burst = [];
  };
  for (const step of steps) {
    if (step[0] === 'put') burst.push(box.put(step[1], step[2]));
    else if (step[0] === 'delete') burst.push(box.delete(step[1]));
    else if (step[0] === 'clear') burst.push(box.clear());
    else await settle();
  }
  // A sequence need not end with 'await', so the last burst is waited for here.
  await settle();
}

/**
 * Must name every key the sequences touch, or a difference in another key would go unnoticed.
 */
const STEP_KEYS = ['a', 'b', 'ids'];
/**
 * An absent key gets no entry, so a box that holds a key differs from one that lacks it.
 */
const snapshot = (box: OlvBox) =>
  Object.fromEntries(STEP_KEYS.filter((key) => box.containsKey(key)).map((k) => [k, box.get(k)]));

beforeEach(() => {
  folder = makeTempFolder();
  secretKeys = new MemorySecretKeyStore();
});
afterEach(() => folder.remove());

describe('OlvBox', () => {
  it('keeps every kind of plain value across a restart of the store', async () => {
    await startStore();
    const box = await OlvBox.openBox('Default_organization_7');
    const values = {
      text: '{"items":[]}',
      flag: false,
      count: 42,
      ids: [1, 2, 3],
      states: { '4': true, '5': false },
      unicode: 'héllo ✓ 🏫',
    };
    // All puts are called before the box's first flush runs, so they reach the store as one write;
    // the delete below is a second one.
    await Promise.all(Object.entries(values).map(([key, value]) => box.put(key, value)));
    await box.delete('count');

    await startStore();
    const reopened = await OlvBox.openBox('Default_organization_7');
    expect(reopened.get('count')).toBeUndefined();
    const { count: _, ...kept } = values;
    for (const [key, value] of Object.entries(kept)) expect(reopened.get(key)).toEqual(value);
  });

  it('opens one box per name whatever its case, sharing an opening in progress', async () => {
    await startStore();
    // Both names give the id "olv_app", and the second call finds the first one's promise, so `a`
    // and `b` wrap the same open box.
    const [a, b] = await Promise.all([OlvBox.openBox('olv_app'), OlvBox.openBox('OLV_APP')]);
    const written = a.put('theme_mode', 'dark');
    // The write is still pending; readers see the change as soon as `put` is called.
    expect(b.get('theme_mode')).toBe('dark');
    expect(OlvBox.box('Olv_App').get('theme_mode')).toBe('dark');
    // Finish the write before the folder goes away with the test.
    await written;
  });

  it('refuses a box that was never opened', async () => {
    await startStore();
    expect(() => OlvBox.box('never_opened')).toThrow('Box "never_opened" is not open');
  });

  it('gives defaults for missing keys', async () => {
    await startStore();
    const box = await OlvBox.openBox('tutorial_box');
    expect(box.get('tutorial_completed', { defaultValue: false })).toBe(false);
    expect(box.get('tutorial_completed')).toBeUndefined();
    // Reading with a default stores nothing, so the key is still absent.
    expect(box.containsKey('tutorial_completed')).toBe(false);
  });

  it('applies writes in call order, also when nobody waits for them', async () => {
    await startStore();
    const box = await OlvBox.openBox('Default');
    // Nothing yields to the event loop before `await last`, so 200 puts, the delete and the final
    // put leave as one batch of 202 changes to one key, whose order decides the result.
    for (let i = 0; i < 200; i++) void box.put('counter', i);
    void box.delete('counter');
    const last = box.put('counter', 'last');
    expect(box.get('counter')).toBe('last');
    await last;

    await startStore();
    expect((await OlvBox.openBox('Default')).get('counter')).toBe('last');
  });

  it('clears a box, counting what it removed, and keeps it usable', async () => {
    await startStore();
    const box = await OlvBox.openBox('conversations_box_3');
    await Promise.all([box.put('a', 1), box.put('b', 2), box.put('c', 3)]);
    // The count is taken from what readers see just before the clear is queued, here the three
    // puts.
    expect(await box.clear()).toBe(3);
    expect(box.containsKey('a')).toBe(false);
    await box.put('d', 4);

    await startStore();
    const reopened = await OlvBox.openBox('conversations_box_3');
    expect(['a', 'b', 'c', 'd'].map((key) => reopened.get(key))).toEqual([
      undefined,
      undefined,
      undefined,
      4,
    ]);
  });

  it('puts the earlier value back when a write fails', async () => {
    const flaky = new FlakyKvStore();
    await startStore(flaky);
    const box = await OlvBox.openBox('Default_district_184');
    await box.put('last_opened', 1842);
    flaky.failing = true;

    // Both puts fall into one batch, so a single refused write rejects both promises.
    const failedPut = box.put('last_opened', 1843);
    const failedNew = box.put('saved', [1]);
    // The new value shows until the store refuses it; then the entries are rebuilt from what was
    // stored, giving 1842 again and no "saved".
    expect(box.get('last_opened')).toBe(1843);
    await expect(failedPut).rejects.toThrow('disk full');
    await expect(failedNew).rejects.toThrow('disk full');
    expect(box.get('last_opened')).toBe(1842);
    expect(box.containsKey('saved')).toBe(false);

    // The clear empties the box for readers at once, and the refusal brings the stored entries
    // back.
    await expect(box.clear()).rejects.toThrow('disk full');
    expect(box.get('last_opened')).toBe(1842);
  });

  it('keeps a failed write from undoing a later one that succeeded', async () => {
    const flaky = new FlakyKvStore();
    await startStore(flaky);
    const box = await OlvBox.openBox('Default');
    await box.put('k', 'first');
    flaky.failing = true;
    // The handler is attached at once, so the expected rejection is never unhandled; awaiting it
    // lets the rollback finish before the third put.
    const failing = box.put('k', 'second').catch(() => 'failed');
    await failing;
    flaky.failing = false;
    await box.put('k', 'third');
    expect(box.get('k')).toBe('third');
  });

  // Each sequence starts from a box that holds `a` = 'original' and `ids` = [1, 2], so deletes and
  // clears have something to remove and a rollback has something to restore.
  const SEQUENCES: readonly (readonly [string, readonly Step[]])[] = [
    [
      'two puts to one key in one burst',
      [
        ['put', 'a', 'one'],
        ['put', 'a', 'two'],
      ],
    ],
    [
      'a put then a delete of the key',
      [
        ['put', 'a', 'one'],
        ['delete', 'a'],
      ],
    ],
    [
      'a delete then a put of the key',
      [
        ['delete', 'a'],
        ['put', 'a', 'back'],
      ],
    ],
    ['a put then a clear', [['put', 'a', 'one'], ['clear']]],
    ['a put, a clear and a put', [['put', 'a', 'one'], ['clear'], ['put', 'b', 2]]],
    [
      'writes across bursts',
      [
        ['put', 'a', 'one'],
        ['await'],
        ['put', 'a', 'two'],
        ['delete', 'ids'],
        ['await'],
        ['clear'],
        ['put', 'ids', [9]],
        ['await'],
        ['put', 'b', true],
      ],
    ],
  ];

  /** Every choice of failing writes among the first `count` calls to the store. */
  const failureSets = (count: number) =>
    Array.from({ length: 2 ** count }, (_, mask) =>
      Array.from({ length: count }, (_, i) => i + 1).filter((call) => mask & (1 << (call - 1))),
    );

  it.each(SEQUENCES)(
    'after %s, with any of its writes failing, shows what a fresh opening reads',
    async (_name, steps) => {
      // Five is the number of store calls in the longest sequence: one for the first burst, one
      // for the put and delete together, two for the clear and the put after it, one for the last
      // put. That makes 32 sets, where bit n-1 of the mask selects call n: mask 5 gives [1, 3].
      // Numbers beyond a shorter sequence's calls are simply never reached.
      for (const failing of failureSets(5)) {
        // Each set has a folder of its own, such as "case_1,3", so no run reads what another one
        // left.
        const faulty = new FaultyKvStore(new FileKvStore(join(folder.path, `case_${failing}`)));
        await startStore(faulty);
        const box = await OlvBox.openBox('Default_district_184');
        await box.put('a', 'original');
        await box.put('ids', [1, 2]);
        // The two starting puts were counted as well; starting over makes call 1 the first write
        // of the steps.
        faulty.calls = 0;
        faulty.failing = new Set(failing);

        await runSteps(box, steps);

        // Reads the same folder without the faulty wrapper. `box` keeps its own entries after the
        // store is replaced, so both views can be compared.
        await startStore(new FileKvStore(join(folder.path, `case_${failing}`)));
        const reopened = await OlvBox.openBox('Default_district_184');
        // `failing` stands on both sides so that a mismatch report names the set that caused it.
        expect({ failing, box: snapshot(box) }).toEqual({ failing, box: snapshot(reopened) });
      }
    },
  );

  it('hands out copies of lists and maps, and keeps its own copy of what was put', async () => {
    await startStore();
    const box = await OlvBox.openBox('badge_count_box');
    const ids = [1, 2];
    const flags: Record<string, boolean> = { '4': true };
    await box.put('ids', ids);
    await box.put('flags', flags);
    // Two changes to the values that were put and two to those handed out; none may reach the box,
    // as it copies lists and maps in both directions.
    ids.push(3);
    flags['5'] = false;
    (box.get('ids') as number[]).push(4);
    (box.get('flags') as Record<string, boolean>)['6'] = true;
    expect(box.get('ids')).toEqual([1, 2]);
    expect(box.get('flags')).toEqual({ '4': true });
  });

  it('stores credentials and the organization password sealed, and reads them back', async () => {
    const credentials = JSON.stringify({
      access_token: 'AT-very-secret',
      refresh_token: 'RT-secret',
    });
    await startStore();
    // The two secrets lie in different boxes, as sealing goes by key, whatever the box.
    await (await OlvBox.openBox('Default')).put('credentials', credentials);
    await (await OlvBox.openBox('Default_organization_7')).put('org-password', 'p@ss-w0rd');
    await (await OlvBox.openBox('Default')).put('profile', 'visible');

    const tenantFile = boxFileText('default');
    expect(tenantFile).not.toContain('AT-very-secret');
    expect(tenantFile).not.toContain('RT-secret');
    // A key outside `SEALED` stays legible, which also shows that the text read is this box's
    // file.
    expect(tenantFile).toContain('visible');
    expect(boxFileText('default_organization_7')).not.toContain('p@ss-w0rd');

    await startStore();
    expect((await OlvBox.openBox('Default')).get('credentials')).toBe(credentials);
    expect((await OlvBox.openBox('Default_organization_7')).get('org-password')).toBe('p@ss-w0rd');
  });

  it('drops a sealed value it can no longer open, with a warning, and starts without it', async () => {
    await startStore();
    await (await OlvBox.openBox('Default')).put('credentials', '{"access_token":"x"}');
    await (await OlvBox.openBox('Default')).put('profile', 'kept');

    secretKeys = new MemorySecretKeyStore(); // the key was lost
    const warnings: LogEvent[] = [];
    const listener = (event: LogEvent) => warnings.push(event);
    // Listening starts before the box is opened, because the warning is logged while its entries
    // are loaded. The `finally` below removes the listener, which would otherwise stay for later
    // tests.
    Logger.addListener(listener);
    try {
      await startStore();
      const box = await OlvBox.openBox('Default');
      // Only the sealed value depends on the lost key; the profile was stored as plain text and
      // survives.
      expect(box.containsKey('credentials')).toBe(false);
      expect(box.get('profile')).toBe('kept');
    } finally {
      Logger.removeListener(listener);
    }
    // The warning carries the name as given to `openBox`, not the lowercased id.
    expect(warnings.map((event) => event.message)).toContain(
      'Dropping unreadable value "credentials" of box Default',
    );

    // Dropping a value also deletes it from the store, so this opening no longer meets it.
    await startStore();
    expect((await OlvBox.openBox('Default')).containsKey('credentials')).toBe(false);
  });

  it('reads the values older versions stored as JSON beside the texts it stores as they are', async () => {
    const kvStore = new FileKvStore(join(folder.path, 'olv_cache'));
    await kvStore.setUp();
    // Writes past the box, so the values stay bare JSON without the mark that `encodeBoxValue`
    // puts before texts. The lowercase name is the id under which 'Default' is opened below.
    const backend = await kvStore.open('default');
    await backend.write([
      ['old_text', JSON.stringify('{"items":[1]}')],
      ['old_flag', 'true'],
    ]);
    await startStore(kvStore);
    const box = await OlvBox.openBox('Default');
    // Texts that are easy to damage: one that is itself JSON and must not be parsed, one with a
    // line break, one with half a surrogate pair, which UTF-8 cannot carry, and one that starts
    // with the mark, stored with a second mark of which one is cut off on reading.
    const texts = {
      json: '{"title":"Grüße — \\"news\\""}',
      lines: 'first\nsecond',
      surrogate: 'lone \ud800 half',
      mark: "'starts with the mark",
      empty: '',
    };
    for (const [key, text] of Object.entries(texts)) await box.put(key, text);
    await box.put('count', 3);
    await box.put('credentials', '{"access_token":"x"}');

    // A new file store on the same folder, so the values come from the file and not from the
    // earlier instance.
    await startStore(new FileKvStore(join(folder.path, 'olv_cache')));
    const reopened = await OlvBox.openBox('Default');
    expect(reopened.get('old_text')).toBe('{"items":[1]}');
    expect(reopened.get('old_flag')).toBe(true);
    for (const [key, text] of Object.entries(texts)) expect(reopened.get(key)).toBe(text);
    expect(reopened.get('count')).toBe(3);
    // The mark is added before sealing and removed after opening, so JSON in a sealed text comes
    // back as text too.
    expect(reopened.get('credentials')).toBe('{"access_token":"x"}');
  });

  it('keeps the organization boxes apart', async () => {
    await startStore();
    const seven = await OlvBox.openBox('Default_organization_7');
    const eight = await OlvBox.openBox('Default_organization_8');
    await seven.put('documents', '{"items":[1]}');
    expect(eight.get('documents')).toBeUndefined();
  });
});

describe('FileKvStore', () => {
  it('ignores a torn last line and keeps what came before it', async () => {
    const store = new FileKvStore(join(folder.path, 'olv_cache'));
    await store.setUp();
    const backend = await store.open('box');
    await backend.write([['a', '"1"']]);
    // Half a record without a line end, as a write cut short would leave it.
    appendFileSync(join(folder.path, 'olv_cache', 'box.box'), '{"k":"b","v":"tor');

    const reopened = await new FileKvStore(join(folder.path, 'olv_cache')).open('box');
    // Writes after the torn line: the new record must not run into it, or `c` would be lost along
    // with `b`.
    await reopened.write([['c', '"3"']]);
    const entries = await (
      await new FileKvStore(join(folder.path, 'olv_cache')).open('box')
    ).readAll();
    expect(Object.fromEntries(entries)).toEqual({ a: '"1"', c: '"3"' });
  });

  it('compacts a log that has grown far beyond its live entries', async () => {
    const store = new FileKvStore(join(folder.path, 'olv_cache'));
    await store.setUp();
    const backend = await store.open('big');
    const value = JSON.stringify('x'.repeat(10_000));
    // Without compaction, 50 records of a little over 10,000 characters would take more than
    // 500,000 bytes, though one entry is live; the limit below is a tenth of that.
    for (let i = 0; i < 50; i++) await backend.write([['same', value]]);
    const size = readFileSync(join(folder.path, 'olv_cache', 'big.box')).length;
    expect(size).toBeLessThan(5 * 10_000);
    // Read through a new instance, to show that the shortened file still holds the live entry.
    const reread = await new FileKvStore(join(folder.path, 'olv_cache')).open('big');
    expect((await reread.readAll()).get('same')).toBe(value);
  });
});
