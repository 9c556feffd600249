import { startApiHarness, signIn } from '../../../test_support/api_client_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../test_support/platform_test_server/platform_test_server';
import { imageRequestHeaders } from './image_headers';

let server: PlatformTestServer;
beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

describe('imageRequestHeaders', () => {
  // The device's image loader follows redirects itself and drops only the token on another
  // host: nothing else of ours may go with a picture.
  it.each([
    [
      'a picture under the API base: the token and user agent',
      true,
      ['Authorization', 'User-Agent'],
    ],
    ['any other address: the user agent only', false, ['User-Agent']],
  ])('%s', async (_, ours, names) => {
    const harness = await startApiHarness(server);
    await signIn(harness, 'parent@demo.test');
    const url = ours ? `${server.baseUrl}files/logo.png` : 'https://cdn.example.org/logo.png';
    const headers = imageRequestHeaders(harness.client, url)!;
    expect(Object.keys(headers).sort()).toEqual(names);
    if (ours) expect(headers['Authorization']).toMatch(/^Bearer /);
  });

  it('gives none without an address', async () => {
    const harness = await startApiHarness(server);
    expect(imageRequestHeaders(harness.client, null)).toBeNull();
  });
});
