/*
 * Runs the two memory reliefs against a file cache fed by a test server, with memory pressure
 * raised by hand. To tell the cache's memory from its box, the test makes them disagree: it
 * overwrites the stored index with an empty one and sees which of the two answers. A file found
 * means memory answered, null means the box was read. The same steps are repeated after the
 * unsubscribe, where the pressure must change nothing.
 */
import { startApiHarness } from '../../../test_support/api_client_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../test_support/platform_test_server/platform_test_server';
import { MemoryAppStatePort } from '../../platform/app_state/app_state_port';
import { MemoryCacheStore } from '../../platform/file_cache/file_cache_port';
import { FetchHttpTransport } from '../../platform/http/http_transport';
import { MemoryImageCachePort } from '../../platform/image_cache/image_cache_port';
import { ServiceLocator } from '../common/locator/service_locator';
import { FileCacheBox } from '../storage/app_boxes';
import { openBox } from '../storage/box_schema';
import { registerCacheMemoryReliefs } from './cache_memory_reliefs';
import { FileCache } from './http/file_cache';
import { RoutingService } from './routing_service';
import { WidgetsBindingService } from './widgets_binding_service';

let server: PlatformTestServer;
beforeAll(async () => {
  server = await startPlatformTestServer();
  server.downloads.files.set('a.png', Uint8Array.of(1, 2));
});
afterAll(() => server.close());

describe('registerCacheMemoryReliefs', () => {
  it("empties the decoded pictures and the file cache's memory on memory pressure, until removed", async () => {
    // The harness sets up the boxes the file cache keeps its index in.
    await startApiHarness(server);
    const locator = new ServiceLocator((callback) => callback());
    locator.put(new RoutingService(locator));
    const appState = new MemoryAppStatePort();
    const widgets = locator.put(new WidgetsBindingService(locator, appState, () => 'session'));
    const fileCache = new FileCache(new FetchHttpTransport(), new MemoryCacheStore());
    const imageCache = new MemoryImageCachePort();
    const remove = registerCacheMemoryReliefs(widgets, { fileCache, imageCache });

    const url = `${server.origin}/cdn/a.png`;
    const file = await fileCache.downloadFile(url, () => ({}));
    // What the cache holds in memory answers without reading its box again.
    const box = await openBox(FileCacheBox);
    await box.put(FileCacheBox.keys.entries, '{}');
    expect(await fileCache.getFileFromCache(url)).toEqual(file);

    appState.warnMemory();
    // One clear for the one warning; the count must still be 1 further down, once the relief is
    // removed.
    expect(imageCache.cleared).toHaveLength(1);
    // The memory was emptied: the index is read again, from the box.
    expect(await fileCache.getFileFromCache(url)).toBeNull();

    remove();
    // The index last read from the box was empty, so the file is downloaded again to have it in
    // memory before the box is overwritten.
    await fileCache.downloadFile(url, () => ({}));
    await box.put(FileCacheBox.keys.entries, '{}');
    appState.warnMemory();
    expect(imageCache.cleared).toHaveLength(1);
    expect(await fileCache.getFileFromCache(url)).not.toBeNull();
  });
});
