/*
 * Runs the announcement service in a whole app harness against two local servers, one for the
 * platform and one for the announcements. Tests choose the current organization and its settings,
 * call the service, then look at three places: the returned value, the requests the announcement
 * server recorded, and the raw text left in the organization's box. The servers, harness and
 * service are shared by the tests, so the state they change is reset before each one.
 */
import {
  type AnnouncementTestServer,
  startAnnouncementTestServer,
} from '../../../../test_support/announcement_test_server/announcement_test_server';
import {
  DEMO_FACILITY_ID,
  DEMO_SCREEN_ID,
} from '../../../../test_support/announcement_test_server/announcement_seed';
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  buildOrganization,
  buildQuindleSettings,
  type QuindleSettingsJson,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import type { OlvBox } from '../../../common/persistence/olv_box';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { OrganizationBox } from '../../storage/app_boxes';
import { DistrictService } from '../district/district_service';
import { OrganizationContext } from '../../models/district/organization_context';
import { QuindleService } from './quindle_service';

const FIRST = 1841;
const SECOND = 1842;
const ON: Partial<QuindleSettingsJson> = {
  enabled: true,
  facilityId: DEMO_FACILITY_ID,
  screenId: DEMO_SCREEN_ID,
};
/** An earlier answer kept in the box. */
const KEPT = JSON.stringify({ servertime: '1715000000', status: 'success', announcements: [] });

let platform: PlatformTestServer;
let quindle: AnnouncementTestServer;
let harness: AppHarness;
let service: QuindleService;
let errors: string[];
/**
 * Reads the errors variable at the time of the event, so it follows the new array that each test
 * gets. It is a named constant because removing the listener takes the same function.
 */
const listener = (event: LogEvent) => {
  if (event.level === LogLevel.error) errors.push(event.message);
};

beforeAll(async () => {
  platform = await startPlatformTestServer();
  quindle = await startAnnouncementTestServer();
  harness = await startAppHarness(platform, { flavor: { quindleApiBaseUrl: quindle.baseUrl } });
  service = harness.locator.find(QuindleService);
  Logger.addListener(listener);
});
afterAll(async () => {
  Logger.removeListener(listener);
  await Promise.all([platform.close(), quindle.close()]);
});
// Both boxes are emptied, since a kept answer changes the server time in the next request. Opening
// the first organization again undoes a switch to the second and any settings a test replaced.
beforeEach(async () => {
  errors = [];
  quindle.clearLog();
  quindle.seed.serverTime = '1715335200';
  for (const id of [FIRST, SECOND]) await (await organizationBox(id)).clear();
  await openOrganization(FIRST, ON);
});

/**
 * Opens the box directly, so a test can plant or inspect stored text without going through the
 * service under test.
 */
function organizationBox(organizationId: number): Promise<OlvBox> {
  return rawBox(OrganizationBox, { tenant: harness.flavor.tenant, organizationId });
}

/**
 * Changes the organization through the district service, the way the app's current scope learns of
 * it. Calling it again with the same id replaces the settings.
 */
async function openOrganization(id: number, settings: Partial<QuindleSettingsJson>) {
  const json = buildOrganization({ id, quindleSettings: buildQuindleSettings(settings) });
  await harness.locator
    .find(DistrictService)
    .changeOrganizationContext(OrganizationContext.fromJson(JsonObjectReader.of(json)));
}

/**
 * Passes undefined through when nothing is stored, which lets a test tell an untouched box from a
 * kept answer.
 */
async function kept(organizationId: number): Promise<unknown> {
  const text = (await organizationBox(organizationId)).get('quindle_announcements');
  return typeof text === 'string' ? JSON.parse(text) : text;
}

describe('QuindleService.getAnnouncements', () => {
  it('asks from server time 0, keeps the answer, and asks from its server time next', async () => {
    const answer = await service.getAnnouncements();
    expect(answer?.announcements.map((each) => each.announcementName)).toEqual(['Book fair']);
    expect(await kept(FIRST)).toMatchObject({ servertime: '1715335200' });
    expect((await service.getAnnouncementsCache())?.announcements).toHaveLength(1);

    // The first answer is kept with 1715335200. Moving the server's clock now separates the time
    // sent, which is the kept one, from the time stored afterwards, 1715339999.
    quindle.seed.serverTime = '1715339999';
    await service.getAnnouncements();
    expect(quindle.requests.map((r) => `${r.path}?${r.rawQuery}`)).toEqual([
      `/announcement/list2/${DEMO_FACILITY_ID}/${DEMO_SCREEN_ID}/0?statuses[]=active`,
      `/announcement/list2/${DEMO_FACILITY_ID}/${DEMO_SCREEN_ID}/1715335200?statuses[]=active`,
    ]);
    expect(await kept(FIRST)).toMatchObject({ servertime: '1715339999' });
  });

  it('sends none of the platform headers to the outside service', async () => {
    await service.getAnnouncements();
    const [request] = quindle.requests;
    expect(request?.headers['accept']).toBe('application/json');
    expect(request?.headers['user-agent']).toContain('[');
    // Looks for the prefix instead of a list of names, so a platform header added later under "x-"
    // is caught too.
    expect(Object.keys(request?.headers ?? {}).filter((name) => name.startsWith('x-'))).toEqual([]);
    expect(request?.headers['authorization']).toBeUndefined();
  });

  it.each<[string, Partial<QuindleSettingsJson>]>([
    ['turned off', { ...ON, enabled: false }],
    ['never set', {}],
  ])('reads and asks nothing when the announcements are %s', async (_, settings) => {
    await openOrganization(FIRST, settings);
    // With a readable answer in the box, a null from the cache shows that the setting is checked
    // before the box is read.
    await (await organizationBox(FIRST)).put('quindle_announcements', KEPT);
    expect(await service.getAnnouncements()).toBeNull();
    expect(await service.getAnnouncementsCache()).toBeNull();
    expect(quindle.requests).toEqual([]);
  });

  // A 304 counts as a failure here: it is logged like the others and gives null, not the kept
  // answer. A caller that wants the old announcements has to ask getAnnouncementsCache.
  it.each<[string, () => void]>([
    ['a server error', () => quindle.failNext(500)],
    ['not modified', () => quindle.failNext(304, '')],
    ['an answer of the wrong shape', () => quindle.failNext(200, '{"servertime": 5}')],
    ['an answer that is not JSON', () => quindle.failNext(200, '<html>')],
  ])('keeps the kept answer on %s, and answers null', async (_, fault) => {
    await (await organizationBox(FIRST)).put('quindle_announcements', KEPT);
    fault();
    expect(await service.getAnnouncements()).toBeNull();
    expect(errors).toEqual(['Unable to fetch quindle announcements.']);
    expect(await kept(FIRST)).toEqual(JSON.parse(KEPT));
    // The kept server time was sent, so the stored copy had been read before the request failed.
    expect(quindle.requests[0]?.path).toMatch(/\/1715000000$/);
  });

  it('writes a missing screen as null', async () => {
    await openOrganization(FIRST, { ...ON, screenId: null });
    expect(await service.getAnnouncements()).toBeNull();
    // The missing id becomes the word "null", which keeps the number of path segments the same.
    // The final 0 is the server time used when nothing is kept.
    expect(quindle.requests[0]?.path).toBe(`/announcement/list2/${DEMO_FACILITY_ID}/null/0`);
  });

  it('keeps an answer in the box it was asked for when the organization changes meanwhile', async () => {
    // The server holds the request, so the organization can change between asking and answering.
    quindle.pause();
    const pending = service.getAnnouncements();
    // Waits until the request has reached the server; switching earlier would not test a change in
    // mid-request. It polls in steps of 5 ms and gives up after about two seconds, so a request
    // that is never sent fails with a clear message.
    for (let waited = 0; quindle.heldCount === 0; waited += 5) {
      if (waited > 2000) throw new Error('the request never came');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await openOrganization(SECOND, ON);
    quindle.resume();
    // The caller gets null because another organization is now current, yet the answer is still
    // stored under the one it was asked for.
    expect(await pending).toBeNull();
    expect(await kept(FIRST)).toMatchObject({ servertime: '1715335200' });
    expect(await kept(SECOND)).toBeUndefined();
  });
});

describe('QuindleService.getAnnouncementsCache', () => {
  it.each([
    ['nothing kept', undefined],
    ['an empty text', ''],
    ['a text that does not read', '{"announcements": 3}'],
  ])('answers null for %s', async (_, text) => {
    // Compares with undefined, not for truthiness, so the empty text really is written and differs
    // from the case with nothing stored.
    if (text !== undefined) await (await organizationBox(FIRST)).put('quindle_announcements', text);
    expect(await service.getAnnouncementsCache()).toBeNull();
  });
});
