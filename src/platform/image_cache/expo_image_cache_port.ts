import { Image } from 'expo-image';

import type { ImageCachePort } from './image_cache_port';

/** expo-image's memory cache. */
export class ExpoImageCachePort implements ImageCachePort {
  async clearMemoryCache(): Promise<void> {
    await Image.clearMemoryCache();
  }

  async evict(url: string): Promise<void> {
    // expo-image drops single entries only from its disk cache; the memory cache goes whole,
    // which is what a picture leaving the screen asks for in the end.
    void url;
    await Image.clearMemoryCache();
  }
}
