/*
 * Checks which headers an image request carries for an address under the API base, for one
 * elsewhere and for none. The cases share one test server, started before them and closed after
 * the last, and each starts its own client harness on it.
 */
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
  it('gives a picture under the API base the API identity and token, and no Accept', async () => {
    const harness = await startApiHarness(server);
    await signIn(harness, 'parent@demo.test');
    const headers = imageRequestHeaders(harness.client, `${server.baseUrl}files/logo.png`)!;
    expect(headers).toMatchObject({
      'X-OLV-TENANT': 'Default',
      Authorization: expect.stringMatching(/^Bearer /),
      'User-Agent': expect.any(String),
    });
    expect(headers['X-ClientSecret']).toBeDefined();
    expect(Object.keys(headers)).not.toContain('Accept');
  });

  it('gives any other address the user agent only', async () => {
    const harness = await startApiHarness(server);
    // Signed in on purpose: without a token to send, its absence from the headers below would
    // prove nothing.
    await signIn(harness, 'parent@demo.test');
    const headers = imageRequestHeaders(harness.client, 'https://cdn.example.org/logo.png')!;
    // The whole key list is compared, so one more header sent to another host fails the case.
    expect(Object.keys(headers)).toEqual(['User-Agent']);
  });

  it('gives none without an address', async () => {
    const harness = await startApiHarness(server);
    expect(imageRequestHeaders(harness.client, null)).toBeNull();
  });
});
