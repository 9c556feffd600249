import { Logger } from '../../common/utils/logger/logger';
import type { ImageCachePort } from '../../platform/image_cache/image_cache_port';

/** The decoded pictures kept in memory, as the image views may ask to drop one. */
export class ImageMemory {
  constructor(private readonly cache: ImageCachePort) {}

  /** Drops the decoded picture of an address; a failure only costs memory. */
  evict(address: string): void {
    this.cache
      .evict(address)
      .catch((error: unknown) => Logger.w('Unable to drop a picture from memory', error));
  }
}
