/** The decoded pictures the image views keep in memory. */
export interface ImageCachePort {
  /** Drops every decoded picture (they are decoded again from the file cache when shown). */
  clearMemoryCache(): Promise<void>;
  /** Drops the decoded picture of one address. */
  evict(url: string): Promise<void>;
}

/** Records what was asked (tests, and platforms without an image cache). */
export class MemoryImageCachePort implements ImageCachePort {
  readonly cleared: number[] = [];
  readonly evicted: string[] = [];

  async clearMemoryCache(): Promise<void> {
    this.cleared.push(this.cleared.length + 1);
  }

  async evict(url: string): Promise<void> {
    this.evicted.push(url);
  }
}
