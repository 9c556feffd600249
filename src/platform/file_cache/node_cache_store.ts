import { existsSync, mkdirSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { CacheStore } from './file_cache_port';

/** Cached files in a folder of the file system (Node: tests and tools). */
export class NodeCacheStore implements CacheStore {
  constructor(private readonly folder: string) {}

  async write(key: string, bytes: Uint8Array): Promise<string> {
    mkdirSync(this.folder, { recursive: true });
    const path = join(this.folder, key);
    await writeFile(path, bytes);
    return path;
  }

  async locate(key: string): Promise<string | null> {
    const path = join(this.folder, key);
    return existsSync(path) ? path : null;
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async delete(key: string): Promise<void> {
    await rm(join(this.folder, key), { force: true });
  }
}
