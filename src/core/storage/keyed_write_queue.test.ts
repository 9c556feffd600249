/*
 * Exercises the keyed queue against a real box kept in a temporary folder, through a store whose
 * writes can be made to fail on demand. Before each test a new folder, store and box are set up,
 * in that order, since the box is opened through the store given to OlvBox. The tests start
 * overlapping updates without awaiting them one by one, then check what the box holds, and in one
 * case what a second store reads back from the same folder.
 */
import { join } from 'node:path';

import { makeTempFolder } from '../../../test_support/temp_folder';
import { OlvBox } from '../../common/persistence/olv_box';
import { FileKvStore } from '../../platform/kv/file_kv_store';
import type { KvBackend, KvStore } from '../../platform/kv/kv_store';
import { webCryptoRandomBytes } from '../../platform/random/random_bytes';
import { MemorySecretKeyStore } from '../../platform/secure/memory_secret_key_store';
import { SponsorBox } from './app_boxes';
import { openBox, type TypedBox } from './box_schema';
import { runKeyed, updateKeyed } from './keyed_write_queue';

const { hitRecords: LIST, indexes: OTHER } = SponsorBox.keys;

/** A file store whose writes can be made to fail. */
class FlakyFileStore implements KvStore {
  failing = false;
  constructor(private readonly inner: KvStore) {}
  setUp(): Promise<void> {
    return this.inner.setUp();
  }
  async open(name: string): Promise<KvBackend> {
    const backend = await this.inner.open(name);
    return {
      readAll: () => backend.readAll(),
      write: async (changes) => {
        // Thrown before the inner backend is called, so a refused write leaves the file as it was.
        // The flag is read at each write, so flipping it also affects boxes already open.
        if (this.failing) throw new Error('disk full');
        await backend.write(changes);
      },
      clear: () => backend.clear(),
    };
  }
}

let folder: ReturnType<typeof makeTempFolder>;
let store: FlakyFileStore;
/**
 * Counts up across tests, giving each one its own box name (Queue1, Queue2 and so on); the current
 * value also lets a test reopen its own box.
 */
let tenant = 0;
let box: TypedBox<'sponsor'>;

async function startStore(): Promise<void> {
  store = new FlakyFileStore(new FileKvStore(join(folder.path, 'olv_cache')));
  await OlvBox.setUp({
    kvStore: store,
    secretKeys: new MemorySecretKeyStore(),
    randomBytes: webCryptoRandomBytes,
    sealedKeys: new Set(),
  });
}

beforeEach(async () => {
  folder = makeTempFolder();
  await startStore();
  box = await openBox(SponsorBox, { tenant: `Queue${++tenant}` });
});
afterEach(() => folder.remove());

const items = (text: string | undefined): number[] =>
  text === undefined ? [] : (JSON.parse(text) as number[]);

/** Appends after a pause between the read and the write, as a change that awaits would. */
function appendSlowly(item: number, key = LIST): Promise<string | undefined> {
  return updateKeyed(box, key, async (current) => {
    const read = items(current);
    // Items 0, 1, 2, 3 wait 1, 2, 3, 1 ms, so without the queue the updates would overlap and
    // overwrite each other's lists.
    await new Promise((resolve) => setTimeout(resolve, 1 + (item % 3)));
    return JSON.stringify([...read, item]);
  });
}

describe('updateKeyed', () => {
  it('loses none of the changes started together, on disk too', async () => {
    await Promise.all(Array.from({ length: 20 }, (_, i) => appendSlowly(i)));
    const expected = Array.from({ length: 20 }, (_, i) => i);
    expect(items(box.get(LIST))).toEqual(expected);

    await startStore();
    const reopened = await openBox(SponsorBox, { tenant: `Queue${tenant}` });
    expect(items(reopened.get(LIST))).toEqual(expected);
  });

  it('deletes the key when the change gives nothing', async () => {
    await appendSlowly(1);
    await updateKeyed(box, LIST, () => undefined);
    expect(box.containsKey(LIST)).toBe(false);
  });

  it('goes on past a change that fails, which rejects only its own caller', async () => {
    const first = appendSlowly(1);
    const failing = updateKeyed(box, LIST, () => {
      throw new Error('bad record');
    });
    const last = appendSlowly(2);
    await expect(failing).rejects.toThrow('bad record');
    await Promise.all([first, last]);
    expect(items(box.get(LIST))).toEqual([1, 2]);
  });

  it('builds the next change on what the store holds after a refused write', async () => {
    await appendSlowly(1);
    store.failing = true;
    const refused = appendSlowly(2);
    // This change runs only once the refused update has settled, so clearing the flag here lets
    // its own write through. It reads [1], not [1, 2], and stores [1, 3].
    const next = updateKeyed(box, LIST, (current) => {
      store.failing = false;
      return JSON.stringify([...items(current), 3]);
    });
    await expect(refused).rejects.toThrow('disk full');
    await next;
    expect(items(box.get(LIST))).toEqual([1, 3]);
  });
});

describe('runKeyed', () => {
  it('holds back only the tasks of the same box and key', async () => {
    // Replaced only when the held task starts, which is after runKeyed has returned; awaiting the
    // other key's task below gives it time to.
    let release = () => {};
    const held = runKeyed(box, LIST, () => new Promise<void>((resolve) => (release = resolve)));
    const order: string[] = [];
    const sameKey = runKeyed(box, LIST, () => order.push('same key'));
    // Would never finish if both keys shared one queue, as the held task is still pending.
    await runKeyed(box, OTHER, () => order.push('other key'));
    expect(order).toEqual(['other key']);
    release();
    await Promise.all([held, sameKey]);
    expect(order).toEqual(['other key', 'same key']);
  });
});
