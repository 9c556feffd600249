import { urlForLog } from '../../../common/utils/http/url_for_log';
import { Logger } from '../../../common/utils/logger/logger';
import type { CachedFile, CacheStore } from '../../../platform/file_cache/file_cache_port';
import type { HttpTransport } from '../../../platform/http/http_transport';
import { FileCacheBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';
import { extensionForMimeType, lookupMimeType } from './mime_type_lookup';

/** How long a downloaded file is used before it is downloaded again. */
export const FILE_VALIDITY_MS = 30 * 24 * 60 * 60 * 1000;

/** The name of a file whose address names none. */
const UNNAMED = 'file';
/** Longest name kept for a cached file; longer ones keep their end, extension included. */
const MAX_NAME_LENGTH = 120;

/**
 * Entries by cache key. `name` is the cached file's own name; an entry written before files
 * kept their names has none and counts as not cached.
 */
type Index = Record<string, { url: string; validTill: number; name?: string }>;

/** The headers a request to `url` carries; a redirect to another host asks again. */
export type HeadersForUrl = (url: string) => Readonly<Record<string, string>>;

/** Two 32-bit FNV-1a hashes of the address: a folder name that reveals nothing of it. */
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
 * The name a downloaded file is kept under: the last segment of its address, decoded, as one
 * plain file name (no separators, no control characters, never "." or ".."). Without an
 * extension it takes the one of the answer's content type, so the file opens in the right app.
 */
export function cachedFileName(url: string, contentType: string | null | undefined): string {
  let segment = '';
  try {
    segment = new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    segment = url.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';
  }
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // Not an escape: the segment's own text.
  }
  // Bidirectional controls go too: the name is the one a saved file shows.
  let name = segment
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\\u0000-\u001f\u007f]/g, '_')
    .replace(/[\u202a-\u202e\u2066-\u2069]/g, '')
    .trim();
  if (name === '' || /^\.+$/.test(name)) name = UNNAMED;
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) {
    const extension = extensionForMimeType(contentType);
    if (extension) name = `${name.replace(/\.$/, '')}.${extension}`;
  }
  return name.length > MAX_NAME_LENGTH ? name.slice(name.length - MAX_NAME_LENGTH) : name;
}

/**
 * Downloaded files by their address, each with a validity time of its own and under its own
 * name. The bytes live in the platform's store (the app's cache folder on the device); where
 * and until when each file is valid is kept in a box, so a file stays valid, or expired,
 * across starts. The index is also held in memory, which a memory warning empties.
 */
export class FileCache {
  /** One write of the index at a time, so that two downloads never lose each other's entry. */
  private writes: Promise<void> = Promise.resolve();
  /** The index as last read or written; null until read, and after a memory warning. */
  private memory: Index | null = null;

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
    if (!entry?.name || entry.url !== url || entry.validTill <= this.now()) return null;
    const path = await this.store.locate(key, entry.name);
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
      throw new Error(`Download of ${urlForLog(url)} failed with status ${response.status}`);
    }
    const key = cacheKeyOf(url);
    const contentType = response.headers['content-type'] ?? null;
    const name = cachedFileName(url, contentType);
    const mimeType = lookupMimeType(name) ?? contentType;
    const path = await this.store.write(key, name, response.body, mimeType);
    const validTill = this.now() + (this.options.validForMs ?? FILE_VALIDITY_MS);
    await this.updateIndex((index) => {
      index[key] = { url, validTill, name };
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

  /** Forgets the index held in memory; it is read again from its box when next needed. */
  emptyMemoryCache(): void {
    this.memory = null;
  }

  readBytes(file: CachedFile): Promise<Uint8Array> {
    return this.store.read(file.path);
  }

  private async readIndex(): Promise<Index> {
    if (this.memory) return this.memory;
    const box = await openBox(FileCacheBox);
    const text = box.get(FileCacheBox.keys.entries);
    let index: Index = {};
    if (typeof text === 'string' && text !== '') {
      try {
        const parsed = JSON.parse(text) as unknown;
        if (typeof parsed === 'object' && parsed !== null) index = parsed as Index;
      } catch {
        Logger.w('The file cache index cannot be read; starting a new one');
      }
    }
    this.memory = index;
    return index;
  }

  private updateIndex(change: (index: Index) => void): Promise<void> {
    const write = this.writes.then(async () => {
      const index = { ...(await this.readIndex()) };
      change(index);
      const box = await openBox(FileCacheBox);
      await box.put(FileCacheBox.keys.entries, JSON.stringify(index));
      this.memory = index;
    });
    this.writes = write.catch(() => {});
    return write;
  }
}
