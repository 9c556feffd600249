/*
 * Runs the assignment editor's controller against a test server, a file-backed store that can be
 * told to fail, and in-memory ports for notifications and the device calendar. A test opens the
 * editor through `open`, acts as the form would, and then compares four places that must agree:
 * the stored assignments, the scheduled notifications, the view model it passed in, and the count
 * of closings. Two clocks, read anew on each use, let a test move time for the editor and the
 * platform separately. The setup builds new services and a new folder for each test, so nothing
 * stored carries over.
 */
import { join } from 'node:path';

import { startAppHarness } from '../../../../test_support/app_harness';
import { FailingKvStore } from '../../../../test_support/failing_kv_store';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { reminderNotificationId } from '../../../core/services/assignment/assignment_reminder_rules';
import { AssignmentService } from '../../../core/services/assignment/assignment_service';
import { Assignment } from '../../../core/services/assignment/models/assignment';
import { AssignmentClass } from '../../../core/services/assignment/models/assignment_class';
import { AssignmentReminder } from '../../../core/services/assignment/models/assignment_reminder';
import { AssignmentType } from '../../../core/services/assignment/models/assignment_type';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { FileKvStore } from '../../../platform/kv/file_kv_store';
import { MemoryDeviceCalendarPort } from '../../../platform/device_calendar/device_calendar_port';
import { MemoryLocalNotificationsPort } from '../../../platform/notifications/local_notifications_port';
import { AssignmentViewModel } from '../assignments/assignment_view_model';
import { AssignmentEditorController } from './assignment_editor_controller';

const OAK = DemoOrganizationId.oakRidgeHigh;
/**
 * The store's box for this organization's assignments; `failWrites` is aimed at it by this name.
 */
const BOX = `assignment_box_${OAK}`;

let server: PlatformTestServer;
let locator: ServiceLocator;
let folder: ReturnType<typeof makeTempFolder>;
let store: FailingKvStore;
let port: MemoryLocalNotificationsPort;
let calendar: MemoryDeviceCalendarPort;
/** The editor's clock and the platform's, which may run apart. */
let now: number;
let platformNow: number;

const local = (text: string) => DateTime.parse(text);

// With a fixed zone the local texts mean the same instants on any machine: 09:00 on 4 March 2024
// is 15:00 UTC. The dates used around it lie before the change to daylight saving time on 10
// March.
beforeAll(() => DateTime.setLocalZone(namedZone('America/Chicago')));
// The zone is a static setting of `DateTime`, so it is put back when the tests are done.
afterAll(() => DateTime.setLocalZone(systemZone));

beforeEach(async () => {
  now = local('2024-03-04T09:00:00').millisecondsSinceEpoch;
  platformNow = now;
  folder = makeTempFolder();
  // The wrapper writes to real files until a test calls `failWrites`, and does so again after
  // `stop`.
  store = new FailingKvStore(new FileKvStore(join(folder.path, 'olv_cache')));
  // Given as a function, so a later change to `platformNow` reaches the port that already exists.
  port = new MemoryLocalNotificationsPort(null, () => platformNow);
  calendar = new MemoryDeviceCalendarPort();
  server = await startPlatformTestServer();
  ({ locator } = await startAppHarness(server, {
    frames: () => {},
    platform: { kvStore: store, localNotifications: port, deviceCalendar: calendar },
  }));
  const district = locator.find(DistrictService);
  await district.loadDistrictContext();
  // The organization is selected before a test touches assignments, because their box carries its
  // id. The lookup relies on the district context loaded just above.
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id === OAK)!,
  );
  // Keeps errors that the failure tests provoke out of the output; `restoreAllMocks` undoes it
  // after each test.
  jest.spyOn(Logger, 'e').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
  folder.remove();
});

/**
 * Looked up on each call, since every test gets a new locator.
 */
const service = () => locator.find(AssignmentService);

/**
 * Opens the editor with 7 March as the preset due date. `closed` is returned as a function because
 * the number changes later; a plain value would stay at 0.
 */
async function open(edited: AssignmentViewModel | null = null) {
  const saved: AssignmentViewModel[] = [];
  let closed = 0;
  const controller = new AssignmentEditorController(
    locator,
    { edited, presetDate: local('2024-03-07T00:00:00'), onSaved: (vm) => saved.push(vm) },
    { close: () => closed++, clock: () => now },
  );
  // The controller is built by hand here and not put through a binding, so its start has to be
  // awaited explicitly.
  await controller.onInit();
  return { controller, saved, closed: () => closed };
}

/** A stored assignment with one saved reminder, as the planner page hands it over. */
async function storedWithReminder(): Promise<AssignmentViewModel> {
  // The third argument marks the reminder as scheduled, so the notification is placed in the port
  // as well to match it.
  const reminder = new AssignmentReminder('saved-1', local('2024-03-06T12:00:00'), true);
  // Uses the id derived from the reminder's own, the same derivation the tests use to look the
  // notification up.
  await port.schedule(
    {
      id: reminderNotificationId(reminder.id),
      channelId: 'reminders',
      title: 'Assignment reminder',
      body: 'Essay',
      groupKey: null,
      groupSummary: false,
      payload: null,
      largeIcon: null,
      style: null,
    },
    reminder.scheduledFor.toDate(),
  );
  const assignment = new Assignment({
    id: 'essay',
    name: 'Essay',
    notes: 'Five pages',
    date: local('2024-03-07T00:00:00'),
    type: AssignmentType.project,
    classId: null,
    reminders: [reminder],
  });
  await service().addOrUpdateAssignment(assignment);
  return AssignmentViewModel.from(assignment);
}

/**
 * Condenses the store to ids and scheduled flags, such as `[['essay', ['saved-1:true']]]`, so one
 * comparison covers the count, the order and the state.
 */
const storedIds = async () =>
  (await service().getAssignments()).map((each) => [
    each.id,
    each.reminders.map((reminder) => `${reminder.id}:${reminder.scheduled}`),
  ]);

describe('AssignmentEditorController', () => {
  it('saves a new assignment with its reminder as a planner notification', async () => {
    const { controller, saved, closed } = await open();
    // The spaces around the name are there to be trimmed: "Lab report" is what must be stored.
    controller.name.setValue('  Lab report ');
    controller.addReminder();
    const [reminder] = controller.newReminders;
    // A new reminder starts at noon on the day before the due date: due 7 March gives 6 March,
    // 12:00.
    expect(reminder!.scheduledFor.toIso8601String()).toBe('2024-03-06T12:00:00.000');

    await controller.createAssignment();

    const [stored] = await service().getAssignments();
    expect(stored!.toJson()).toEqual({
      id: saved[0]!.id,
      name: 'Lab report',
      notes: '',
      date: '2024-03-07T00:00:00.000',
      // The picker starts at homework.
      type: 'homework',
      classId: null,
      reminders: [{ id: reminder!.id, scheduledFor: '2024-03-06T12:00:00.000', scheduled: true }],
    });
    const notification = port.scheduled.get(reminderNotificationId(reminder!.id))!;
    expect(notification.at.getTime()).toBe(reminder!.scheduledFor.millisecondsSinceEpoch);
    expect(notification.notification.channelId).toBe('reminders');
    expect(notification.notification.title).toBe('Assignment reminder');
    // Only the start is fixed: the name, a dash and then some text that is not blank.
    expect(notification.notification.body).toMatch(/^Lab report - \S/);
    // The payload is JSON text, so it is parsed first; `toMatchObject` allows further keys beside
    // these.
    expect(JSON.parse(notification.notification.payload!)).toMatchObject({
      id: reminderNotificationId(reminder!.id),
      orgId: OAK,
      special: 600,
      data: saved[0]!.id,
      title: 'Assignment reminder',
      body: notification.notification.body,
    });
    expect(closed()).toBe(1);
  });

  it('leaves nothing scheduled when the write fails, and a second try stores one copy', async () => {
    const edited = await storedWithReminder();
    const savedId = reminderNotificationId('saved-1');
    const { controller, closed } = await open(edited);
    controller.addReminder();
    controller.addReminder();
    // Noted before the first try, because the second try must store the reminders under these same
    // ids.
    const ids = controller.newReminders.map((reminder) => reminder.id);
    store.failWrites(BOX);

    await controller.createAssignment();
    // Only the earlier reminder's notification is left, so neither of the new ones outlives the
    // failed write.
    expect([...port.scheduled.keys()]).toEqual([savedId]);
    // The caller's view model must not show reminders that were never stored, and the editor stays
    // open for another try.
    expect(edited.reminders.map((r) => r.id)).toEqual(['saved-1']);
    expect(closed()).toBe(0);

    store.stop();
    await controller.createAssignment();
    // One entry with three reminders: the retry updates "essay" and adds no second assignment or
    // doubled reminder.
    expect(await storedIds()).toEqual([
      ['essay', ['saved-1:true', ...ids.map((id) => `${id}:true`)]],
    ]);
    expect(edited.reminders.map((r) => r.id)).toEqual(['saved-1', ...ids]);
    // The keys come in the order of scheduling, so this also shows that the saved reminder was not
    // scheduled anew behind the others.
    expect([...port.scheduled.keys()]).toEqual([savedId, ...ids.map(reminderNotificationId)]);
    expect(closed()).toBe(1);
  });

  it('deletes a saved reminder only after the store has it, keeping its notification otherwise', async () => {
    const edited = await storedWithReminder();
    const [reminder] = edited.reminders;
    const id = reminderNotificationId(reminder!.id);
    const { controller } = await open(edited);
    // An edit left unsaved on purpose: the last check shows that deleting a reminder doesn't carry
    // it into the store.
    controller.name.setValue('Not saved');

    store.failWrites(BOX);
    await controller.deleteReminder(reminder!);
    // After the failed write the notification, the view model and the store all still have the
    // reminder.
    expect(port.scheduled.has(id)).toBe(true);
    expect(edited.reminders).toEqual([reminder]);
    expect(await storedIds()).toEqual([['essay', ['saved-1:true']]]);

    store.stop();
    await controller.deleteReminder(reminder!);
    // With the store working again, the same call removes it from all three.
    expect(port.scheduled.has(id)).toBe(false);
    expect(edited.reminders).toEqual([]);
    // As the editor found it, whatever the form holds now.
    const [stored] = await service().getAssignments();
    expect([stored!.name, stored!.reminders]).toEqual(['Essay', []]);
  });

  it('checks that a new reminder still lies ahead, scheduling and storing nothing otherwise', async () => {
    const { controller, closed } = await open();
    controller.addReminder();
    // One second past the reminder's noon. It was ahead when added, so only a check at saving can
    // catch it.
    now = local('2024-03-06T12:00:01').millisecondsSinceEpoch;

    await controller.createAssignment();
    expect(controller.reminderField(controller.newReminders[0]!).error).toBe(
      'Must be a time in the future',
    );
    // The check comes before any effect: no notification, no stored assignment, and the editor
    // stays open.
    expect(port.scheduled.size).toBe(0);
    expect(await service().getAssignments()).toEqual([]);
    expect(closed()).toBe(0);
  });

  it('names a reminder the platform refuses at saving in a warning, and saves the rest', async () => {
    const { controller, saved } = await open();
    controller.addReminder();
    const [first] = controller.newReminders;
    controller.addReminder();
    const [, second] = controller.newReminders;
    // Set to 18:00, still ahead of the platform's later clock of 13:00, while the first reminder's
    // noon is not. The editor's own clock stays at 4 March, 09:00, so both pass its check and the
    // refusal comes from the platform.
    controller.setReminderTime(second!, local('2024-03-06T18:00:00'));
    // Time passes between the check and the scheduling of the first.
    platformNow = local('2024-03-06T13:00:00').millisecondsSinceEpoch;

    await controller.createAssignment();
    // The refused reminder is missing from the view model and from the store, while the assignment
    // itself is saved.
    expect(saved[0]!.reminders.map((r) => r.id)).toEqual([second!.id]);
    expect(await storedIds()).toEqual([[saved[0]!.id, [`${second!.id}:true`]]]);
    expect(locator.find(SnackBarService).current?.message).toMatch(
      /^These reminders could not be set: /,
    );
    expect(port.scheduled.has(reminderNotificationId(first!.id))).toBe(false);
  });

  // The columns are the title, the current time, the new due date and the expected reminder. In
  // the second row the due date of 6 March gives noon on 5 March, which is still ahead at 09:00 on
  // 4 March.
  it.each([
    // Noon today has passed: the moved reminder rings at the next full hour.
    [
      'to tomorrow in the afternoon',
      '2024-03-04T14:25:00',
      '2024-03-05T00:00:00',
      '2024-03-04T15:00:00.000',
    ],
    [
      'earlier, in the morning',
      '2024-03-04T09:00:00',
      '2024-03-06T00:00:00',
      '2024-03-05T12:00:00.000',
    ],
  ])(
    'moves the new reminders when the due date moves %s; saved ones stay',
    async (_, at, due, moved) => {
      const edited = await storedWithReminder();
      // Set before the editor opens, so the reminder is added and moved at the same moment of the
      // day.
      now = local(at).millisecondsSinceEpoch;
      const { controller } = await open(edited);
      controller.addReminder();
      controller.onDateChanged(local(due));
      expect(controller.newReminders[0]!.scheduledFor.toIso8601String()).toBe(moved);
      // The form's field holds the time as well and must follow the reminder, or the two would
      // disagree.
      expect(controller.reminderField(controller.newReminders[0]!).value!.toIso8601String()).toBe(
        moved,
      );
      expect(edited.reminders[0]!.scheduledFor.toIso8601String()).toBe('2024-03-06T12:00:00.000');
    },
  );

  it('offers no reminder past five in all, nor for a due date before today', async () => {
    const edited = await storedWithReminder();
    const { controller } = await open(edited);
    // One saved and four new reminders make five, the limit.
    for (let i = 0; i < 4; i++) controller.addReminder();
    expect(controller.canAddReminder).toBe(false);
    // Removing a reminder that was never saved frees a place too.
    await controller.deleteReminder(controller.newReminders[0]!);
    expect(controller.canAddReminder).toBe(true);
    // With four reminders there is still room, so the refusal comes from the date alone: 3 March
    // is before today, 4 March.
    controller.onDateChanged(local('2024-03-03T00:00:00'));
    expect(controller.canAddReminder).toBe(false);
  });

  // The first day offered is the earlier of the due day and today, 4 March: 20 February for the
  // past assignment, 4 March for the one due on the 7th.
  it.each<[string, string, string]>([
    ['an assignment of the past: its own day', '2024-02-20T00:00:00', '2024-02-20'],
    ['an assignment due later: today', '2024-03-07T00:00:00', '2024-03-04'],
  ])('opens the due date picker on %s', async (_name, due, firstDay) => {
    const assignment = new Assignment({
      id: 'essay',
      name: 'Essay',
      notes: '',
      date: local(due),
      type: AssignmentType.homework,
      classId: null,
      reminders: [],
    });
    const { controller } = await open(AssignmentViewModel.from(assignment));
    // The picker's first day doesn't shift the due date itself, which opens as stored.
    expect(controller.date.value!.toIso8601String()).toBe(local(due).toIso8601String());
    expect(controller.firstDueDay.toIso8601String()).toBe(
      local(`${firstDay}T00:00:00`).toIso8601String(),
    );
  });

  it('opens without the class that was deleted, and saves without it', async () => {
    await service().addOrUpdateAssignmentClass(
      new AssignmentClass({
        id: 'math',
        name: 'Math',
        period: '',
        daysString: '',
        time: local('2024-03-04T08:00:00'),
        teacherId: null,
      }),
    );
    await service().addOrUpdateAssignment(
      new Assignment({
        id: 'essay',
        name: 'Essay',
        notes: '',
        date: local('2024-03-07T00:00:00'),
        type: null,
        classId: 'math',
        reminders: [],
      }),
    );
    await service().deleteClass('math');
    // Read back after the deletion, so the editor gets the assignment as the planner would find
    // it.
    const [stored] = await service().getAssignments();
    const { controller } = await open(AssignmentViewModel.from(stored!));
    // The class no longer exists and shows as none; the missing type opens as homework, the
    // picker's starting value.
    expect([controller.assignmentClass.value, controller.type.value]).toEqual([
      null,
      AssignmentType.homework,
    ]);
    await controller.createAssignment();
    const [again] = await service().getAssignments();
    // Saving writes what the form shows, so the stored type changes from null to homework although
    // nobody picked it.
    expect([again!.classId, again!.type]).toEqual([null, AssignmentType.homework]);
  });

  it('adds what the form holds to the device calendar and stores nothing', async () => {
    const { controller } = await open();
    controller.name.setValue('Quiz');
    await controller.createEvent();
    // The entry starts at the due date's midnight and lasts one hour, 00:00 to 01:00, and is not
    // marked as lasting all day.
    expect(calendar.added).toEqual([
      {
        title: 'Quiz',
        location: '',
        start: local('2024-03-07T00:00:00').toDate(),
        end: local('2024-03-07T01:00:00').toDate(),
        allDay: false,
      },
    ]);
    // The device calendar entry stands apart from the planner: the form's assignment remains
    // unsaved.
    expect(await service().getAssignments()).toEqual([]);
  });
});
