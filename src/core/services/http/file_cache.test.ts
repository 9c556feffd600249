/*
 * Checks, over the fetch transport and a running test server, that a failed download's error
 * leaves out the query and fragment of its address. One server serves the whole file.
 */
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { MemoryCacheStore } from '../../../platform/file_cache/file_cache_port';
import { FetchHttpTransport } from '../../../platform/http/http_transport';
import { FileCache } from './file_cache';

let server: PlatformTestServer;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

describe('FileCache.downloadFile', () => {
  it('names a failed address without its query and fragment', async () => {
    const cache = new FileCache(new FetchHttpTransport(), new MemoryCacheStore());
    const url = `${server.origin}/cdn/missing.pdf?X-Signature=s3cr3t#key=k3y`;
    // The status text follows `missing.pdf` directly in the expected message, so a query or
    // fragment left in between would fail the match.
    await expect(cache.downloadFile(url, () => ({}))).rejects.toThrow(
      `Download of ${server.origin}/cdn/missing.pdf failed with status 404`,
    );
  });
});
