/*
 * Checks that the announcement client refuses a request while the device is offline, and that its
 * user agent carries the app's bundle id.
 */
import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { NoNetworkConnectionException } from '../../common/exceptions/no_network_connection_exception';
import { QuindleHttpClient } from './quindle_http_client';

let server: PlatformTestServer;
let h: ApiHarness;

beforeAll(async () => {
  server = await startPlatformTestServer();
  h = await startApiHarness(server);
});
afterAll(() => server.close());

describe('QuindleHttpClient', () => {
  it('fails with no network before anything is sent, and names the app in its user agent', async () => {
    const client = h.locator.find(QuindleHttpClient);
    const sent: string[] = [];
    // Bound because it is later called as a plain function, detached from the transport.
    const transport = h.platform.http;
    const send = transport.send.bind(transport);
    transport.send = (request) => {
      sent.push(request.url);
      return send(request);
    };
    // The network state and the replaced send belong to the shared harness, so the finally block
    // restores both even when the expectation fails.
    h.network.set('none');
    try {
      await expect(client.get('announcements')).rejects.toBeInstanceOf(
        NoNetworkConnectionException,
      );
    } finally {
      h.network.set('wifi');
      transport.send = send;
    }
    // The rejection alone could also come after an attempt to send; the empty list rules that out.
    expect(sent).toEqual([]);
    expect(client.userAgent).toContain(`[${h.environment.bundleId}]`);
  });
});
