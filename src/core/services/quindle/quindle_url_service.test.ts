/*
 * Checks how placeholders in an announcement URL are filled with a user id and the current
 * organization's facility id. A counting id maker replaces random ids, so tests can predict the id
 * and see how many were made. The id is expected to outlast a service instance, so the box and the
 * counter are reset before each test.
 */
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  buildOrganization,
  buildQuindleSettings,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { OlvBox } from '../../../common/persistence/olv_box';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { DistrictService } from '../district/district_service';
import { OrganizationContext } from '../../models/district/organization_context';
import { QuindleUrlService } from './quindle_url_service';

let server: PlatformTestServer;
let harness: AppHarness;
let made: number;

beforeAll(async () => {
  server = await startPlatformTestServer();
  harness = await startAppHarness(server);
});
afterAll(() => server.close());
beforeEach(async () => {
  made = 0;
  // An id left by an earlier test would be reused, and the expected "uuid-1" and counts would no
  // longer hold.
  await (await OlvBox.openBox('quindle_url_service_box')).clear();
});

/**
 * Instances share the harness but no fields, so a second one stands in for a later start of the
 * app. The counter runs across them.
 */
function newService(): QuindleUrlService {
  return new QuindleUrlService(harness.locator, () => `uuid-${++made}`);
}

async function openOrganization(facilityId: number | null): Promise<void> {
  const json = buildOrganization({
    id: 1841,
    quindleSettings: buildQuindleSettings({ facilityId }),
  });
  await harness.locator
    .find(DistrictService)
    .changeOrganizationContext(OrganizationContext.fromJson(JsonObjectReader.of(json)));
}

describe('QuindleUrlService.createQuindleUrl', () => {
  // The last column counts ids made. A URL without placeholders still costs one, while null and an
  // empty text return unchanged before an id is made. Repeated placeholders share one id, and a
  // missing facility is written as 0.
  it.each<[string, string | null, number | null, string | null, number]>([
    ['no URL', null, 42, null, 0],
    ['an empty URL', '', 42, '', 0],
    ['a URL without placeholders', 'https://a.test/s?x=1', 42, 'https://a.test/s?x=1', 1],
    [
      'every placeholder, each used twice',
      'https://a.test/$USER_UUID$/$FACILITY_ID$?u=$USER_UUID$&f=$FACILITY_ID$',
      42,
      'https://a.test/uuid-1/42?u=uuid-1&f=42',
      1,
    ],
    ['an organization without a facility', 'f=$FACILITY_ID$', null, 'f=0', 1],
  ])('fills %s', async (_, url, facilityId, expected, idsMade) => {
    await openOrganization(facilityId);
    expect(await newService().createQuindleUrl(url)).toBe(expected);
    expect(made).toBe(idsMade);
  });

  it('makes the user id once per installation, also for callers at the same time', async () => {
    await openOrganization(null);
    const first = newService();
    // Both calls start before either finishes, so a service that looked for a stored id and then
    // made one separately in each call would give "uuid-1" and "uuid-2".
    const together = await Promise.all([
      first.createQuindleUrl('$USER_UUID$'),
      first.createQuindleUrl('$USER_UUID$'),
    ]);
    // This instance made nothing itself, so "uuid-1" has to come from what the first one stored.
    const later = await newService().createQuindleUrl('u=$USER_UUID$');
    expect([...together, later]).toEqual(['uuid-1', 'uuid-1', 'u=uuid-1']);
    expect(made).toBe(1);
  });
});
