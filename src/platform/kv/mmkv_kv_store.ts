import { createMMKV } from 'react-native-mmkv';

import type { KvBackend, KvStore } from './kv_store';
import { writeAllOrNothing } from './write_all_or_nothing';

/**
 * Boxes on MMKV: one instance per box, its id the box name. On the device the files go in
 * `folder`; the browser build leaves the folder out (MMKV falls back to localStorage there
 * and refuses a path).
 */
export class MmkvKvStore implements KvStore {
  constructor(
    private readonly folder: string | undefined,
    private readonly prepareFolder: () => Promise<void> = async () => {},
  ) {}

  setUp(): Promise<void> {
    return this.prepareFolder();
  }

  async open(name: string): Promise<KvBackend> {
    const mmkv = createMMKV(this.folder ? { id: name, path: this.folder } : { id: name });
    return {
      readAll: async () => {
        const entries = new Map<string, string>();
        for (const key of mmkv.getAllKeys()) {
          const value = mmkv.getString(key);
          if (value !== undefined) entries.set(key, value);
        }
        return entries;
      },
      write: async (changes) => writeAllOrNothing(mmkv, changes),
      clear: async () => mmkv.clearAll(),
    };
  }
}
