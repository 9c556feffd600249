/*
 * Runs the synced calendar service against a local test server and checks three places after each
 * read: the returned calendar, the one held in memory and the copy in the organization's box.
 * Setup signs in, opens Oak Ridge and only then clears the request and event logs, so a test sees
 * just its own traffic. Box contents are read and planted through `rawBox`, past the service. The
 * server is shared by all tests, so routes, faults and pauses are undone after each one.
 */
import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { buildSyncedCalendar } from '../../../../test_support/platform_test_server/synced_calendar_seed';
import { rawBox } from '../../../../test_support/raw_box';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import type { OrganizationContext } from '../../models/district/organization_context';
import { SyncedCalendarBox } from '../../storage/app_boxes';
import type { SyncedCalendar } from './models/synced_calendar';
import { SyncedCalendarService } from './synced_calendar_service';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
/** Oak Ridge's Room 12 and its class calendar (classroom_seed.ts). */
const CLASSROOM = OAK * 1000 + 101;
const ACTIVITY = OAK * 1000 + 124;
/**
 * Must equal the service's own content path, since the faults, replaced routes and request waits
 * below find their request by it.
 */
const CONTENT_PATH = 'activity/synced-calendar/content';

let server: PlatformTestServer;
let harness: ApiHarness;
let service: SyncedCalendarService;
let logs: LogEvent[];
/**
 * One constant function, so that `removeListener` gets the same reference that was added. It looks
 * up `logs` at each call and so follows the fresh array of each test.
 */
const listener = (event: LogEvent) => logs.push(event);

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.syncedCalendars.reset();
  harness = await startApiHarness(server);
  // Has to come before `open`, because `organization` looks the id up in the loaded district
  // context and throws when it is not there.
  await harness.district.loadDistrictContext();
  service = harness.locator.find(SyncedCalendarService);
  await signIn(harness, 'parent@demo.test');
  await open(OAK);
  server.clearLog();
  logs = [];
  Logger.addListener(listener);
});
afterEach(() => {
  Logger.removeListener(listener);
  server.clearFaults();
  // A test that fails between pausing and resuming would otherwise leave the server silent for the
  // next one.
  server.resume();
  // Some tests replace the content route, so the calendar routes are registered again for the
  // tests that follow.
  server.syncedCalendars.install((method, path, handler) => server.route(method, path, handler));
});

function organization(id: number): OrganizationContext {
  const found = harness.scope.districtContext?.organizations.find((each) => each.id === id);
  if (!found) throw new Error(`No organization ${id}`);
  return found;
}

const open = (id: number) => harness.district.changeOrganizationContext(organization(id));
/**
 * The storage key is spelled out here, so a change to the stored name shows up as a failing test.
 * Activity 999, for instance, is kept under `synced_calendar_key_999`.
 */
const key = (activityId = ACTIVITY) => `synced_calendar_key_${activityId}`;
const stored = async (organizationId: number, activityId = ACTIVITY) =>
  (await rawBox(SyncedCalendarBox, { organizationId })).get(key(activityId)) as string | undefined;
/**
 * The tests pause here before looking at a box or at an observer's calls, so they do not rely on
 * the returned promise covering the write or the notification.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const held = (activityId = ACTIVITY) => service.heldCalendar(activityId);
const serverCalendar = () => server.syncedCalendars.activities.get(ACTIVITY)!.calendar;
const failNext = () => server.failNext(500, { message: 'Down' }, { path: CONTENT_PATH });

function observeCalendar() {
  const calls: (SyncedCalendar | null)[] = [];
  // Observing also starts a server load, so a test has to prepare its fault before calling this
  // and wait for the request afterwards.
  const stop = service.getAndObserveCalendar(
    (calendar) => calls.push(calendar),
    ACTIVITY,
    CLASSROOM,
  );
  return { calls, stop };
}

describe('reading a calendar', () => {
  it('asks with the classroom and activity, holds the answer and stores it', async () => {
    const calendar = await service.getSyncedCalendar(ACTIVITY, CLASSROOM);

    const request = await server.waitForRequest({ path: CONTENT_PATH });
    expect(request.query).toEqual({ classroomId: String(CLASSROOM), activityId: String(ACTIVITY) });
    expect(calendar?.events.map((event) => event.id)).toEqual(
      serverCalendar().events.map((event) => event.id),
    );
    await settle();
    // Text is compared, so the key order and date form of the stored copy must also match what
    // `toJson` gives.
    expect(await stored(OAK)).toBe(JSON.stringify(calendar!.toJson()));
    expect(held()).toBe(calendar);
  });

  it('stores under the answer’s activity id', async () => {
    // The request asks for `ACTIVITY` but the answer names 999. The box key must follow the
    // answer, and nothing may appear under the requested id.
    server.route('GET', CONTENT_PATH, () => ({
      body: buildSyncedCalendar({ id: 1, activityId: 999 }),
    }));
    const calendar = await service.getSyncedCalendar(ACTIVITY, CLASSROOM);
    await settle();

    expect(await stored(OAK, 999)).toBe(JSON.stringify(calendar!.toJson()));
    expect(await stored(OAK)).toBeUndefined();
  });

  it.each<[string, () => void]>([
    ['a server error', failNext],
    [
      'a text where an integer is required',
      () =>
        server.route('GET', CONTENT_PATH, () => ({ body: { id: 'one', activityId: ACTIVITY } })),
    ],
  ])('gives none for %s, logs it and keeps the held calendar', async (_, fault) => {
    const before = await service.getSyncedCalendar(ACTIVITY, CLASSROOM);
    await settle();
    // Set only after the first read, which must succeed so that there is a held calendar to keep;
    // set earlier, the fault would hit that read instead.
    fault();

    expect(await service.getSyncedCalendar(ACTIVITY, CLASSROOM)).toBeNull();
    const errors = logs.filter((event) => event.level === LogLevel.error);
    // Only the presence of a stack is compared, as its text differs between runs. The exact list
    // also shows that the failure is logged once.
    expect(errors.map((event) => [event.message, event.stackTrace !== null])).toEqual([
      ['Unable to fetch synced calendar content.', true],
    ]);
    expect(held()).toBe(before);
  });

  it('gives none for an empty answer and changes nothing', async () => {
    // The body is the JSON literal null: a successful answer without a calendar, which must
    // neither fill the held entry nor write to the box.
    server.route('GET', CONTENT_PATH, () => ({
      body: 'null',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    }));
    expect(await service.getSyncedCalendar(ACTIVITY, CLASSROOM)).toBeNull();
    await settle();
    expect(held()).toBeNull();
    expect(await stored(OAK)).toBeUndefined();
  });

  it('reads the stored copy into the held calendar; none when nothing is stored', async () => {
    expect(await service.getSyncedCalendarFromCache(ACTIVITY)).toBeNull();
    // Written past the service, so the held calendar checked at the end can only have come from
    // `getSyncedCalendarFromCache`.
    await (
      await rawBox(SyncedCalendarBox, { organizationId: OAK })
    ).put(key(), JSON.stringify(serverCalendar()));
    const cached = await service.getSyncedCalendarFromCache(ACTIVITY);
    expect(cached?.events.map((event) => event.title)).toEqual(
      serverCalendar().events.map((event) => event.title),
    );
    expect(held()).toBe(cached);
  });

  it('deletes a stored text that no longer reads, with a warning, and counts it as none', async () => {
    // This text is valid JSON, but its activity id is not an integer, so it parses and then fails
    // in the calendar's reader.
    await (
      await rawBox(SyncedCalendarBox, { organizationId: OAK })
    ).put(key(), '{"id":1,"activityId":"x"}');

    expect(await service.getSyncedCalendarFromCache(ACTIVITY)).toBeNull();
    expect(await stored(OAK)).toBeUndefined();
    expect(logs.map((event) => [event.level, event.message])).toContainEqual([
      LogLevel.warning,
      'The stored synced calendar cannot be read; deleted.',
    ]);
  });
});

describe('observing a calendar', () => {
  it('hears a cached copy once and no error when the server fails', async () => {
    await (
      await rawBox(SyncedCalendarBox, { organizationId: OAK })
    ).put(key(), JSON.stringify(serverCalendar()));
    // Fills the held entry before observing starts, so the observer has something to hear at once.
    const cached = await service.getSyncedCalendarFromCache(ACTIVITY);
    failNext();

    const { calls, stop } = observeCalendar();
    await server.waitForRequest({ path: CONTENT_PATH });
    await settle();
    stop();
    // Exactly one call: the failed load must not add a null or repeat the held calendar.
    expect(calls).toEqual([cached]);
  });

  it('hears none once with nothing held and a failure; a later load brings the calendar', async () => {
    failNext();
    const { calls, stop } = observeCalendar();
    await server.waitForRequest({ path: CONTENT_PATH });
    await settle();
    expect(calls).toEqual([null]);

    // This load is not started by the observer, yet it reaches the observer because both use the
    // same entry for the activity.
    const loaded = await service.getSyncedCalendar(ACTIVITY, CLASSROOM);
    stop();
    expect(calls).toEqual([null, loaded]);
  });
});

describe('another organization meanwhile', () => {
  it('stores a paused answer in the box it was asked for and holds nothing', async () => {
    server.pause();
    const pending = service.getSyncedCalendar(ACTIVITY, CLASSROOM);
    // The request must have reached the server while Oak Ridge was still open; switching earlier
    // could send it for Maple instead.
    await server.waitForRequest({ path: CONTENT_PATH });
    await open(MAPLE);
    server.resume();

    const calendar = await pending;
    await settle();
    expect(await stored(OAK)).toBe(JSON.stringify(calendar!.toJson()));
    expect(await stored(MAPLE)).toBeUndefined();
    // The caller still gets its calendar and Oak Ridge's box its copy, but the late answer must
    // not show up as held while Maple is open.
    expect(held()).toBeNull();
  });
});

describe('sign-out', () => {
  it('empties every organization’s box, saved or not, and forgets the held calendars', async () => {
    await service.getSyncedCalendar(ACTIVITY, CLASSROOM);
    await harness.district.updateSavedOrganizationIds([OAK]);
    // Only Oak Ridge is among the saved organizations, so Maple and id 0 show that clearing does
    // not depend on that list. The planted text is not even JSON, so emptying a box must not need
    // to read it.
    for (const id of [MAPLE, 0]) {
      await (await rawBox(SyncedCalendarBox, { organizationId: id })).put(key(), 'cached');
    }

    // `clearCaches` is not called here: the service registered it with `UserDataRegistry` in its
    // constructor, and sign-out has to reach it from there.
    await harness.login.logout();

    for (const id of [OAK, MAPLE, 0]) expect(await stored(id)).toBeUndefined();
    expect(held()).toBeNull();
  });
});
