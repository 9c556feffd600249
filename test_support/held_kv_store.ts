import type { KvBackend, KvStore } from '../src/platform/kv/kv_store';

/** A key-value store whose writes to one box can be held until the test lets them go. */
export class HeldKvStore implements KvStore {
  private held: { box: string; release: Promise<void> } | null = null;

  constructor(private readonly inner: KvStore) {}

  /** Holds every write to `box` until the answered function is called. */
  holdWrites(box: string): () => void {
    let release!: () => void;
    this.held = { box, release: new Promise<void>((resolve) => (release = resolve)) };
    return () => {
      this.held = null;
      release();
    };
  }

  setUp(): Promise<void> {
    return this.inner.setUp();
  }

  async open(name: string): Promise<KvBackend> {
    const backend = await this.inner.open(name);
    return {
      readAll: () => backend.readAll(),
      write: async (changes) => {
        const held = this.held;
        if (held?.box === name) await held.release;
        await backend.write(changes);
      },
      clear: () => backend.clear(),
    };
  }
}
