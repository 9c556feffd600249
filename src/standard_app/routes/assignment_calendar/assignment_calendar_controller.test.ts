/*
 * Checks the assignment calendar controller at two levels. The first two groups test its pure date
 * functions, grouping events by day and choosing a default start, with New York as the local zone.
 * The last group runs the controller against a local test server: each test seeds a calendar,
 * opens a controller through the shared helper, then acts on it and inspects navigator steps,
 * server requests, sheets, dialogs and snack bars. The clock is a shared variable reset before
 * each test, and seeding has to come before opening because opening triggers the fetch.
 */
import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  AssignmentEventTypeJson,
  type AssignmentEventJson,
  buildAssignmentCalendar,
  buildAssignmentEvent,
} from '../../../../test_support/platform_test_server/assignment_calendar_seed';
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
import { AssignmentCalendarEvent } from '../../../core/services/assignment_calendar/models/assignment_calendar_event';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import { ClassroomActivityType } from '../../../core/services/content/classrooms/classroom_activity_type';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { AssignmentCalendarBox } from '../../../core/storage/app_boxes';
import type {
  AssignmentEventDetailsArgs,
  AssignmentEventEditorArgs,
  SearchEventArgs,
} from '../../app/feature_pages';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import {
  AssignmentCalendarController,
  defaultEventStart,
  EventAction,
  mapEventsByDay,
} from './assignment_calendar_controller';
import { AssignmentCalendarEventViewModel } from './assignment_calendar_event_view_model';

const OAK = DemoOrganizationId.oakRidgeHigh;
const CLASSROOM = 9;
const ACTIVITY = 999;
const CONTENT_PATH = 'activity/assignment-calendar/content';

// The local zone is global state, so it is set for the whole file and handed back to the system
// zone afterwards. The expected dates and hours below hold for New York.
beforeAll(() => DateTime.setLocalZone(namedZone('America/New_York')));
afterAll(() => DateTime.setLocalZone(systemZone));

/**
 * The fields are spread after the default id, so a test can override it; the start date is the one
 * field the type demands.
 */
const eventOf = (fields: Partial<AssignmentEventJson> & Pick<AssignmentEventJson, 'startDate'>) =>
  AssignmentCalendarEvent.fromJson(
    JsonObjectReader.of(buildAssignmentEvent({ id: 'e', ...fields })),
  );

describe('the events by day (New York)', () => {
  // Each row gives a start, an end and the days of March 2024 the event must cover. Whole dates
  // count, not 24-hour spans: Monday 10:00 to Wednesday 09:00 is 47 hours but touches three dates.
  // An end at 00:00 still includes the day it opens, and an end on an earlier date leaves the
  // event on no day at all.
  it.each<[string, string, string | null, number[]]>([
    ['Monday 10:00 to Wednesday 09:00', '2024-03-04T15:00:00Z', '2024-03-06T14:00:00Z', [4, 5, 6]],
    [
      'an end exactly at the midnight starting Tuesday',
      '2024-03-04T10:00:00',
      '2024-03-05T00:00:00',
      [4, 5],
    ],
    ['an end before the start’s day', '2024-03-04T10:00:00', '2024-03-03T10:00:00', []],
    ['a night whose clocks jump at 02:00', '2024-03-09T22:00:00', '2024-03-10T04:00:00', [9, 10]],
    ['no end', '2024-03-04T23:30:00', null, [4]],
  ])('%s', (_, startDate, endDate, days) => {
    const byDay = mapEventsByDay([eventOf({ startDate, endDate })]);

    // Keys are dates written as numbers, so day 4 becomes 20240304. Comparing the spread keys as
    // an array also fixes their order, earliest date first.
    expect([...byDay.keys()]).toEqual(days.map((day) => 20240300 + day));
  });
});

describe('the default start of a new event', () => {
  const now = DateTime.local(2024, 3, 5, 14, 25, 30);

  // Traced with now at 14:25:30: a later picked day is a UTC midnight, so it takes hour 14 and
  // minute 0, plus one hour, giving 15:00:00. The opening time keeps its own 20:10, giving
  // 15:20:10. A past day is ignored in favour of now, giving 15:25:30.
  it.each<[string, DateTime, DateTime]>([
    ['a picked later day', DateTime.utc(2024, 3, 6), DateTime.local(2024, 3, 6, 15, 0, 0)],
    [
      'the opening time',
      DateTime.local(2024, 3, 5, 14, 20, 10),
      DateTime.local(2024, 3, 5, 15, 20, 10),
    ],
    ['a picked past day', DateTime.utc(2024, 3, 1), DateTime.local(2024, 3, 5, 15, 25, 30)],
  ])('on %s', (_, focused, start) => {
    expect(defaultEventStart(now, focused).toIso8601String()).toBe(start.toIso8601String());
  });
});

describe('the screen over the test server', () => {
  let server: PlatformTestServer;
  let harness: ApiHarness;
  let now: DateTime;
  let opened: AssignmentCalendarController[];

  beforeAll(async () => {
    server = await startPlatformTestServer();
  });
  afterAll(() => server.close());

  // The order matters: the district context must be loaded before its organizations can be
  // searched, and the user is signed in before switching to the school. The request log is cleared
  // last, so that setup traffic does not appear in the assertions on sent requests.
  beforeEach(async () => {
    server.assignmentCalendars.reset();
    harness = await startApiHarness(server);
    await harness.district.loadDistrictContext();
    await signIn(harness, 'staff@demo.test');
    const organization = harness.scope.districtContext!.organizations.find(
      (each) => each.id === OAK,
    )!;
    await harness.district.changeOrganizationContext(organization);
    now = DateTime.local(2024, 3, 4, 12, 0, 0);
    opened = [];
    server.clearLog();
  });
  // Closes every controller the test opened, and drops faults still queued so that they cannot hit
  // a request of the next test.
  afterEach(() => {
    for (const controller of opened) controller.onClose();
    server.clearFaults();
  });

  // Replaces whatever calendar the server held for the activity, under the classroom id that the
  // opened controller uses.
  function seed(events: AssignmentEventJson[]): void {
    server.assignmentCalendars.activities.set(ACTIVITY, {
      classroomId: CLASSROOM,
      calendar: buildAssignmentCalendar({ id: 1, activityId: ACTIVITY, events }),
    });
  }

  // The default name applies only when the argument is undefined, so an empty string stays empty
  // and can exercise the title fallback.
  const activity = (name = 'Homework') =>
    new ClassroomActivity({
      id: ACTIVITY,
      name,
      image: null,
      activityType: ClassroomActivityType.assignmentCalendar,
      startDate: null,
      endDate: null,
    });

  // Polls every 5 ms for up to 400 rounds, about two seconds at least, then throws, so a condition
  // that never comes true fails with a clear error.
  async function until(condition: () => boolean): Promise<void> {
    for (let i = 0; i < 400 && !condition(); i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    if (!condition()) throw new Error('Timed out');
  }

  // Registers the controller before initialising it, so cleanup reaches it even if initialisation
  // throws. It returns once the status has left loading, which includes the error state; callers
  // check which one they got.
  async function open(isAdmin: boolean, name?: string): Promise<AssignmentCalendarController> {
    const controller = new AssignmentCalendarController(
      harness.locator,
      harness.navigator,
      activity(name),
      CLASSROOM,
      isAdmin,
      { now: () => now },
    );
    opened.push(controller);
    await controller.onInit();
    await until(() => controller.status !== FetchStatus.loading);
    return controller;
  }

  const pushes = () => harness.navigator.steps.filter((step) => step.action === 'push');
  const dialogs = () => harness.locator.find(DialogService);
  const ids = (events: readonly { id: string }[]) => events.map((event) => event.id);

  // The two events lie ninety minutes apart on either side of midnight, so a list built from the
  // wrong date would show the wrong one. With the clock at noon on the 4th and no day selected,
  // the current day's event is expected.
  it('lists the current day’s events at first, and a tapped date’s by its own date', async () => {
    seed([
      buildAssignmentEvent({ id: 'fourth', startDate: '2024-03-04T00:30:00' }),
      buildAssignmentEvent({ id: 'third', startDate: '2024-03-03T23:00:00' }),
    ]);
    const controller = await open(false);

    expect(controller.status).toBe(FetchStatus.loaded);
    expect(controller.selectedDay).toBeNull();
    expect(ids(controller.selectedDayEvents)).toEqual(['fourth']);

    controller.selectDay(DateTime.utc(2024, 3, 3), DateTime.utc(2024, 3, 3));
    expect(ids(controller.selectedDayEvents)).toEqual(['third']);
    // The month calendar hands UTC midnight: 19:00 of the 3rd in New York.
    expect(ids(controller.getEventsForDay(DateTime.utc(2024, 3, 4)))).toEqual(['fourth']);
  });

  it.each<[string, string]>([
    ['the activity’s name', 'Homework'],
    ['"activity.calendar" without one', ''],
  ])('is titled with %s', async (_, name) => {
    seed([]);
    const controller = await open(false, name);

    expect(controller.title).toBe(name === '' ? standardTr('activity.calendar') : name);
  });

  // With now at 12:00 the events start at 11:00, 14:00 and 13:00. They are seeded out of order, so
  // the expected result proves both the filter on past events and the sorting.
  it('searches the events still to start, earliest first, each opening its details', async () => {
    const at = (hours: number) => now.add(Duration.of({ hours })).toIso8601String();
    seed([
      buildAssignmentEvent({ id: 'past', startDate: at(-1) }),
      buildAssignmentEvent({ id: 'later', startDate: at(2) }),
      buildAssignmentEvent({ id: 'soon', startDate: at(1) }),
    ]);
    const controller = await open(true);

    controller.goToEventSearch();

    const search = pushes().at(-1);
    expect(search?.route).toBe('/SearchEventScreen');
    const { events } = search?.args as SearchEventArgs;
    expect(ids(events as AssignmentCalendarEventViewModel[])).toEqual(['soon', 'later']);
    events[0]!.tapAction?.();
    const details = pushes().at(-1);
    expect(details?.route).toBe('/AssignmentEventDetailsScreen');
    expect(details?.args).toMatchObject({
      activityId: ACTIVITY,
      classroomId: CLASSROOM,
      isAdministrator: true,
    });
    expect((details?.args as AssignmentEventDetailsArgs).event.id).toBe('soon');
  });

  it('opens the editor at the default start and selects the date of the saved event', async () => {
    seed([]);
    const controller = await open(true);

    controller.createEvent();

    const step = pushes().at(-1);
    expect(step?.route).toBe('/AssignmentEventEditorScreen');
    const args = step?.args as AssignmentEventEditorArgs;
    expect(args.editedEvent).toBeNull();
    expect(args.presetStart.toIso8601String()).toBe(
      DateTime.local(2024, 3, 4, 13).toIso8601String(),
    );
    // 03:00 UTC on the 8th is 22:00 on the 7th in New York, so the selected and focused day must
    // be 7, the local date of the saved event.
    const saved = eventOf({ startDate: '2024-03-08T03:00:00Z' });
    args.onSaved?.(AssignmentCalendarEventViewModel.from(saved));
    expect([controller.selectedDay?.day, controller.focusedDay.day]).toEqual([7, 7]);
  });

  it('offers no long-press sheet without teacher rights', async () => {
    seed([buildAssignmentEvent({ id: 'e1', startDate: '2024-03-04T10:00:00' })]);
    const controller = await open(false);

    // Awaiting directly works here because the method returns before showing a sheet when the user
    // is not an admin.
    await controller.onEventLongPress(controller.selectedDayEvents[0]!);

    expect(harness.locator.find(BottomSheetService).current).toBeNull();
  });

  it('deletes a long-pressed event after a confirmation; the list follows the service', async () => {
    seed([
      buildAssignmentEvent({ id: 'e1', startDate: '2024-03-04T10:00:00' }),
      buildAssignmentEvent({
        id: 'e2',
        startDate: '2024-03-04T11:00:00',
        eventType: AssignmentEventTypeJson.fileTurnIn,
      }),
    ]);
    const controller = await open(true);
    const sheets = harness.locator.find(BottomSheetService);

    // The promise is kept and not awaited yet, because the method waits for the sheet and then for
    // the dialog. Awaiting it here would block the test before it could answer either one.
    const done = controller.onEventLongPress(controller.selectedDayEvents[0]!);
    const sheet = sheets.current;
    expect(sheet?.request).toMatchObject({ kind: 'choices', alignment: 'centerLeft' });
    sheet?.close(EventAction.delete);
    // The confirmation is requested only after the closed sheet's result has reached the
    // controller, which takes a later turn, hence the polling before the dialog is answered.
    await until(() => dialogs().dialogs.length > 0);
    dialogs().dialogs[0]!.close(true);
    await done;

    const sent = server.requests.find((request) => request.method === 'DELETE');
    expect(sent?.query).toEqual({ id: 'e1', classroomId: String(CLASSROOM) });
    expect(harness.locator.find(SnackBarService).current?.message).toBe(
      standardTr('assignment_calendar.event_deleted'),
    );
    // The test never reloads the calendar, so the shorter list shows that the controller picked up
    // the change from the service.
    expect(ids(controller.selectedDayEvents)).toEqual(['e2']);
  });

  it('edits a long-pressed event in the editor, without a result', async () => {
    seed([buildAssignmentEvent({ id: 'e1', startDate: '2024-03-04T10:00:00' })]);
    const controller = await open(true);

    const done = controller.onEventLongPress(controller.selectedDayEvents[0]!);
    harness.locator.find(BottomSheetService).current?.close(EventAction.edit);
    await done;

    const args = pushes().at(-1)?.args as AssignmentEventEditorArgs;
    expect(args.editedEvent?.id).toBe('e1');
    // Editing passes no save callback, unlike creating, so saving an edited event does not move
    // the selected day through this route.
    expect(args.onSaved).toBeUndefined();
  });

  it('shows a cached calendar when the server is not available, without an error', async () => {
    seed([buildAssignmentEvent({ id: 'e1', startDate: '2024-03-04T10:00:00' })]);
    // The cache entry is written before the controller opens, under the signed-in user's
    // organization and a key ending in the activity id, in the same JSON form the server would
    // send.
    await (
      await rawBox(AssignmentCalendarBox, { organizationId: OAK })
    ).put(
      `assignment_calendar_key_${ACTIVITY}`,
      JSON.stringify(server.assignmentCalendars.activities.get(ACTIVITY)!.calendar),
    );
    server.failNext(503, { message: 'Down' }, { path: CONTENT_PATH });

    const controller = await open(false);
    // Waits until the failing request has been made, then a little longer for its failure to be
    // handled. Without this the status could be checked while just the cached calendar had been
    // processed.
    await server.waitForRequest({ path: CONTENT_PATH });
    await new Promise((resolve) => setTimeout(resolve, 30));

    expect(controller.status).toBe(FetchStatus.loaded);
    expect(ids(controller.selectedDayEvents)).toEqual(['e1']);
  });

  it('shows the error without a calendar, and a retry brings it; no search before', async () => {
    seed([buildAssignmentEvent({ id: 'e1', startDate: '2024-03-04T10:00:00' })]);
    // The fault is meant for the next content request, so the opening fetch fails and the later
    // retry gets through.
    server.failNext(503, { message: 'Down' }, { path: CONTENT_PATH });

    const controller = await open(true);
    expect(controller.status).toBe(FetchStatus.error);
    controller.goToEventSearch();
    expect(pushes()).toEqual([]);

    // Both retries start before either is awaited. The expected total of two requests is the
    // failed first fetch plus one retry, so the second call must not send its own.
    const first = controller.retryFetch();
    const second = controller.retryFetch();
    expect(controller.retrying.get()).toBe(true);
    await Promise.all([first, second]);

    expect(server.requests.filter((request) => request.path.endsWith(CONTENT_PATH))).toHaveLength(
      2,
    );
    expect(controller.retrying.get()).toBe(false);
    expect(controller.status).toBe(FetchStatus.loaded);
    expect(ids(controller.selectedDayEvents)).toEqual(['e1']);
  });
});
