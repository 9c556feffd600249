/** One file downloaded into the app's file cache. */
export interface CachedFile {
  /** The address it was downloaded from (the cache key). */
  readonly url: string;
  /** Where the bytes are kept: a file path on the device, a key in memory elsewhere. */
  readonly path: string;
  /** Milliseconds since the epoch after which the file is downloaded again. */
  readonly validTill: number;
}

/** The app's cache of downloaded files, keyed by their address. */
export interface FileCachePort {
  /** Downloads the address afresh (even when a file is cached) and keeps it. */
  downloadFile(url: string, headers?: Readonly<Record<string, string>>): Promise<CachedFile>;
  /** The cached file of an address while it is valid; none otherwise. */
  getFileFromCache(url: string): Promise<CachedFile | null>;
  readBytes(file: CachedFile): Promise<Uint8Array>;
  removeFile(url: string): Promise<void>;
  /** Forgets what it holds in memory about cached files (the files stay). */
  emptyMemoryCache(): void;
}

/** Where a file cache keeps its bytes. */
export interface CacheStore {
  /** Writes the bytes under `key` and gives where they are. */
  write(key: string, bytes: Uint8Array): Promise<string>;
  /** Where the bytes of `key` are, when they are there. */
  locate(key: string): Promise<string | null>;
  read(path: string): Promise<Uint8Array>;
  delete(key: string): Promise<void>;
}

/** Bytes kept in memory (tests, the browser build, which has no file system of its own). */
export class MemoryCacheStore implements CacheStore {
  private readonly entries = new Map<string, Uint8Array>();

  async write(key: string, bytes: Uint8Array): Promise<string> {
    this.entries.set(key, bytes);
    return `memory:${key}`;
  }

  async locate(key: string): Promise<string | null> {
    return this.entries.has(key) ? `memory:${key}` : null;
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.entries.get(path.replace(/^memory:/, ''));
    if (!bytes) throw new Error(`No cached file at ${path}`);
    return bytes;
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
