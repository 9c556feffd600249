import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { FetchHttpTransport } from '../../../platform/http/http_transport';
import { UserDataRegistry } from '../user_data/user_data_registry';
import { PictureAddresses } from './picture_addresses';

let api: PlatformTestServer;
let storage: PlatformTestServer;

beforeAll(async () => {
  api = await startPlatformTestServer();
  storage = await startPlatformTestServer();
  storage.downloads.files.set('logo.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  api.downloads.files.set('own.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  // The API answers with a signed address on the storage host, as the platform does.
  api.downloads.redirects.set('logo.png', `${storage.origin}/cdn/logo.png?sig=abc`);
  api.downloads.redirects.set('moved.png', `${api.origin}/cdn/logo.png`);
  api.downloads.redirects.set('loop.png', `${api.origin}/cdn/loop.png`);
});
afterAll(async () => {
  await api.close();
  await storage.close();
});
beforeEach(() => {
  api.clearLog();
  storage.clearLog();
});

const APP_HEADERS = { 'X-ClientSecret': 's3cret', 'X-ClientId': 'app', 'X-OrgId': '7' };
/** The image headers as the app gives them: ours on the API only. */
const headersFor = (url: string): Record<string, string> =>
  url.startsWith(api.origin)
    ? { 'User-Agent': 'app', Authorization: 'Bearer t0ken', ...APP_HEADERS }
    : { 'User-Agent': 'app' };

const appHeaderNames = (headers: Readonly<Record<string, string>>) =>
  Object.keys(headers).filter((name) => /^(authorization|x-)/i.test(name));

describe('PictureAddresses', () => {
  it.each([
    ['a redirect to the storage host', 'logo.png', () => `${storage.origin}/cdn/logo.png?sig=abc`],
    [
      'a redirect within the API, then to the storage host',
      'moved.png',
      () => `${storage.origin}/cdn/logo.png?sig=abc`,
    ],
  ])(
    'hands the loader the storage address without our headers: %s',
    async (_case, name, expected) => {
      const addresses = new PictureAddresses(new FetchHttpTransport(), headersFor);
      const address = await addresses.resolve(`${api.origin}/cdn/${name}`);

      expect(address.uri).toBe(expected());
      expect(appHeaderNames(address.headers)).toEqual([]);
      expect(address.headers['User-Agent']).toBe('app');
      // Only the API was asked, with our headers; nothing of ours reached the storage host.
      expect(api.requests.every((request) => request.headers['x-clientsecret'] === 's3cret')).toBe(
        true,
      );
      expect(storage.requests).toEqual([]);
      // Resolved once per run: the next picture of the same address asks nothing.
      expect(addresses.addressNow(`${api.origin}/cdn/${name}`)?.uri).toBe(expected());
    },
  );

  it("asks afresh after a sign-out: one user's signed address is not the next one's", async () => {
    const registry = new UserDataRegistry();
    const addresses = new PictureAddresses(new FetchHttpTransport(), headersFor, registry);
    const url = `${api.origin}/cdn/logo.png`;
    await addresses.resolve(url);
    await registry.clearAll();
    expect(addresses.addressNow(url)).toBeUndefined();
  });

  it('keeps our headers for a picture the API serves itself', async () => {
    const addresses = new PictureAddresses(new FetchHttpTransport(), headersFor);
    const url = `${api.origin}/cdn/own.png`;
    expect(addresses.addressNow(url)).toBeUndefined();
    const address = await addresses.resolve(url);
    expect(address).toEqual({ uri: url, headers: headersFor(url) });
  });

  it.each([
    ['too many redirects', () => `${api.origin}/cdn/loop.png`],
    ['no answer at all', () => 'http://127.0.0.1:9/cdn/gone.png'],
  ])(
    'sends none of our headers when it cannot tell where a picture leads: %s',
    async (_case, url) => {
      const apiOnly = (each: string) =>
        each.startsWith('http://127.0.0.1:9/') ? headersFor(api.origin) : headersFor(each);
      const addresses = new PictureAddresses(new FetchHttpTransport(), apiOnly);
      const address = await addresses.resolve(url());
      expect(address.uri).toBe(url());
      expect(appHeaderNames(address.headers)).toEqual([]);
    },
  );

  it('asks nothing for a picture off the API base, nor where redirects are hidden', async () => {
    const browser = new PictureAddresses(
      new FetchHttpTransport(fetch, { seesRedirects: false }),
      headersFor,
    );
    const device = new PictureAddresses(new FetchHttpTransport(), headersFor);
    const own = `${api.origin}/cdn/logo.png`;
    const other = `${storage.origin}/cdn/logo.png`;
    expect(browser.addressNow(own)).toEqual({ uri: own, headers: headersFor(own) });
    expect(device.addressNow(other)).toEqual({ uri: other, headers: { 'User-Agent': 'app' } });
    expect(api.requests).toEqual([]);
  });
});
