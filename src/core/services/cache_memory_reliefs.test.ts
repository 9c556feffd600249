import { ServiceLocator } from '../common/locator/service_locator';
import { MemoryAppStatePort } from '../../platform/app_state/app_state_port';
import { MemoryCacheStore } from '../../platform/file_cache/file_cache_port';
import { TransportFileCache } from '../../platform/file_cache/transport_file_cache';
import { MemoryImageCachePort } from '../../platform/image_cache/image_cache_port';
import { registerCacheMemoryReliefs } from './cache_memory_reliefs';
import { RoutingService } from './routing_service';
import { WidgetsBindingService } from './widgets_binding_service';

describe('registerCacheMemoryReliefs', () => {
  it('clears the decoded pictures and the file index on memory pressure, until removed', async () => {
    const locator = new ServiceLocator((callback) => callback());
    locator.put(new RoutingService(locator));
    const appState = new MemoryAppStatePort();
    const widgets = locator.put(new WidgetsBindingService(locator, appState, () => 'session'));
    const store = new MemoryCacheStore();
    const fileCache = new TransportFileCache(
      {
        send: async () => ({
          status: 200,
          statusText: '',
          headers: {},
          body: Uint8Array.of(1),
          url: '',
        }),
      },
      store,
      { validForMs: 10, clock: () => 0 },
    );
    const imageCache = new MemoryImageCachePort();
    const remove = registerCacheMemoryReliefs(widgets, { fileCache, imageCache });

    const file = await fileCache.downloadFile('https://x.test/a.png');
    appState.warnMemory();
    expect(imageCache.cleared).toHaveLength(1);
    // The index was emptied; the file is found again in the store and counts as fresh.
    expect(await fileCache.getFileFromCache(file.url)).toEqual(file);

    remove();
    appState.warnMemory();
    expect(imageCache.cleared).toHaveLength(1);
  });
});
