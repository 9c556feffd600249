/*
 * Each box name leads to one map, shared by the backends opened under that name, so a box opened
 * again on the same store shows earlier writes.
 */
import type { KvBackend, KvStore } from './kv_store';

/** Keeps boxes in memory; used where nothing must outlive the process. */
export class MemoryKvStore implements KvStore {
  private readonly boxes = new Map<string, Map<string, string>>();

  async setUp(): Promise<void> {}

  async open(name: string): Promise<KvBackend> {
    let entries = this.boxes.get(name);
    if (!entries) {
      entries = new Map();
      this.boxes.set(name, entries);
    }
    const data = entries;
    return {
      // A copy, so later writes do not alter what the caller holds.
      readAll: async () => new Map(data),
      write: async (changes) => {
        for (const [key, value] of changes) {
          if (value === null) data.delete(key);
          else data.set(key, value);
        }
      },
      clear: async () => data.clear(),
    };
  }
}
