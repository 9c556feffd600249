/*
 * Runs the editor's controller against a test server and checks the exact bodies it sends, the
 * dates it derives and the order in which it reports a save. `open` builds an editor whose
 * callbacks write to the shared `steps` list, which the stubbed snack bars write to as well, and
 * `sent` reads the request bodies back from the server's log. The setup selects the organization
 * and signs in before it clears that log, so a case sees only its own requests. The local zone is
 * pinned to Berlin, which makes the expected UTC times the same on every machine.
 */
import { DEMO_SEED_DAY } from '../../../../test_support/platform_test_server/seed_dates';
import { join } from 'node:path';

import { startAppHarness } from '../../../../test_support/app_harness';
import {
  DEMO_PASSWORD,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { AssignmentCalendarService } from '../../../core/services/assignment_calendar/assignment_calendar_service';
import { AssignmentCalendarEventType } from '../../../core/services/assignment_calendar/models/assignment_calendar_event_type';
import { EventReminder } from '../../../core/services/assignment_calendar/models/event_reminder';
import { EventReminderInterval } from '../../../core/services/assignment_calendar/models/event_reminder_interval';
import { EventReminderType } from '../../../core/services/assignment_calendar/models/event_reminder_type';
import { AuthService } from '../../../core/services/auth/auth_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { FileKvStore } from '../../../platform/kv/file_kv_store';
import { AssignmentCalendarEventViewModel } from '../assignment_calendar/assignment_calendar_event_view_model';
import { AssignmentEventEditorController } from './assignment_event_editor_controller';

/**
 * The setup switches to this organization, and the classroom and calendar ids below are computed
 * from it, so the three have to stay together.
 */
const OAK = DemoOrganizationId.oakRidgeHigh;
/** Oak Ridge's biology classroom and its homework calendar (classroom_seed.ts). */
const CLASSROOM = OAK * 10 + 1;
const ACTIVITY = OAK * 10 + 3;
/**
 * Written with a leading slash because `sent` matches the end of the request path; the fault
 * injection further down takes the path without it.
 */
const CREATE_PATH = '/activity/assignment-calendar/create-event';
const UPDATE_PATH = '/activity/assignment-calendar/update-event';

let server: PlatformTestServer;
let locator: ServiceLocator;
let folder: ReturnType<typeof makeTempFolder>;
/** What the editor did, in order: "closed", the bars it showed, the events it handed back. */
let steps: string[];

/**
 * Text without an offset is read in the pinned zone, so "2024-03-04T10:00:00" means 09:00 UTC.
 * Call it inside a case, once `beforeAll` has set the zone.
 */
const local = (text: string) => DateTime.parse(text);

beforeAll(async () => {
  DateTime.setLocalZone(namedZone('Europe/Berlin'));
  // The cases name the seed's own dates, so the server keeps them where the seed wrote them.
  server = await startPlatformTestServer({ today: DEMO_SEED_DAY });
});
afterAll(async () => {
  // The zone is set on the `DateTime` class itself, so it is put back once these cases are done.
  DateTime.setLocalZone(systemZone);
  await server.close();
});

beforeEach(async () => {
  // The server is shared by all cases, so the calendars are reset to keep one case's saved events
  // out of the next.
  server.assignmentCalendars.reset();
  folder = makeTempFolder();
  ({ locator } = await startAppHarness(server, {
    frames: () => {},
    platform: { kvStore: new FileKvStore(join(folder.path, 'olv_cache')) },
  }));
  const district = locator.find(DistrictService);
  // The organizations are read from the district context, so it has to be loaded before one of
  // them can be selected.
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id === OAK)!,
  );
  const auth = locator.find(AuthService);
  await auth.authenticate(
    await auth.requestCredentialsWithPassword('staff@demo.test', DEMO_PASSWORD),
  );
  // Drops the requests made by the setup; the case that expects no request at all depends on it.
  server.clearLog();
  steps = [];
  const bars = locator.find(SnackBarService);
  jest
    .spyOn(bars, 'success')
    .mockImplementation((message) => void steps.push(`success ${message}`));
  // Records only that an error was shown, not which one; the failure case checks the log call
  // separately.
  jest.spyOn(bars, 'exception').mockImplementation(() => void steps.push('exception'));
  jest.spyOn(Logger, 'e').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  server.clearFaults();
  // A case that fails between pause and resume would otherwise leave the shared server holding the
  // next case's requests.
  server.resume();
  folder.remove();
});

/**
 * Without `editedEvent` the editor creates a new event. Saving, closing and the snack bars all
 * push to `steps`, so one comparison checks both what happened and in which order.
 */
function open(presetStart: DateTime, editedEvent: AssignmentCalendarEventViewModel | null = null) {
  return new AssignmentEventEditorController(
    locator,
    {
      activityId: ACTIVITY,
      classroomId: CLASSROOM,
      presetStart,
      editedEvent,
      // Cuts an id such as "new-17" down to "new", so that expectations do not depend on the
      // server's numbering. Ids of another form pass through unchanged.
      onSaved: (saved) => void steps.push(`saved ${saved.id.replace(/^new-\d+$/, 'new')}`),
    },
    { close: () => void steps.push('closed') },
  );
}

/**
 * Bodies are returned as the text that was sent, so comparing them also checks the order of the
 * keys.
 */
const sent = (path: string) =>
  server.requests.filter((request) => request.path.endsWith(path)).map((request) => request.body);

/** The seeded quiz of the demo calendar, as the calendar screen passes it. */
async function seededQuiz(): Promise<AssignmentCalendarEventViewModel> {
  const calendar = await locator
    .find(AssignmentCalendarService)
    .getAssignmentCalendar(ACTIVITY, CLASSROOM);
  // The read above is only preparation, so it is removed from the log.
  server.clearLog();
  return AssignmentCalendarEventViewModel.from(calendar!.events[0]!);
}

describe('saving a new event', () => {
  it('sends the body in its order with UTC times, closes with the event, then says so', async () => {
    const editor = open(local('2024-03-04T10:00:00'));
    editor.title.setValue('Essay');
    editor.description.setValue('Two pages');
    // Pushes straight into the controller's own array, which the save copies into the body, so the
    // reminder goes out with its id of -1 as it is.
    editor.reminders.push(
      new EventReminder({
        id: -1,
        reminderType: EventReminderType.custom,
        customInterval: EventReminderInterval.hours,
        customUnits: 3,
        reminderMessage: 'Bring a pencil',
      }),
    );
    await editor.createOrUpdateEvent();
    // Berlin is at UTC+1 on this date: 10:00 becomes 09:00Z, and the default end an hour later
    // becomes 10:00Z.
    expect(sent(CREATE_PATH)).toEqual([
      `{"classroomId":${CLASSROOM},"activityId":${ACTIVITY},"eventType":0,"title":"Essay",` +
        '"description":"Two pages","startDate":"2024-03-04T09:00:00.000Z",' +
        '"endDate":"2024-03-04T10:00:00.000Z","allDay":false,"reminders":' +
        '[{"id":-1,"reminderType":5,"customInterval":1,"customUnits":3,"reminderMessage":"Bring a pencil"}]}',
    ]);
    // The caller gets the event before the editor closes, and the message comes last.
    expect(steps).toEqual(['saved new', 'closed', 'success The event was created']);
    expect(editor.busy).toBe(false);
  });

  // Each row holds a name, the preset start, an optional change and the part of the body that must
  // result. Starts are kept as text and changes as functions because the table is built before
  // `beforeAll` sets the zone; they are evaluated only when the case runs.
  it.each<[string, string, ((editor: AssignmentEventEditorController) => void) | null, string]>([
    [
      'an all-day event on one date goes without its end',
      '2024-03-04T00:00:00',
      (editor) => editor.onAllDayChanged(true),
      '"startDate":"2024-03-04T00:00:00.000Z","endDate":null,"allDay":true',
    ],
    [
      'an all-day event over two dates keeps its end',
      '2024-03-04T00:00:00',
      (editor) => {
        editor.onAllDayChanged(true);
        // With a second date the end is sent too. Both go out as UTC midnight of their calendar
        // date, not as Berlin's midnight, which would be 23:00Z the evening before.
        editor.onEndDateChanged(local('2024-03-05T00:00:00'));
      },
      '"startDate":"2024-03-04T00:00:00.000Z","endDate":"2024-03-05T00:00:00.000Z","allDay":true',
    ],
    [
      'the end of a start before the clocks jump is one real hour later',
      '2024-03-31T01:30:00',
      null,
      '"startDate":"2024-03-31T00:30:00.000Z","endDate":"2024-03-31T01:30:00.000Z","allDay":false',
    ],
    [
      'an end moved before the start pulls the start to an hour before it',
      '2024-03-04T01:00:00',
      (editor) => editor.onEndDateChanged(local('2024-03-04T00:30:00')),
      '"startDate":"2024-03-03T22:30:00.000Z","endDate":"2024-03-03T23:30:00.000Z","allDay":false',
    ],
    [
      'a start moved past the end pushes the end to an hour after it',
      '2024-03-04T10:00:00',
      (editor) => editor.onStartDateChanged(local('2024-03-04T12:00:00')),
      '"startDate":"2024-03-04T11:00:00.000Z","endDate":"2024-03-04T12:00:00.000Z","allDay":false',
    ],
    [
      'a field that gives nothing changes nothing',
      '2024-03-04T10:00:00',
      (editor) => {
        editor.onStartDateChanged(null);
        editor.onEndDateChanged(null);
        // A null flag is stored as false, which a new event already has, while the two date
        // handlers return early on null.
        editor.onAllDayChanged(null);
      },
      '"startDate":"2024-03-04T09:00:00.000Z","endDate":"2024-03-04T10:00:00.000Z","allDay":false',
    ],
  ])('%s', async (_, preset, change, dates) => {
    const editor = open(local(preset));
    editor.title.setValue('Essay');
    change?.(editor);
    await editor.createOrUpdateEvent();
    expect(sent(CREATE_PATH)[0]).toContain(dates);
  });

  it('shows the end an hour after the preset start, and the end before the start on its local day', () => {
    const editor = open(local('2024-03-31T01:30:00'));
    // The clocks jump from 02:00 to 03:00 that night, so one real hour after 01:30 reads 03:30 on
    // the local clock.
    expect([editor.end.isUtc, editor.end.hour, editor.end.minute]).toEqual([false, 3, 30]);
    editor.onEndDateChanged(local('2024-03-04T00:30:00'));
    // The new end is 00:30 on 4 March; an hour earlier is 23:30 on the 3rd, so the start changes
    // its day as well.
    expect([editor.start.day, editor.start.hour, editor.start.minute]).toEqual([3, 23, 30]);
    // Compares by identity: the form field and the controller must hold the same value after the
    // start was moved indirectly.
    expect(editor.startDate.value).toBe(editor.start);
  });

  it('sends nothing without a title, and shows why', async () => {
    const editor = open(local('2024-03-04T10:00:00'));
    // The title starts empty, so validation stops the save before a request is made, and the busy
    // flag is still cleared on that early return.
    await editor.createOrUpdateEvent();
    expect(server.requests).toEqual([]);
    expect(editor.title.error).toBe('This field cannot be empty.');
    expect([steps, editor.busy]).toEqual([[], false]);
  });

  it('sends once for a double tap while the server holds the first', async () => {
    const editor = open(local('2024-03-04T10:00:00'));
    editor.title.setValue('Essay');
    server.pause();
    const first = editor.createOrUpdateEvent();
    // The first call sets the busy flag before it awaits anything, so this one finds it set and
    // returns without sending.
    const second = editor.createOrUpdateEvent();
    expect(editor.busy).toBe(true);
    // Settles while the server is still paused. Awaiting `first` before the resume would wait for
    // an answer that is being held back.
    await second;
    server.resume();
    await first;
    expect(sent(CREATE_PATH)).toHaveLength(1);
    expect(steps.filter((step) => step === 'closed')).toHaveLength(1);
  });

  it('keeps every value after a failure and clears the busy flag, so that a retry goes', async () => {
    const editor = open(local('2024-03-04T10:00:00'));
    editor.title.setValue('Essay');
    editor.onAllDayChanged(true);
    // Fails a single request, so the retry on the same editor gets through.
    server.failNext(
      500,
      { errorCode: null, message: 'Down', messages: [] },
      { path: CREATE_PATH.slice(1) },
    );
    await editor.createOrUpdateEvent();
    expect(steps).toEqual(['exception']);
    // The log text is the same for creating and editing, which is why it speaks of an update here.
    expect(Logger.e).toHaveBeenCalledWith(
      'Unable to update event',
      expect.anything(),
      expect.anything(),
    );
    expect([editor.busy, editor.title.value, editor.allDay]).toEqual([false, 'Essay', true]);
    await editor.createOrUpdateEvent();
    // Both attempts count, since the server logs the failed request too.
    expect(sent(CREATE_PATH)).toHaveLength(2);
    expect(steps).toEqual(['exception', 'saved new', 'closed', 'success The event was created']);
  });
});

describe('editing an event', () => {
  it('sends the edited event’s id with the changes and keeps its past dates', async () => {
    const quiz = await seededQuiz();
    const editor = open(quiz.startDateLocal, quiz);
    // The demo quiz lies in the past: the start offers its own day, not today.
    expect(editor.firstStartDay(local('2026-12-27T15:00:00')).isSameDate(quiz.startDateLocal)).toBe(
      true,
    );
    editor.eventType.setValue(AssignmentCalendarEventType.fileTurnIn);
    editor.title.setValue('Cell quiz');
    // Removes the first reminder, which leaves the one with id 12 in the expected body.
    editor.reminders.splice(0, 1);
    await editor.createOrUpdateEvent();
    // Berlin is at UTC+2 in September, so 13:00Z is 15:00 local. The body carries the event's id
    // and no activity id; the untouched description and dates go back as they were.
    expect(sent(UPDATE_PATH)).toEqual([
      `{"id":"${quiz.id}","classroomId":${CLASSROOM},"eventType":1,"title":"Cell quiz",` +
        '"description":"Chapters 3 and 4.","startDate":"2024-09-16T13:00:00.000Z",' +
        '"endDate":"2024-09-16T13:45:00.000Z","allDay":false,"reminders":' +
        '[{"id":12,"reminderType":5,"customInterval":1,"customUnits":3,"reminderMessage":"Bring a pencil"}]}',
    ]);
    expect(steps).toEqual([`saved ${quiz.id}`, 'closed', 'success The event was changed']);
    const held = locator.find(AssignmentCalendarService).heldCalendar(ACTIVITY)!;
    // The quiz was the first event when the calendar was loaded, and its edited form is expected
    // last in the calendar the service holds.
    expect(held.events.at(-1)?.title).toBe('Cell quiz');
  });

  // The all-day lab report is the date 20 September: made a timed event, it starts at that
  // date's local midnight (22:00 UTC the evening before in Berlin).
  it('gives an edited event without an end its start plus an hour, and keeps its type', async () => {
    const calendar = await locator
      .find(AssignmentCalendarService)
      .getAssignmentCalendar(ACTIVITY, CLASSROOM);
    const labReport = AssignmentCalendarEventViewModel.from(calendar!.events[1]!);
    const editor = open(labReport.startDateLocal, labReport);
    // Only the flag changes. The end was already filled with the start plus an hour when the
    // editor opened, and it is sent now that the event is timed.
    editor.onAllDayChanged(false);
    await editor.createOrUpdateEvent();
    // The 1 comes from the edited event; an editor opened without one would start with type 0.
    expect(sent(UPDATE_PATH)[0]).toContain(
      '"eventType":1,"title":"Lab report","description":"Turn in your microscope lab report.",' +
        '"startDate":"2024-09-19T22:00:00.000Z","endDate":"2024-09-19T23:00:00.000Z","allDay":false',
    );
  });

  it('never holds the back action', async () => {
    // The title is still empty here, so this also shows that leaving does not depend on a valid
    // form.
    await expect(open(local('2024-03-04T10:00:00')).onBeforeClose()).resolves.toBe(true);
  });
});
