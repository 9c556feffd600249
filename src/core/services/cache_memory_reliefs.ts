import { Logger } from '../../common/utils/logger/logger';
import type { ImageCachePort } from '../../platform/image_cache/image_cache_port';
import type { FileCache } from './http/file_cache';
import type { WidgetsBindingService } from './widgets_binding_service';

/**
 * When the system asks for memory, the decoded pictures and the file cache's index held in
 * memory go first: both are rebuilt from what is kept on disk when next needed. Returns the
 * unsubscribe.
 */
export function registerCacheMemoryReliefs(
  widgets: Pick<WidgetsBindingService, 'addMemoryRelief'>,
  caches: {
    readonly fileCache: Pick<FileCache, 'emptyMemoryCache'>;
    readonly imageCache: ImageCachePort;
  },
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
