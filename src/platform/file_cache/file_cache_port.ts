/** One file downloaded into the app's file cache. */
export interface CachedFile {
  /** The address it was downloaded from (the cache key). */
  readonly url: string;
  /**
   * Where the bytes are kept: a file path on the device, an address the browser opens, a key in
   * memory elsewhere. It ends with the file's name, extension included.
   */
  readonly path: string;
  /** Milliseconds since the epoch after which the file is downloaded again. */
  readonly validTill: number;
}

/**
 * Where a file cache keeps its bytes: one entry per `key`, holding one file under its `name`
 * (a plain file name, never a path), so that a file keeps its name and type on the way out.
 */
export interface CacheStore {
  /** Writes the bytes as the entry's file, in place of what the entry held, and gives where. */
  write(key: string, name: string, bytes: Uint8Array, mimeType: string | null): Promise<string>;
  /** Where the entry's file of that name is, when it is there. */
  locate(key: string, name: string): Promise<string | null>;
  read(path: string): Promise<Uint8Array>;
  /** Removes the entry and whatever it held. */
  delete(key: string): Promise<void>;
}

/** Bytes kept in memory (tests, tools). */
export class MemoryCacheStore implements CacheStore {
  private readonly entries = new Map<string, { name: string; bytes: Uint8Array }>();

  async write(key: string, name: string, bytes: Uint8Array): Promise<string> {
    this.entries.set(key, { name, bytes });
    return `memory:${key}/${name}`;
  }

  async locate(key: string, name: string): Promise<string | null> {
    return this.entries.get(key)?.name === name ? `memory:${key}/${name}` : null;
  }

  async read(path: string): Promise<Uint8Array> {
    const key = path.replace(/^memory:/, '').split('/')[0] ?? '';
    const bytes = this.entries.get(key)?.bytes;
    if (!bytes) throw new Error(`No cached file at ${path}`);
    return bytes;
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
