/*
 * Checks how file paths become URLs and which URLs count as the app's own. A case puts a content
 * network base into the server's demo district, starts a new app, loads the district when the case
 * wants it, and then asks the service.
 */
import { startAppHarness } from '../../../test_support/app_harness';
import {
  createDemoSeed,
  DEMO_DISTRICT_ID,
} from '../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../test_support/platform_test_server/platform_test_server';
import { DistrictService } from './district/district_service';
import { FileUrlService } from './file_url_service';

let server: PlatformTestServer;

beforeAll(async () => {
  server = await startPlatformTestServer({ seed: createDemoSeed() });
});
afterAll(() => server.close());

/**
 * Null loads a district without a content network, while "no context" skips the loading; both must
 * fall back to the API's files.
 */
async function fileUrls(cdnBaseUrl: string | null | 'no context') {
  // The seed has to be changed before the district is loaded, since the service reads the base
  // from the loaded context.
  server.seed.districts[DEMO_DISTRICT_ID] = {
    ...createDemoSeed().districts[DEMO_DISTRICT_ID]!,
    cdnBaseUrl: cdnBaseUrl === 'no context' ? null : cdnBaseUrl,
  };
  const { locator } = await startAppHarness(server);
  if (cdnBaseUrl !== 'no context') await locator.find(DistrictService).loadDistrictContext();
  return locator.find(FileUrlService);
}

describe('FileUrlService.getFileUrl', () => {
  it.each([
    ['a public path without a content network', null, 'docs/a.pdf', false, 'files/docs/a.pdf'],
    ['a public path before the district is loaded', 'no context', 'a.png', false, 'files/a.png'],
    [
      'a public path under the content network',
      'https://cdn.example/x',
      'a.png',
      false,
      'https://cdn.example/x/a.png',
    ],
    ['a private path', 'https://cdn.example/x/', 'a.png', true, 'private-files/a.png'],
    ['an address', null, 'https://other.example/a.png', false, 'https://other.example/a.png'],
    ['a local path', null, './asset.png', true, './asset.png'],
  ] as const)('%s', async (_name, cdn, path, isPrivate, expected) => {
    const service = await fileUrls(cdn);
    const url = service.getFileUrl(path, { isPrivate });
    // The server's address is known only at run time, so the table gives API paths relative to the
    // base.
    expect(url).toBe(
      expected.startsWith('files/') || expected.startsWith('private-files/')
        ? `${server.baseUrl}${expected}`
        : expected,
    );
  });
});

describe('FileUrlService.isOwnFileUrl', () => {
  it.each([
    ['a private file of the API', (api: string) => `${api}private-files/a.png`, true],
    ['a file on the content network', () => 'https://cdn.example/x/a.png', true],
    [
      'a host that only starts like the content network',
      () => 'https://cdn.example/xy/a.png',
      false,
    ],
    ['another host', () => 'https://other.example/x/a.png', false],
    ['not a URL', () => 'files/a.png', false],
  ])('%s', async (_name, url, own) => {
    // The base gets a trailing slash before it is compared, so "x/" does not match a path under
    // "xy/".
    const service = await fileUrls('https://cdn.example/x');
    expect(service.isOwnFileUrl(url(server.baseUrl))).toBe(own);
  });
});
