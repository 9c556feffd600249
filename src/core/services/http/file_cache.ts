import { Logger } from '../../../common/utils/logger/logger';
import type { CachedFile, CacheStore } from '../../../platform/file_cache/file_cache_port';
import { cacheKeyOf } from '../../../platform/file_cache/transport_file_cache';
import type { HttpTransport } from '../../../platform/http/http_transport';
import { FileCacheBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';

/** How long a downloaded file is used before it is downloaded again. */
export const FILE_VALIDITY_MS = 30 * 24 * 60 * 60 * 1000;

type Index = Record<string, { url: string; validTill: number }>;

/** The headers a request to `url` carries; a redirect to another host asks again. */
export type HeadersForUrl = (url: string) => Readonly<Record<string, string>>;

/**
 * Downloaded files by their address, each with a validity time of its own. The bytes live in
 * the platform's store (the app's cache folder on the device); where and until when each file
 * is valid is kept in a box, so a file stays valid, or expired, across starts.
 */
export class FileCache {
  /** One write of the index at a time, so that two downloads never lose each other's entry. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly transport: HttpTransport,
    private readonly store: CacheStore,
    private readonly options: { validForMs?: number; clock?: () => number } = {},
  ) {}

  private now(): number {
    return (this.options.clock ?? Date.now)();
  }

  /** The cached file of an address while it is valid and its bytes are there; none otherwise. */
  async getFileFromCache(url: string): Promise<CachedFile | null> {
    const key = cacheKeyOf(url);
    const entry = (await this.readIndex())[key];
    if (!entry || entry.url !== url || entry.validTill <= this.now()) return null;
    const path = await this.store.locate(key);
    return path === null ? null : { url, path, validTill: entry.validTill };
  }

  /**
   * Downloads the address afresh and keeps it. Only a whole answer of 200 to 299 is kept:
   * an error status or a transfer cut short fails and leaves the cache as it was.
   */
  async downloadFile(url: string, headersFor: HeadersForUrl): Promise<CachedFile> {
    const response = await this.transport.send({
      method: 'GET',
      url,
      headers: headersFor(url),
      redirectHeaders: headersFor,
    });
    if (response.status < 200 || response.status >= 300) {
      throw new Error(`Download of ${url} failed with status ${response.status}`);
    }
    const key = cacheKeyOf(url);
    const path = await this.store.write(key, response.body);
    const validTill = this.now() + (this.options.validForMs ?? FILE_VALIDITY_MS);
    await this.updateIndex((index) => {
      index[key] = { url, validTill };
    });
    return { url, path, validTill };
  }

  /**
   * Deletes every kept file and its entry. Private files were fetched with the signed-in
   * user's token, so a sign-out must leave none of them for the next user.
   */
  async clear(): Promise<void> {
    let keys: string[] = [];
    await this.updateIndex((index) => {
      keys = Object.keys(index);
      for (const key of keys) delete index[key];
    });
    await Promise.all(keys.map((key) => this.store.delete(key)));
  }

  readBytes(file: CachedFile): Promise<Uint8Array> {
    return this.store.read(file.path);
  }

  private async readIndex(): Promise<Index> {
    const box = await openBox(FileCacheBox);
    const text = box.get(FileCacheBox.keys.entries);
    if (typeof text !== 'string' || text === '') return {};
    try {
      const parsed = JSON.parse(text) as unknown;
      return typeof parsed === 'object' && parsed !== null ? (parsed as Index) : {};
    } catch {
      Logger.w('The file cache index cannot be read; starting a new one');
      return {};
    }
  }

  private updateIndex(change: (index: Index) => void): Promise<void> {
    const write = this.writes.then(async () => {
      const index = await this.readIndex();
      change(index);
      const box = await openBox(FileCacheBox);
      await box.put(FileCacheBox.keys.entries, JSON.stringify(index));
    });
    this.writes = write.catch(() => {});
    return write;
  }
}
