import type { WebFileFacts } from '../file_opener/web_file_opener_port';
import { isInertMediaType } from '../file_opener/inert_media_type';
import type { CacheStore } from './file_cache_port';

/** The type of a kept file that is no inert one: a browser that is sent there saves it. */
const SAVED_TYPE = 'application/octet-stream';

/**
 * The browser build: each cached file is a blob in the page's memory, and its path is the
 * blob's address. A blob address has the app's own origin, so a blob is typed as its file
 * only for an inert type; any other file is kept as bytes of no type a browser would show.
 */
export class WebCacheStore implements CacheStore, WebFileFacts {
  private readonly entries = new Map<
    string,
    { name: string; bytes: Uint8Array; url: string; type: string }
  >();

  async write(key: string, name: string, bytes: Uint8Array, mimeType: string | null) {
    this.remove(key);
    const type = mimeType !== null && isInertMediaType(mimeType) ? mimeType : SAVED_TYPE;
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    const url = URL.createObjectURL(blob);
    this.entries.set(key, { name, bytes, url, type });
    return url;
  }

  async locate(key: string, name: string): Promise<string | null> {
    const entry = this.entries.get(key);
    return entry?.name === name ? entry.url : null;
  }

  async read(path: string): Promise<Uint8Array> {
    for (const entry of this.entries.values()) if (entry.url === path) return entry.bytes;
    throw new Error('No cached file at that address');
  }

  async delete(key: string): Promise<void> {
    this.remove(key);
  }

  fileAt(path: string): { name: string; type: string } | null {
    for (const entry of this.entries.values()) {
      if (entry.url === path) return { name: entry.name, type: entry.type };
    }
    return null;
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    URL.revokeObjectURL(entry.url);
    this.entries.delete(key);
  }
}
