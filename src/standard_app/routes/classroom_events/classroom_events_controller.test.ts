/*
 * Runs the events controller against a local test server, from loading and sorting through to the
 * pushed search and details routes. The server is started once for the file, while the harness,
 * the device calendar and the clock are made anew before each test. A test usually seeds events or
 * stored data first and then opens a controller, because opening already performs the load.
 * Faults, a paused server and a changed time zone are undone after each test.
 */
import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { buildClassroom } from '../../../../test_support/platform_test_server/classroom_seed';
import {
  buildClassroomEvent,
  type ClassroomEventJson,
} from '../../../../test_support/platform_test_server/classroom_events_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import { DateTime } from '../../../common/utils/date/date_time';
import { Duration } from '../../../common/utils/date/duration';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { MemoryDeviceCalendarPort } from '../../../platform/device_calendar/device_calendar_port';
import { ClassroomDataNode } from '../../../core/services/content/classrooms/classroom_data_node';
import { ClassroomEvent } from '../../../core/services/content/classrooms/classroom_event';
import { ClassroomEventsBox } from '../../../core/storage/app_boxes';
import type { ClassroomEventDetailsArgs, SearchEventArgs } from '../../app/feature_pages';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { CalendarUtils } from '../calendars/calendar_utils';
import { CLASSROOM_EVENT_DETAILS } from '../classroom_event_details/classroom_event_details_binding';
import { ClassEventDetailsController } from '../class_calendar/class_event_details_controller';
import { ClassroomEventViewModel } from './classroom_event_view_model';
import { ClassroomEventsController } from './classroom_events_controller';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
/**
 * Used both to aim faults at the events request and to count such requests by the end of their
 * path.
 */
const PATH = 'classroom-events/all-events';

let server: PlatformTestServer;
let harness: ApiHarness;
let deviceCalendar: MemoryDeviceCalendarPort;
/**
 * Controllers read this through a closure, so the clock stands still unless a test assigns a new
 * value.
 */
let now: DateTime;
let opened: ClassroomEventsController[];

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

// The order matters: the zone is set before any date is built, and the district context is loaded
// before an organization is looked up in it.
beforeEach(async () => {
  DateTime.setLocalZone(namedZone('America/New_York'));
  server.classroomEvents.reset();
  deviceCalendar = new MemoryDeviceCalendarPort();
  harness = await startApiHarness(server, { platform: { deviceCalendar } });
  await harness.district.loadDistrictContext();
  await signIn(harness, 'parent@demo.test');
  await openOrganization(OAK);
  // Noon in New York on a Monday, built after the zone is set because a local time depends on it.
  now = DateTime.local(2024, 3, 4, 12, 0, 0);
  opened = [];
  // Comes last, so that the requests of the setup don't count in a test's own request checks.
  server.clearLog();
});
// Resuming here as well keeps a test that fails while the server is paused from blocking the next
// one.
afterEach(() => {
  DateTime.setLocalZone(systemZone);
  server.clearFaults();
  server.resume();
});

/**
 * The id must belong to an organization of the loaded district context, as the lookup has no
 * fallback.
 */
function openOrganization(id: number) {
  const organization = harness.scope.districtContext!.organizations.find((each) => each.id === id)!;
  return harness.district.changeOrganizationContext(organization);
}

const classroom = (nodeId: number, name: string) =>
  ClassroomDataNode.fromJson(JsonObjectReader.of(buildClassroom({ nodeId, name, isLeaf: true })));

/**
 * Places an event in classroom 4 at 10:00 on 4 March, without a zone; the given fields are spread
 * last and so win over these defaults.
 */
const event = (fields: Partial<ClassroomEventJson> & Pick<ClassroomEventJson, 'id'>) =>
  buildClassroomEvent({ classroomId: 4, startDate: '2024-03-04T10:00:00', ...fields });

/**
 * Replaces the organization's whole list, and has to run before a controller opens to affect its
 * first load.
 */
function seed(events: ClassroomEventJson[]): void {
  server.classroomEvents.events.set(OAK, events);
}

/**
 * Returns after the first load has finished. A test that must act while loading is under way
 * builds the controller itself.
 */
async function open(of: ClassroomDataNode | null = null): Promise<ClassroomEventsController> {
  const controller = new ClassroomEventsController(harness.locator, harness.navigator, of, {
    now: () => now,
  });
  opened.push(controller);
  await controller.onInit();
  return controller;
}

const pushes = () => harness.navigator.steps.filter((step) => step.action === 'push');
const ids = (events: readonly { id: string }[]) => events.map((each) => each.id);
/**
 * Built in UTC, so the calendar date stays the same whichever local zone a test sets.
 */
const day = (n: number) => DateTime.utc(2024, 3, n);

describe('one classroom or all of them', () => {
  it('lists only the classroom’s events, titled with its name', async () => {
    seed([event({ id: 'four' }), event({ id: 'five', classroomId: 5 })]);
    const controller = await open(classroom(4, 'Bio'));

    expect(controller.title).toBe(`Bio ${standardTr('classroom.events')}`);
    expect(ids(controller.events)).toEqual(['four']);
    expect(controller.status).toBe(FetchStatus.loaded);
  });

  it.each([
    ['the personal schedule lists every classroom’s', null, ['four', 'five']],
    ['a nameless classroom lists its own', classroom(4, ''), ['four']],
  ])('%s events under the personal schedule’s title', async (_, of, expected) => {
    // The first event falls in classroom 4 by default. The nameless classroom still filters to it,
    // which shows that the title depends on the name but the filter on the classroom.
    seed([event({ id: 'four' }), event({ id: 'five', classroomId: 5 })]);
    const controller = await open(of);

    expect(controller.title).toBe(standardTr('classroom.personal_schedule'));
    expect(ids(controller.events)).toEqual(expected);
  });
});

describe('the days', () => {
  it('orders a day: all-day by title, then by start', async () => {
    // The timed ids repeat their start times, and the titles run the other way: Zoo at 08:00 must
    // come before Choir at 09:00, so sorting these by title would fail.
    seed([
      event({ id: '09:00', title: 'Choir', startDate: '2024-03-04T09:00:00' }),
      event({ id: 'b', title: 'b', allDay: true, startDate: '2024-03-04T00:00:00' }),
      event({ id: '08:00', title: 'Zoo', startDate: '2024-03-04T08:00:00' }),
      event({ id: 'A', title: 'A', allDay: true, startDate: '2024-03-04T00:00:00' }),
    ]);
    const controller = await open();

    expect(ids(controller.selectedDayEvents)).toEqual(['A', 'b', '08:00', '09:00']);
    // No day was picked by the test, so this checks that the controller starts on the clock's
    // date.
    expect(controller.selectedDay?.isSameDate(now)).toBe(true);
  });

  it('lists an event from Monday to Wednesday on Monday only', async () => {
    seed([event({ id: 'long', startDate: '2024-03-04T10:00:00', endDate: '2024-03-06T10:00:00' })]);
    const controller = await open();

    expect([4, 5, 6].map((n) => ids(controller.getEventsForDay(day(n))))).toEqual([
      ['long'],
      [],
      [],
    ]);
  });

  // New York is five hours behind UTC on this date, so 02:00Z on the 5th is 21:00 on the 4th. The
  // times without a zone must keep their written hour in whichever zone is set.
  it.each<[string, string, string]>([
    ['a UTC instant in New York', 'America/New_York', '2024-03-05T02:00:00Z'],
    ['a wall-clock time in New York', 'America/New_York', '2024-03-04T21:00:00'],
    ['a wall-clock time in Tokyo', 'Asia/Tokyo', '2024-03-04T21:00:00'],
    ['a wall-clock time in Los Angeles', 'America/Los_Angeles', '2024-03-04T21:00:00'],
  ])('lists %s on the 4th at 21:00, in the list and the details', async (_, zone, startDate) => {
    DateTime.setLocalZone(namedZone(zone));
    seed([event({ id: 'e', startDate })]);
    const controller = await open();

    // Selects the day explicitly, because noon in New York is already 02:00 on the 5th in Tokyo,
    // so today's date would not serve each zone.
    controller.selectDay(day(4), day(4));
    const [model] = controller.selectedDayEvents;
    expect(model?.id).toBe('e');
    expect(controller.getEventsForDay(day(5))).toEqual([]);
    // Both sides go through the same formatter, so the check concerns the time and not the wording
    // of the text.
    const expected = CalendarUtils.getShortIntervalStr(DateTime.local(2024, 3, 4, 21), null, false);
    expect(CalendarUtils.getShortIntervalStr(model!.startDateLocal, null, false)).toBe(expected);
    expect(CalendarUtils.getIntervalStr(model!.startDateLocal, null, false)).toBe(
      CalendarUtils.getIntervalStr(DateTime.local(2024, 3, 4, 21), null, false),
    );
  });
});

describe('loading', () => {
  // Writes straight into the organization's storage box as a JSON string, so it must run before
  // the controller opens and reads it.
  async function storeEvents(events: ClassroomEventJson[]): Promise<void> {
    const box = await rawBox(ClassroomEventsBox, { organizationId: OAK });
    await box.put('all_classroom_events_key', JSON.stringify(events));
  }

  it('keeps the stored events when the server fails, without an error', async () => {
    await storeEvents([event({ id: 'cached' })]);
    server.failNext(503, { message: 'Down' }, { path: PATH });
    const controller = await open();

    expect(controller.status).toBe(FetchStatus.loaded);
    expect(ids(controller.selectedDayEvents)).toEqual(['cached']);
  });

  // An empty stored list counts like no stored list: neither can stand in for the failed answer,
  // so the error shows.
  it.each([
    ['nothing stored', null],
    ['an empty stored list', [] as ClassroomEventJson[]],
  ])('shows the error with %s; a retry brings the events', async (_, stored) => {
    if (stored !== null) await storeEvents(stored);
    seed([event({ id: 'e1' })]);
    server.failNext(503, { message: 'Down' }, { path: PATH });
    const controller = await open();
    expect(controller.status).toBe(FetchStatus.error);

    // Neither call is awaited yet, so the second arrives while the first is running. The two
    // requests counted below are the failed load and one shared retry; separate retries would make
    // three.
    const first = controller.retryFetch();
    const second = controller.retryFetch();
    expect(controller.retrying.get()).toBe(true);
    await Promise.all([first, second]);

    expect(server.requests.filter((request) => request.path.endsWith(PATH))).toHaveLength(2);
    expect(controller.status).toBe(FetchStatus.loaded);
    expect(ids(controller.selectedDayEvents)).toEqual(['e1']);
  });

  it('shows no answer that arrives after another organization opened', async () => {
    server.pause();
    const controller = new ClassroomEventsController(harness.locator, harness.navigator, null, {
      now: () => now,
    });
    const loading = controller.onInit();
    // Waits until the request is really out, so that its answer belongs to the first organization
    // when the switch happens. The late answer must then change neither the status nor the list.
    await server.waitForRequest({ path: PATH });
    await openOrganization(MAPLE);
    server.resume();
    await loading;

    expect(controller.status).toBe(FetchStatus.loading);
    expect(controller.events).toEqual([]);
  });
});

describe('the search and the details', () => {
  it('searches what starts after the tap, earliest first, each opening its details', async () => {
    // Gives a UTC text relative to the fixed clock: one minute after noon in New York becomes
    // 17:01 UTC.
    const at = (minutes: number) => now.add(Duration.of({ minutes })).toUtc().toIso8601String();
    // The later event is seeded before the earlier one, so the expected order can't come from the
    // seeding alone.
    seed([
      event({ id: 'minus-1', startDate: at(-1) }),
      event({ id: 'plus-5', startDate: at(5) }),
      event({ id: 'plus-1', startDate: at(1) }),
    ]);
    const controller = await open();

    controller.goToEventSearch();

    const search = pushes().at(-1);
    expect(search?.route).toBe('/SearchEventScreen');
    const { events } = search?.args as SearchEventArgs;
    expect(ids(events as ClassroomEventViewModel[])).toEqual(['plus-1', 'plus-5']);
    // The tap action travels inside the model through the route's arguments, so the search screen
    // can open the details without knowing the controller.
    events[0]!.tapAction?.();
    const details = pushes().at(-1);
    expect(details?.route).toBe('/ClassroomEventDetailsScreen');
    expect((details?.args as ClassroomEventDetailsArgs).event.id).toBe('plus-1');
  });

  it('adds an event without end to the device calendar as one hour long', async () => {
    const record = ClassroomEvent.fromJson(
      JsonObjectReader.of(event({ id: 'e', title: 'Concert', startDate: '2024-03-04T10:00:00' })),
    );
    // Uses the same controller and route marks as the details binding; without an end, a 10:00
    // start must give 11:00.
    await new ClassEventDetailsController(
      harness.locator,
      record,
      CLASSROOM_EVENT_DETAILS,
    ).saveEventToCalendar();

    expect(deviceCalendar.added).toEqual([
      {
        title: 'Concert',
        location: '',
        start: DateTime.local(2024, 3, 4, 10).toDate(),
        end: DateTime.local(2024, 3, 4, 11).toDate(),
        allDay: false,
      },
    ]);
  });
});
