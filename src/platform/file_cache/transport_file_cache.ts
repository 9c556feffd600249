import type { HttpTransport } from '../http/http_transport';
import type { CachedFile, CacheStore, FileCachePort } from './file_cache_port';

/** How long a downloaded file is used before it is downloaded again. */
export const DEFAULT_VALIDITY_MS = 30 * 24 * 60 * 60 * 1000;

/** Two 32-bit FNV-1a hashes of the address: a file name that reveals nothing of it. */
export function cacheKeyOf(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x811c9dc5) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}`;
}

/**
 * A file cache that downloads through the app's HTTP transport and keeps the bytes in a
 * store. What it knows about each file (where it is, how long it is valid) is held in memory
 * and rebuilt from the store after it was emptied; a file found that way counts as fresh.
 */
export class TransportFileCache implements FileCachePort {
  private readonly known = new Map<string, CachedFile>();

  constructor(
    private readonly transport: HttpTransport,
    private readonly store: CacheStore,
    private readonly options: { validForMs?: number; clock?: () => number } = {},
  ) {}

  private now(): number {
    return (this.options.clock ?? Date.now)();
  }

  async downloadFile(
    url: string,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<CachedFile> {
    const response = await this.transport.send({ method: 'GET', url, headers });
    if (response.status < 200 || response.status >= 300) {
      throw new Error(`Download of ${url} failed with status ${response.status}`);
    }
    const path = await this.store.write(cacheKeyOf(url), response.body);
    const file: CachedFile = {
      url,
      path,
      validTill: this.now() + (this.options.validForMs ?? DEFAULT_VALIDITY_MS),
    };
    this.known.set(url, file);
    return file;
  }

  async getFileFromCache(url: string): Promise<CachedFile | null> {
    const known = this.known.get(url);
    if (known) return known.validTill > this.now() ? known : null;
    const path = await this.store.locate(cacheKeyOf(url));
    if (path === null) return null;
    const file: CachedFile = {
      url,
      path,
      validTill: this.now() + (this.options.validForMs ?? DEFAULT_VALIDITY_MS),
    };
    this.known.set(url, file);
    return file;
  }

  readBytes(file: CachedFile): Promise<Uint8Array> {
    return this.store.read(file.path);
  }

  async removeFile(url: string): Promise<void> {
    this.known.delete(url);
    await this.store.delete(cacheKeyOf(url));
  }

  emptyMemoryCache(): void {
    this.known.clear();
  }
}
