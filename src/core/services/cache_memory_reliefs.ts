import { Logger } from '../../common/utils/logger/logger';
import type { FileCachePort } from '../../platform/file_cache/file_cache_port';
import type { ImageCachePort } from '../../platform/image_cache/image_cache_port';
import type { WidgetsBindingService } from './widgets_binding_service';

/**
 * When the system asks for memory, the decoded pictures and the file cache's index go first:
 * both are rebuilt from the files on demand. Returns the unsubscribe.
 */
export function registerCacheMemoryReliefs(
  widgets: Pick<WidgetsBindingService, 'addMemoryRelief'>,
  caches: { readonly fileCache: FileCachePort; readonly imageCache: ImageCachePort },
): () => void {
  const removeImages = widgets.addMemoryRelief(() => {
    caches.imageCache
      .clearMemoryCache()
      .catch((error: unknown) => Logger.w('Unable to clear the image cache', error));
  });
  const removeFiles = widgets.addMemoryRelief(() => caches.fileCache.emptyMemoryCache());
  return () => {
    removeImages();
    removeFiles();
  };
}
