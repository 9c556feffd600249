/*
 * Maps a key and a name straight to a path on disk and keeps no index, so entries written earlier
 * to the same folder are found again.
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { CacheStore } from './file_cache_port';

/** Cached files in a folder of the file system (Node: tests and tools), a folder per entry. */
export class NodeCacheStore implements CacheStore {
  constructor(private readonly folder: string) {}

  async write(key: string, name: string, bytes: Uint8Array): Promise<string> {
    const entry = join(this.folder, key);
    // Clearing the entry first keeps it to one file when the new name differs; `force` accepts an
    // entry that does not exist yet.
    await rm(entry, { recursive: true, force: true });
    await mkdir(entry, { recursive: true });
    const path = join(entry, name);
    await writeFile(path, bytes);
    return path;
  }

  async locate(key: string, name: string): Promise<string | null> {
    const path = join(this.folder, key, name);
    return existsSync(path) ? path : null;
  }

  async read(path: string): Promise<Uint8Array> {
    // Copies Node's `Buffer` into a plain `Uint8Array`.
    return new Uint8Array(await readFile(path));
  }

  async delete(key: string): Promise<void> {
    await rm(join(this.folder, key), { recursive: true, force: true });
  }
}
