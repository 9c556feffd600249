/*
 * Tests the synced calendar from the grouping of events by day up to the controller working with a
 * test server. The first groups use event models directly and switch the local time zone, since
 * the day an event falls on depends on it. The last group signs in, fixes the zone and the clock,
 * seeds one activity's calendar and then follows loading, day selection, search, caching and
 * retry. Pushed pages are read from the recording navigator, so no screen is rendered.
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
import {
  buildSyncedCalendar,
  buildSyncedEvent,
  type SyncedEventJson,
} from '../../../../test_support/platform_test_server/synced_calendar_seed';
import { rawBox } from '../../../../test_support/raw_box';
import { DateTime } from '../../../common/utils/date/date_time';
import { Duration } from '../../../common/utils/date/duration';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { MemoryDeviceCalendarPort } from '../../../platform/device_calendar/device_calendar_port';
import { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import { ClassroomActivityType } from '../../../core/services/content/classrooms/classroom_activity_type';
import { SyncedCalendarEvent } from '../../../core/services/synced_calendar/models/synced_calendar_event';
import { SyncedCalendarBox } from '../../../core/storage/app_boxes';
import type { SearchEventArgs, SyncedEventDetailsArgs } from '../../app/feature_pages';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { CalendarUtils } from '../calendars/calendar_utils';
import { ClassEventDetailsController } from '../class_calendar/class_event_details_controller';
import { SYNCED_EVENT_DETAILS } from '../synced_event_details/synced_event_details_binding';
import { mapEventsByDay, SyncedCalendarController } from './synced_calendar_controller';
import { SyncedCalendarEventViewModel } from './synced_calendar_event_view_model';

const OAK = DemoOrganizationId.oakRidgeHigh;
const CLASSROOM = 9;
const ACTIVITY = 999;
const CONTENT_PATH = 'activity/synced-calendar/content';

// The local zone is global state, so it is put back after each test to keep one zone from leaking
// into the next.
afterEach(() => DateTime.setLocalZone(systemZone));

/**
 * Fills in a full event from the seed builder, so a test names just the fields it cares about. The
 * start date is required because the cases turn on it.
 */
const eventOf = (fields: Partial<SyncedEventJson> & Pick<SyncedEventJson, 'startDate'>) =>
  SyncedCalendarEvent.fromJson(JsonObjectReader.of(buildSyncedEvent({ id: 'e', ...fields })));

describe('the events by day', () => {
  // A time ending in Z is an instant and is converted: 18:00Z is 10:00 in Los Angeles, and 01:00Z
  // is 10:00 in Tokyo. A time without a zone is taken as local wall-clock time. Events that run
  // past midnight or over several days stay on their first day.
  it.each<[string, string, string, string | null, number[]]>([
    ['10:00 local, behind UTC', 'America/Los_Angeles', '2024-03-04T18:00:00Z', null, [4]],
    ['10:00 local, ahead of UTC', 'Asia/Tokyo', '2024-03-04T01:00:00Z', null, [4]],
    ['10:00 local wall-clock time', 'Asia/Tokyo', '2024-03-04T10:00:00', null, [4]],
    [
      '23:30 to 01:00 the next day',
      'America/New_York',
      '2024-03-04T23:30:00',
      '2024-03-05T01:00:00',
      [4],
    ],
    ['Monday to Wednesday', 'America/New_York', '2024-03-04T10:00:00', '2024-03-06T10:00:00', [4]],
  ])('lists %s (%s) on its start day only', (_, zone, startDate, endDate, days) => {
    DateTime.setLocalZone(namedZone(zone));
    const byDay = mapEventsByDay([eventOf({ startDate, endDate })]);
    // Day keys are numbers of the form year, month, day: 20240300 + 4 gives 20240304 for March 4.
    expect([...byDay.keys()]).toEqual(days.map((day) => 20240300 + day));
  });
});

describe('an all-day event', () => {
  it.each(['America/New_York', 'Europe/Berlin', 'Asia/Tokyo'])(
    'keeps the date it was given at UTC midnight in %s',
    (zone) => {
      // New York is the telling case: midnight UTC on March 4 is 19:00 on March 3 there, so
      // converting the start to local time would move the event back a day.
      DateTime.setLocalZone(namedZone(zone));
      DateTimeUtils.setLocale({ languageCode: 'en', countryCode: 'US' });
      const midterm = eventOf({
        title: 'Midterm',
        startDate: '2024-03-04T00:00:00Z',
        endDate: '2024-03-05T00:00:00Z',
        allDay: true,
      });
      expect([...mapEventsByDay([midterm]).keys()]).toEqual([20240304]);
      const model = SyncedCalendarEventViewModel.from(midterm);
      expect(model.dayKey).toBe('Monday - March 4, 2024');
      expect(
        CalendarUtils.getShortIntervalStr(model.startDateLocal, model.endDateLocal, true),
      ).toBe(`${standardTr('calendar.all_day')} - 3/4/2024`);
    },
  );
});

describe('the device calendar', () => {
  // Without an end, the saved event closes one hour after its 10:00 start, at 11:00; an end of
  // 12:30 is passed on unchanged.
  it.each<[string, string | null, string]>([
    ['no end lasts an hour', null, '2024-03-04T11:00:00.000Z'],
    ['an end is kept', '2024-03-04T12:30:00Z', '2024-03-04T12:30:00.000Z'],
  ])('%s', async (_, endDate, end) => {
    const calendar = new MemoryDeviceCalendarPort();
    const harness = await startApiHarness(server, { platform: { deviceCalendar: calendar } });
    const event = eventOf({ title: 'Assembly', startDate: '2024-03-04T10:00:00Z', endDate });
    const controller = new ClassEventDetailsController(
      harness.locator,
      event,
      SYNCED_EVENT_DETAILS,
    );

    await controller.saveEventToCalendar();

    // Dates are turned into ISO text first, so that the expected values can be written as plain
    // UTC strings.
    expect(
      calendar.added.map((each) => ({
        ...each,
        start: each.start.toISOString(),
        end: each.end.toISOString(),
      })),
    ).toEqual([
      { title: 'Assembly', location: '', start: '2024-03-04T10:00:00.000Z', end, allDay: false },
    ]);
  });
});

/**
 * Declared below its first use in a test, which works because test bodies run after the whole
 * module has been evaluated. The hook is at file level, so the server is up before the first group
 * as well.
 */
let server: PlatformTestServer;
beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

describe('the screen over the test server', () => {
  let harness: ApiHarness;
  let now: DateTime;
  let opened: SyncedCalendarController[];

  // The organization comes from the loaded district context, so that context and the sign-in must
  // come first. Clearing the log at the end matters to the retry test, which counts requests.
  beforeEach(async () => {
    DateTime.setLocalZone(namedZone('America/New_York'));
    server.syncedCalendars.reset();
    harness = await startApiHarness(server);
    await harness.district.loadDistrictContext();
    await signIn(harness, 'parent@demo.test');
    const organization = harness.scope.districtContext!.organizations.find(
      (each) => each.id === OAK,
    )!;
    await harness.district.changeOrganizationContext(organization);
    // Noon in New York, which is 17:00 UTC. The controller gets this as its clock, so "today" and
    // "after now" do not depend on when the tests run.
    now = DateTime.local(2024, 3, 4, 12, 0, 0);
    opened = [];
    server.clearLog();
  });
  afterEach(() => {
    // Closes each controller a test opened, then removes any fault that was not used up, so
    // neither reaches the next test.
    for (const controller of opened) controller.onClose();
    server.clearFaults();
  });

  // Replaces the calendar the server holds for the activity; call it before `open`, which loads
  // from there.
  function seed(events: SyncedEventJson[]): void {
    server.syncedCalendars.activities.set(ACTIVITY, {
      classroomId: CLASSROOM,
      calendar: buildSyncedCalendar({ id: 1, activityId: ACTIVITY, events }),
    });
  }

  const activity = (name = 'Class calendar') =>
    new ClassroomActivity({
      id: ACTIVITY,
      name,
      image: null,
      activityType: ClassroomActivityType.syncedCalendar,
      startDate: null,
      endDate: null,
    });

  // Checks up to 400 times with 5 ms between, about 2 seconds. The check after the loop still
  // accepts a condition that came true during the last wait.
  async function until(condition: () => boolean): Promise<void> {
    for (let i = 0; i < 400 && !condition(); i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    if (!condition()) throw new Error('Timed out');
  }

  // Returns once the status has left loading, whether for loaded or for error. A controller stuck
  // in loading therefore fails here with a timeout.
  async function open(name?: string): Promise<SyncedCalendarController> {
    const controller = new SyncedCalendarController(
      harness.locator,
      harness.navigator,
      activity(name),
      CLASSROOM,
      { now: () => now },
    );
    opened.push(controller);
    await controller.onInit();
    await until(() => controller.status !== FetchStatus.loading);
    return controller;
  }

  const pushes = () => harness.navigator.steps.filter((step) => step.action === 'push');
  const ids = (events: readonly { id: string }[]) => events.map((event) => event.id);
  // Fails one request, and just on the content path, so a retry after it gets a normal answer.
  const failNext = () => server.failNext(503, { message: 'Down' }, { path: CONTENT_PATH });

  it('lists today’s events before any tap, and a tapped date’s by its own date', async () => {
    // In New York, 15:00Z is 10:00 on March 4, and 03:00Z is 22:00 on March 3. The event from
    // 23:30 to 01:00 has wall-clock times and counts for March 4.
    seed([
      buildSyncedEvent({ id: 'today', startDate: '2024-03-04T15:00:00Z' }),
      buildSyncedEvent({
        id: 'night',
        startDate: '2024-03-04T23:30:00',
        endDate: '2024-03-05T01:00:00',
      }),
      buildSyncedEvent({ id: 'third', startDate: '2024-03-04T03:00:00Z' }),
    ]);
    const controller = await open();

    expect(controller.selectedDay).toBeNull();
    expect(ids(controller.selectedDayEvents)).toEqual(['today', 'night']);
    // The date is passed as midnight UTC, which is still March 2 in New York. Finding 'third'
    // shows that its year, month and day are used as they stand, without conversion.
    controller.selectDay(DateTime.utc(2024, 3, 3), DateTime.utc(2024, 3, 3));
    expect(ids(controller.selectedDayEvents)).toEqual(['third']);
    // The night event runs into March 5 but is not listed there.
    expect(controller.getEventsForDay(DateTime.utc(2024, 3, 5))).toEqual([]);
  });

  it.each([
    ['the activity’s name', 'Class calendar', 'Class calendar'],
    ['"activity.calendar" without one', '', standardTr('activity.calendar')],
  ])('is titled with %s', async (_, name, title) => {
    seed([]);
    expect((await open(name)).title).toBe(title);
  });

  it('searches what starts after the tap, earliest first, each opening its details', async () => {
    // Gives a UTC time relative to the fixed clock: `at(5)` is 17:05Z.
    const at = (minutes: number) => now.add(Duration.of({ minutes })).toUtc().toIso8601String();
    // Seeded out of order on purpose: the search must drop the event that began a minute ago and
    // put `plus-1` before `plus-5`.
    seed([
      buildSyncedEvent({ id: 'minus-1', startDate: at(-1) }),
      buildSyncedEvent({ id: 'plus-5', startDate: at(5) }),
      buildSyncedEvent({ id: 'plus-1', startDate: at(1) }),
    ]);
    const controller = await open();

    controller.goToEventSearch();

    const search = pushes().at(-1);
    expect(search?.route).toBe('/SearchEventScreen');
    const { events } = search?.args as SearchEventArgs;
    expect(ids(events as SyncedCalendarEventViewModel[])).toEqual(['plus-1', 'plus-5']);
    // Index 1 is `plus-5` after sorting. Its tap action pushes a second page, which is then the
    // latest push.
    events[1]!.tapAction?.();
    const details = pushes().at(-1);
    expect(details?.route).toBe('/SyncedEventDetailsScreen');
    expect((details?.args as SyncedEventDetailsArgs).event.id).toBe('plus-5');
  });

  it('opens a tapped card’s details', async () => {
    seed([buildSyncedEvent({ id: 'e1', startDate: '2024-03-04T10:00:00' })]);
    const controller = await open();
    controller.openEventDetails(controller.selectedDayEvents[0]!);
    const { event } = pushes().at(-1)?.args as SyncedEventDetailsArgs;
    // `toBe` checks identity: the details get the very event held by the loaded calendar, not the
    // row's view model or a copy.
    expect(event).toBe(controller.calendar?.events[0]);
  });

  it('shows a cached calendar when the server fails, without an error', async () => {
    seed([buildSyncedEvent({ id: 'e1', startDate: '2024-03-04T10:00:00' })]);
    // Writes the calendar straight into the organization's box, as JSON text under the activity's
    // key, so the controller finds a cached copy before it has loaded anything itself.
    await (
      await rawBox(SyncedCalendarBox, { organizationId: OAK })
    ).put(
      `synced_calendar_key_${ACTIVITY}`,
      JSON.stringify(server.syncedCalendars.activities.get(ACTIVITY)!.calendar),
    );
    failNext();

    const controller = await open();
    // The cached copy can end the loading state before the server has answered. Waiting for the
    // request and then a short while gives the failure time to arrive, so the checks show that it
    // did not replace the calendar.
    await server.waitForRequest({ path: CONTENT_PATH });
    await new Promise((resolve) => setTimeout(resolve, 30));

    expect(controller.status).toBe(FetchStatus.loaded);
    expect(ids(controller.selectedDayEvents)).toEqual(['e1']);
  });

  it('shows the error with nothing cached; one retry at a time brings the month', async () => {
    seed([buildSyncedEvent({ id: 'e1', startDate: '2024-03-04T10:00:00' })]);
    failNext();

    const controller = await open();
    expect(controller.status).toBe(FetchStatus.error);
    // Without a calendar there is nothing to search, so no page may be pushed.
    controller.goToEventSearch();
    expect(pushes()).toEqual([]);

    // The second call starts while the first is still running, and the flag is already set when
    // both have returned their promises.
    const first = controller.retryFetch();
    const second = controller.retryFetch();
    expect(controller.retrying.get()).toBe(true);
    await Promise.all([first, second]);

    // Two requests in all: the failed first load and a single retry. Without the guard against
    // overlapping retries there would be three.
    expect(server.requests.filter((request) => request.path.endsWith(CONTENT_PATH))).toHaveLength(
      2,
    );
    expect(controller.retrying.get()).toBe(false);
    expect(controller.status).toBe(FetchStatus.loaded);
    expect(ids(controller.selectedDayEvents)).toEqual(['e1']);
  });

  it('leaves the loading state when the stored copy no longer reads and the server fails', async () => {
    // Valid JSON, but the id is text where a number is expected, so the stored copy cannot be
    // turned into a calendar.
    await (
      await rawBox(SyncedCalendarBox, { organizationId: OAK })
    ).put(`synced_calendar_key_${ACTIVITY}`, '{"id":"one"}');
    failNext();

    // With neither a readable copy nor an answer, the status must become error. If it stayed at
    // loading, `open` would time out.
    expect((await open()).status).toBe(FetchStatus.error);
  });
});
