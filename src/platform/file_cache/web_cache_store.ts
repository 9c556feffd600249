import type { CacheStore } from './file_cache_port';

/**
 * The browser build: each cached file is a blob of its type in the page's memory, and its path
 * is the blob's address, so the browser can show the file itself in a tab of its own.
 */
export class WebCacheStore implements CacheStore {
  private readonly entries = new Map<string, { name: string; bytes: Uint8Array; url: string }>();

  async write(key: string, name: string, bytes: Uint8Array, mimeType: string | null) {
    this.remove(key);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType ?? '' });
    const url = URL.createObjectURL(blob);
    this.entries.set(key, { name, bytes, url });
    return url;
  }

  async locate(key: string, name: string): Promise<string | null> {
    const entry = this.entries.get(key);
    return entry?.name === name ? entry.url : null;
  }

  async read(path: string): Promise<Uint8Array> {
    for (const entry of this.entries.values()) if (entry.url === path) return entry.bytes;
    throw new Error(`No cached file at ${path}`);
  }

  async delete(key: string): Promise<void> {
    this.remove(key);
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    URL.revokeObjectURL(entry.url);
    this.entries.delete(key);
  }
}
