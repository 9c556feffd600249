import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../test_support/platform_test_server/platform_test_server';
import { followHopByHop } from './redirect_hops';

let api: PlatformTestServer;
let storage: PlatformTestServer;

beforeAll(async () => {
  api = await startPlatformTestServer();
  storage = await startPlatformTestServer();
  storage.downloads.files.set('report.pdf', new Uint8Array([1, 2, 3]));
  // The API answers with a signed address on the storage host, as the platform does.
  api.downloads.redirects.set('report.pdf', `${storage.origin}/cdn/report.pdf?sig=abc`);
  api.downloads.redirects.set('loop.pdf', `${api.origin}/cdn/loop.pdf`);
});
afterAll(async () => {
  await api.close();
  await storage.close();
});
beforeEach(() => {
  api.clearLog();
  storage.clearLog();
});

/** The app's headers for our API only, as the download callers give them. */
const headersFor = (url: string): Record<string, string> =>
  url.startsWith(api.origin)
    ? { Authorization: 'Bearer t0ken', 'X-ClientSecret': 's3cret', 'X-DeviceId': 'd-1' }
    : { 'User-Agent': 'app' };

/** One request that does not follow, as the device's download library is set to send it. */
async function hop(url: string, headers: Readonly<Record<string, string>>) {
  const response = await fetch(url, { headers, redirect: 'manual' });
  await response.body?.cancel();
  return { status: response.status, location: response.headers.get('location') };
}

describe('followHopByHop', () => {
  it('asks for the headers at every hop: none of ours reach the storage host', async () => {
    const answer = await followHopByHop(`${api.origin}/cdn/report.pdf`, headersFor, hop);
    expect(answer.status).toBe(200);
    const [first] = api.requests;
    expect(first?.headers).toMatchObject({
      authorization: 'Bearer t0ken',
      'x-clientsecret': 's3cret',
    });
    const [second] = storage.requests;
    expect(second?.rawQuery).toBe('sig=abc');
    expect(
      Object.keys(second?.headers ?? {}).filter((name) => /^(authorization|x-)/.test(name)),
    ).toEqual([]);
    expect(second?.headers['user-agent']).toBe('app');
  });

  it('gives up after five redirects with the last answer', async () => {
    const answer = await followHopByHop(`${api.origin}/cdn/loop.pdf`, headersFor, hop);
    expect(answer.status).toBe(302);
    expect(api.requests).toHaveLength(6);
  });
});
