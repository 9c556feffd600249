import type { KvBackend, KvStore } from '../../platform/kv/kv_store';
import type { RandomBytes } from '../../platform/random/random_bytes';
import type { SecretKeyStore } from '../../platform/secure/secret_key_store';
import { Logger } from '../utils/logger/logger';
import { BoxCipher } from './box_cipher';

/** Plain values a box holds: texts, booleans, numbers, lists of integers, maps of flags. */
export type BoxValue =
  string | number | boolean | readonly number[] | Readonly<Record<string, boolean>>;

const CIPHER_KEY_ALIAS = 'olv_box_key';

/**
 * Starts a text value stored as it is. Other values, and texts stored by older versions, are
 * JSON, whose text never starts with this mark; a large text is stored without the copy and
 * the escaping of `JSON.stringify`, which cost more than writing it.
 */
const RAW_TEXT = "'";

/** A value as the store keeps it. */
export function encodeBoxValue(value: BoxValue): string {
  return typeof value === 'string' ? RAW_TEXT + value : JSON.stringify(value);
}

/** A value from the store, in either form; throws for a text that is neither. */
export function decodeBoxValue(text: string): BoxValue {
  return text.startsWith(RAW_TEXT) ? text.slice(RAW_TEXT.length) : (JSON.parse(text) as BoxValue);
}

type Op =
  | { kind: 'put'; key: string; value: BoxValue }
  | { kind: 'delete'; key: string }
  | { kind: 'clear' };

interface Pending {
  op: Op;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The box's own copy of a value. Lists and maps are copied on the way in and on the way
 * out, so a caller that changes what it put or what it got cannot change the box behind
 * the store's back.
 */
function copyOf<V extends BoxValue>(value: V): V {
  if (Array.isArray(value)) return [...(value as readonly number[])] as unknown as V;
  if (typeof value === 'object') return { ...value };
  return value;
}

function apply(entries: Map<string, BoxValue>, op: Op): void {
  if (op.kind === 'put') entries.set(op.key, op.value);
  else if (op.kind === 'delete') entries.delete(op.key);
  else entries.clear();
}

/**
 * One opened box. `stored` is what the store holds as far as this box knows (what it read
 * at opening plus every write the store accepted); `entries`, which readers see, is `stored`
 * with the writes that are still queued or being written. A write the store refuses is
 * dropped and `entries` is built again from `stored` and the writes still queued, so after
 * any mix of failures the box shows what a fresh opening of the store would show.
 */
class OpenBox {
  readonly entries: Map<string, BoxValue>;
  private readonly stored: Map<string, BoxValue>;
  private queue: Pending[] = [];
  private flushing = false;

  constructor(
    readonly name: string,
    private readonly backend: KvBackend,
    private readonly store: BoxStore,
    entries: Map<string, BoxValue>,
  ) {
    this.stored = entries;
    this.entries = new Map(entries);
  }

  /** Shows the change to readers at once and queues it for the store. */
  enqueue(op: Op): Promise<void> {
    apply(this.entries, op);
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ op, resolve, reject });
      if (!this.flushing) void this.flush();
    });
  }

  /** Writes queued changes in call order; puts and deletes in a row go in one write. */
  private async flush(): Promise<void> {
    this.flushing = true;
    // Let the caller's synchronous burst of puts join one batch.
    await Promise.resolve();
    while (this.queue.length > 0) {
      const first = this.queue[0]!;
      const batch =
        first.op.kind === 'clear'
          ? this.queue.splice(0, 1)
          : this.queue.splice(0, firstClearIndex(this.queue));
      try {
        if (first.op.kind === 'clear') await this.backend.clear();
        else await this.backend.write(await Promise.all(batch.map(({ op }) => this.encode(op))));
      } catch (error) {
        this.rebuildEntries();
        for (const pending of batch) pending.reject(error);
        continue;
      }
      for (const { op } of batch) apply(this.stored, op);
      for (const pending of batch) pending.resolve();
    }
    this.flushing = false;
  }

  private async encode(op: Op): Promise<readonly [string, string | null]> {
    if (op.kind === 'delete') return [op.key, null];
    if (op.kind !== 'put') throw new Error('clear is written on its own');
    const text = encodeBoxValue(op.value);
    return [op.key, this.store.sealedKeys.has(op.key) ? await this.store.cipher.seal(text) : text];
  }

  /** What the store holds, with the changes that have not been tried yet on top. */
  private rebuildEntries(): void {
    this.entries.clear();
    for (const [key, value] of this.stored) this.entries.set(key, value);
    for (const { op } of this.queue) apply(this.entries, op);
  }
}

function firstClearIndex(queue: readonly Pending[]): number {
  const index = queue.findIndex(({ op }) => op.kind === 'clear');
  return index < 0 ? queue.length : index;
}

/** The process's store: the backend, the secret key and the boxes opened so far. */
class BoxStore {
  private readonly opened = new Map<string, Promise<OpenBox>>();
  private readonly ready = new Map<string, OpenBox>();

  constructor(
    private readonly kvStore: KvStore,
    readonly cipher: BoxCipher,
    readonly sealedKeys: ReadonlySet<string>,
  ) {}

  open(name: string): Promise<OpenBox> {
    const id = name.toLowerCase();
    let opening = this.opened.get(id);
    if (!opening) {
      opening = this.load(name, id);
      this.opened.set(id, opening);
      // A failed open may be retried later.
      opening.catch(() => this.opened.delete(id));
    }
    return opening;
  }

  openNow(name: string): OpenBox | undefined {
    return this.ready.get(name.toLowerCase());
  }

  private async load(name: string, id: string): Promise<OpenBox> {
    const backend = await this.kvStore.open(id);
    const raw = await backend.readAll();
    const entries = new Map<string, BoxValue>();
    const unreadable: string[] = [];
    for (const [key, text] of raw) {
      try {
        const plain = this.sealedKeys.has(key) ? await this.cipher.open(text) : text;
        entries.set(key, decodeBoxValue(plain));
      } catch (error) {
        Logger.w(`Dropping unreadable value "${key}" of box ${name}`, error);
        unreadable.push(key);
      }
    }
    if (unreadable.length > 0) await backend.write(unreadable.map((key) => [key, null] as const));
    const box = new OpenBox(name, backend, this, entries);
    this.ready.set(id, box);
    return box;
  }
}

let store: BoxStore | null = null;

/**
 * One named box of the app's key-value store. Reads are synchronous from memory; writes are
 * applied in call order, so a read right after a put that was not awaited sees the new
 * value, and a write that fails leaves the box as the store holds it. `get` hands out
 * copies of lists and maps.
 */
export class OlvBox<T extends BoxValue = BoxValue> {
  private constructor(private readonly open: OpenBox) {}

  /**
   * Prepares the store; called once at start before any box is opened. The values of
   * `sealedKeys` (the app's secrets, in whichever box) are sealed before they reach the store.
   */
  static async setUp(options: {
    kvStore: KvStore;
    secretKeys: SecretKeyStore;
    randomBytes: RandomBytes;
    sealedKeys: ReadonlySet<string>;
  }): Promise<void> {
    await options.kvStore.setUp();
    const key = await options.secretKeys.getOrCreateKey(CIPHER_KEY_ALIAS, options.randomBytes);
    store = new BoxStore(
      options.kvStore,
      new BoxCipher(key, options.randomBytes),
      options.sealedKeys,
    );
  }

  static async openBox<T extends BoxValue = BoxValue>(name: string): Promise<OlvBox<T>> {
    return new OlvBox<T>(await requireStore().open(name));
  }

  /** A box already opened at start; asking for any other is a programming error. */
  static box<T extends BoxValue = BoxValue>(name: string): OlvBox<T> {
    const open = requireStore().openNow(name);
    if (!open) throw new Error(`Box "${name}" is not open`);
    return new OlvBox<T>(open);
  }

  get name(): string {
    return this.open.name;
  }

  get(key: string): T | undefined;
  get(key: string, options: { defaultValue: T }): T;
  get(key: string, options?: { defaultValue?: T }): T | undefined {
    const value = this.open.entries.get(key) as T | undefined;
    return value === undefined ? options?.defaultValue : copyOf(value);
  }

  containsKey(key: string): boolean {
    return this.open.entries.has(key);
  }

  put(key: string, value: T): Promise<void> {
    return this.open.enqueue({ kind: 'put', key, value: copyOf(value) });
  }

  delete(key: string): Promise<void> {
    return this.open.enqueue({ kind: 'delete', key });
  }

  async clear(): Promise<number> {
    const count = this.open.entries.size;
    await this.open.enqueue({ kind: 'clear' });
    return count;
  }
}

function requireStore(): BoxStore {
  if (!store) throw new Error('The box store is not set up');
  return store;
}
