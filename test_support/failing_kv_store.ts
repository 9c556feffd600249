import type { KvBackend, KvStore } from '../src/platform/kv/kv_store';

/** A key-value store whose writes to one box fail while the test says so. */
export class FailingKvStore implements KvStore {
  private failing: string | null = null;

  constructor(private readonly inner: KvStore) {}

  /** Every write to `box` fails until `stop` is called. */
  failWrites(box: string): void {
    this.failing = box;
  }

  stop(): void {
    this.failing = null;
  }

  setUp(): Promise<void> {
    return this.inner.setUp();
  }

  async open(name: string): Promise<KvBackend> {
    const backend = await this.inner.open(name);
    return {
      readAll: () => backend.readAll(),
      write: async (changes) => {
        if (this.failing === name) throw new Error(`The store refuses to write ${name}`);
        await backend.write(changes);
      },
      clear: () => backend.clear(),
    };
  }
}
