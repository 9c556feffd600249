/*
 * Exercises the classroom events service against a test server, with the boxes read and written
 * directly beside it. Requests, failures and paused answers are set up on the server, while
 * `stored` shows what reached an organization's box. Because getAllEvents returns before its write
 * is done, tests that look for a new copy in the box call settle first. The later groups put texts
 * into the box by hand to check how cached events are read, and sign out to check that the boxes
 * are emptied.
 */
import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { buildClassroomEvent } from '../../../../test_support/platform_test_server/classroom_events_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { HttpClientException } from '../../common/exceptions/http_client_exception';
import type { OrganizationContext } from '../../models/district/organization_context';
import { ClassroomEventsBox } from '../../storage/app_boxes';
import { ClassroomEventsService } from './classroom_events_service';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
const PATH = 'classroom-events/all-events';
const KEY = 'all_classroom_events_key';
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

let server: PlatformTestServer;
let harness: ApiHarness;
let service: ClassroomEventsService;
let logs: LogEvent[];
/**
 * Kept in a constant so that adding and removing pass the same function.
 */
const listener = (event: LogEvent) => logs.push(event);

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

// The request log is cleared and the log listener added only after signing in, so a test sees
// neither the requests nor the log events of this set-up.
beforeEach(async () => {
  server.classroomEvents.reset();
  harness = await startApiHarness(server);
  await harness.district.loadDistrictContext();
  service = harness.locator.find(ClassroomEventsService);
  await signIn(harness, 'parent@demo.test');
  server.clearLog();
  logs = [];
  Logger.addListener(listener);
});
// Undoes what a test may have left behind, also when it failed midway: pending faults, a paused
// server, and routes replaced through server.route, which install puts back.
afterEach(() => {
  Logger.removeListener(listener);
  server.clearFaults();
  server.resume();
  server.classroomEvents.install((method, path, handler) => server.route(method, path, handler));
});

function organization(id: number): OrganizationContext {
  const found = harness.scope.districtContext?.organizations.find((each) => each.id === id);
  if (!found) throw new Error(`No organization ${id}`);
  return found;
}

const open = (id: number) => harness.district.changeOrganizationContext(organization(id));
const box = (organizationId: number) => rawBox(ClassroomEventsBox, { organizationId });
const stored = async (organizationId: number) =>
  (await box(organizationId)).get(KEY) as string | undefined;
/**
 * Gives the unawaited write 30 ms to reach the box.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const START = '2024-03-04T10:00:00';
const ids = (events: readonly { id: string }[]) => events.map((event) => event.id);

describe('the server’s events', () => {
  it('asks nothing while no organization is current', async () => {
    expect(await service.getAllEvents()).toEqual([]);
    expect(server.requests.filter((request) => request.path.endsWith(PATH))).toEqual([]);
    expect(await service.areEventsCached()).toBe(false);
  });

  it('asks for the organization’s events and stores them as the records write them', async () => {
    await open(OAK);
    const events = await service.getAllEvents();

    const request = await server.waitForRequest({ path: PATH });
    expect(request.query).toEqual({ orgId: String(OAK) });
    expect(ids(events)).toEqual(ids(server.classroomEvents.events.get(OAK)!));
    await settle();
    expect(await stored(OAK)).toBe(JSON.stringify(events.map((event) => event.toJson())));
    expect(await service.areEventsCached()).toBe(true);
  });

  // The first fault fails the request; the second answers normally, but activityId is the text
  // '7', and one bad event fails the whole list in readEvents. Either way getAllEvents throws
  // before it reaches save.
  it.each<[string, () => void]>([
    ['a server error', () => server.failNext(500, { message: 'Down' }, { path: PATH })],
    [
      'a text where an integer is required',
      () =>
        server.route('GET', PATH, () => ({
          body: [
            {
              ...buildClassroomEvent({ id: 'e', classroomId: 4, startDate: START }),
              activityId: '7',
            },
          ],
        })),
    ],
  ])('throws for %s and keeps the stored copy', async (_, fault) => {
    await open(OAK);
    // Fills the box first, so there is a copy that the failure could damage.
    await service.getAllEvents();
    await settle();
    const before = await stored(OAK);
    fault();

    await expect(service.getAllEvents()).rejects.toThrow();
    expect(await stored(OAK)).toBe(before);
  });

  it('gives an empty list for an absent one, and stores it', async () => {
    await open(OAK);
    // A JSON null ends as an empty list, which is still saved: '[]' in the box counts as cached,
    // unlike no entry at all.
    server.route('GET', PATH, () => ({ body: 'null', headers: JSON_TYPE }));
    expect(await service.getAllEvents()).toEqual([]);
    await settle();
    expect(await stored(OAK)).toBe('[]');
    expect(await service.areEventsCached()).toBe(true);
  });

  it('stores a paused answer in the box of the organization it was asked for', async () => {
    await open(OAK);
    server.pause();
    const pending = service.getAllEvents();
    // The request must have left before the organization changes: getAllEvents reads the id once,
    // at its start, and hands that id to save.
    await server.waitForRequest({ path: PATH });
    await open(MAPLE);
    server.resume();

    await pending;
    await settle();
    expect(await stored(OAK)).toBeDefined();
    expect(await stored(MAPLE)).toBeUndefined();
  });

  it('fails with the server’s status', async () => {
    await open(OAK);
    server.failNext(404, { message: 'Gone' }, { path: PATH });
    await expect(service.getAllEvents()).rejects.toBeInstanceOf(HttpClientException);
  });
});

describe('the stored events', () => {
  const event = (id: string, classroomId: number) =>
    buildClassroomEvent({ id, classroomId, activityId: 1, startDate: '2024-03-04T10:00:00' });

  beforeEach(() => open(OAK));

  it('gives one classroom’s events in stored order', async () => {
    await (await box(OAK)).put(KEY, JSON.stringify([event('a', 4), event('b', 5), event('c', 4)]));

    expect(ids(await service.getEventsForClassroomFromCache(4))).toEqual(['a', 'c']);
    expect(ids(await service.getAllEventsFromCache())).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
  ])('gives an empty list for %s', async (_, text) => {
    // An undefined text leaves the key out; an empty one is stored, and the service returns before
    // the JSON parsing that would throw on it.
    if (text !== undefined) await (await box(OAK)).put(KEY, text);
    expect(await service.getAllEventsFromCache()).toEqual([]);
  });

  it('deletes a stored text that no longer reads, with a warning, and counts it as none', async () => {
    // classroomId is a text here, so the list parses as JSON but fails in readEvents.
    await (await box(OAK)).put(KEY, JSON.stringify([{ ...event('a', 4), classroomId: 'four' }]));

    expect(await service.getAllEventsFromCache()).toEqual([]);
    // Has to come after the read: areEventsCached only looks for the key, so it is the read's
    // deletion that makes it false.
    expect(await service.areEventsCached()).toBe(false);
    expect(logs.map((each) => [each.level, each.message])).toContainEqual([
      LogLevel.warning,
      'The stored classroom events cannot be read; deleted.',
    ]);
  });
});

describe('sign-out', () => {
  it('empties every organization’s box, saved or not', async () => {
    await open(OAK);
    await service.getAllEvents();
    // Only OAK is saved; MAPLE and 0 get a text by hand, so the clearing has to reach boxes
    // outside the saved list.
    await harness.district.updateSavedOrganizationIds([OAK]);
    for (const id of [MAPLE, 0]) await (await box(id)).put(KEY, '[]');

    // No settle before this: clearCaches awaits the queued writes first, so the write from
    // getAllEvents cannot land after the clearing.
    await harness.login.logout();

    for (const id of [OAK, MAPLE, 0]) expect(await stored(id)).toBeUndefined();
  });
});
