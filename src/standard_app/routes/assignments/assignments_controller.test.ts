/*
 * Runs the planner's controller against a harness with storage, navigation, notifications and a
 * calendar, and checks both the lists it shows and what ends up stored. Each test stores
 * assignments through the service, opens the page with `open`, awaits its loading, then calls
 * actions. The clock is the shared variable `now`, and the time zone is fixed, so "today" does not
 * depend on the machine. Actions that wait for a dialog, a sheet or another page are started
 * without awaiting, answered, and awaited afterwards.
 */
import {
  PLANNER_BOX,
  PLANNER_ORGANIZATION,
  type PlannerHarness,
  startPlannerHarness,
} from '../../../../test_support/planner_harness';
import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { Logger } from '../../../common/utils/logger/logger';
import { reminderNotificationId } from '../../../core/services/assignment/assignment_reminder_rules';
import { AssignmentService } from '../../../core/services/assignment/assignment_service';
import { Assignment } from '../../../core/services/assignment/models/assignment';
import { AssignmentClass } from '../../../core/services/assignment/models/assignment_class';
import { AssignmentReminder } from '../../../core/services/assignment/models/assignment_reminder';
import { AssignmentType } from '../../../core/services/assignment/models/assignment_type';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { AssignmentBox } from '../../../core/storage/app_boxes';
import { openBox } from '../../../core/storage/box_schema';
import { AssignmentAction, AssignmentsController, UPCOMING_LIST } from './assignments_controller';
import { AssignmentViewModel } from './assignment_view_model';

/**
 * The texts carry no offset, so the zone set at that moment decides the instant. It is called
 * inside hooks and tests, after `beforeAll` has set the zone.
 */
const local = (text: string) => DateTime.parse(text);

let h: PlannerHarness;
/**
 * Harness and controller read this through closures, so assigning a new value moves the clock for
 * both.
 */
let now: number;

beforeAll(() => DateTime.setLocalZone(namedZone('America/Chicago')));
// Puts the system's zone back, since the zone is a global setting of `DateTime`.
afterAll(() => DateTime.setLocalZone(systemZone));

beforeEach(async () => {
  // One minute before midnight: an assignment due on 4 March, stored as that day's 00:00, is
  // almost a day old and must still count as today's.
  now = local('2024-03-04T23:59:00').millisecondsSinceEpoch;
  h = await startPlannerHarness(() => now);
  // Keeps the log quiet in the tests that make reading or writing fail on purpose.
  jest.spyOn(Logger, 'e').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await h.close();
});

const service = () => h.locator.find(AssignmentService);

/**
 * The id doubles as the name, and `extra` is spread last so that it can replace any default.
 */
function assignment(id: string, date: string, extra: Partial<Assignment> = {}): Assignment {
  return new Assignment({
    id,
    name: id,
    notes: '',
    date: local(`${date}T00:00:00`),
    type: AssignmentType.homework,
    classId: null,
    reminders: [],
    ...extra,
  });
}

async function store(...assignments: Assignment[]): Promise<void> {
  // Each write is awaited before the next, so the assignments reach the service in the order of
  // the arguments.
  for (const each of assignments) await service().addOrUpdateAssignment(each);
}

/** The planner page as pushed, loaded. */
async function open(assignmentIdToOpen?: string) {
  // The page is pushed first because the controller is given the top route, which has to be the
  // planner's own.
  h.navigator.toNamed('/AssignmentsScreen' as never);
  const controller = new AssignmentsController(
    h.locator,
    assignmentIdToOpen === undefined ? {} : { assignmentIdToOpen },
    {
      navigator: h.navigator,
      route: h.navigator.topRoute(),
      clock: () => now,
      // Resolves at once, so no test sits through the controller's pauses.
      delay: async () => {},
    },
  );
  // The promise travels inside an object, because an async function that returned it bare would
  // wait for it. A test opened by a reminder has to act while loading is still under way.
  const opened = controller.onInit();
  return { controller, opened };
}

const names = (list: readonly AssignmentViewModel[]) => list.map((each) => each.name);

const until = async (condition: () => boolean) => {
  // Polls every 5 ms, at most 200 times, so it gives up after about a second.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('timed out');
};

/** Answers the confirmation the page asks. */
async function answerDialog(confirm: boolean): Promise<string | null> {
  const dialogs = h.locator.find(DialogService);
  // The dialog comes up some time after the action starts, so it has to be waited for.
  await until(() => dialogs.dialogs.length > 0);
  const request = dialogs.dialogs[0]!.request;
  // Read before closing; a dialog that is no alert gives null, which then fails the comparison
  // with the expected title.
  const title = request.kind === 'alert' ? request.dialog.title : null;
  dialogs.dialogs[0]!.close(confirm);
  return title;
}

describe('AssignmentsController loading', () => {
  it('sorts by due date and then name by code units; the list leaves out the past, the calendar keeps it', async () => {
    await store(
      assignment('apple', '2024-03-05'),
      assignment('Zeta', '2024-03-05'),
      assignment('yesterday', '2024-03-03'),
      assignment('today', '2024-03-04'),
    );
    const { controller, opened } = await open();
    await opened;

    // Both are due on 5 March, so the name decides: "Z" is code unit 90 and "a" is 97, which puts
    // "Zeta" before "apple".
    expect(names(controller.assignments)).toEqual(['yesterday', 'today', 'Zeta', 'apple']);
    expect(names(controller.upcoming)).toEqual(['today', 'Zeta', 'apple']);
    expect(names(controller.getAssignmentsForDay(local('2024-03-03T00:00:00')))).toEqual([
      'yesterday',
    ]);
    expect(controller.hasAssignments).toBe(true);
  });

  it('follows the device clock for today; stored reminders keep their instants', async () => {
    const reminder = new AssignmentReminder('r', local('2024-03-04T12:00:00'), true);
    await store(assignment('due', '2024-03-04', { reminders: [reminder] }));
    // Ten in the morning of 5 March: the assignment due on the 4th is now past and drops out of
    // the list.
    now = local('2024-03-05T10:00:00').millisecondsSinceEpoch;
    const later = await open();
    await later.opened;
    expect(names(later.controller.upcoming)).toEqual([]);

    // With the clock set back to 3 March the same stored assignment is upcoming again, so being
    // past is worked out on loading, not stored.
    now = local('2024-03-03T10:00:00').millisecondsSinceEpoch;
    const earlier = await open();
    await earlier.opened;
    expect(names(earlier.controller.upcoming)).toEqual(['due']);
    expect(earlier.controller.assignments[0]!.reminders[0]!.scheduledFor.toIso8601String()).toBe(
      '2024-03-04T12:00:00.000',
    );
  });

  it('reads the view choice of its own organization and stores a switch', async () => {
    await service().setCalendarView(true);
    const { controller, opened } = await open();
    await opened;
    expect(controller.calendarView).toBe(true);

    controller.showListView();
    expect(controller.calendarView).toBe(false);
    // The switch shows at once, but nothing here awaits its storing, so a short pause gives the
    // write time to land.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await expect(service().calendarView()).resolves.toBe(false);
  });

  it('keeps the empty lists when the stored list does not read', async () => {
    await store(assignment('a', '2024-03-05'));
    const box = await openBox(AssignmentBox, { organizationId: PLANNER_ORGANIZATION });
    // Replaces the stored list with text that is not JSON. Loading must still complete, since
    // `opened` is awaited without a catch.
    await box.put(AssignmentBox.keys.assignments, 'not json');
    const { controller, opened } = await open();
    await opened;
    expect(controller.hasAssignments).toBe(false);
  });
});

describe('AssignmentsController days', () => {
  // UTC midnight of 4 March is 16:00 on 3 March in Los Angeles, so converting the tapped day to
  // local time would list `march3`. In New York 10 March 2024 has 23 hours, which would upset day
  // arithmetic in steps of 24.
  it.each([
    ['a date the calendar hands as UTC midnight', 'America/Los_Angeles', '2024-03-04', 'march4'],
    ['the night the clocks jump', 'America/New_York', '2024-03-10', 'march10'],
  ])('lists %s under its own date', async (_, zone, date, expected) => {
    // Set before storing, so that the due dates are midnights of this zone. The `finally` below
    // returns to Chicago even when an assertion fails, or later tests would run in the wrong zone.
    DateTime.setLocalZone(namedZone(zone));
    try {
      await store(
        assignment('march3', '2024-03-03'),
        assignment('march4', '2024-03-04'),
        assignment('march10', '2024-03-10'),
      );
      const { controller, opened } = await open();
      await opened;
      const [year, month, day] = date.split('-').map(Number) as [number, number, number];
      // Months count from 1 here, unlike in JavaScript's own `Date`, so the parsed parts go in
      // unchanged.
      const tapped = DateTime.utc(year, month, day);
      controller.selectDay(tapped, tapped);
      expect(names(controller.selectedDayList)).toEqual([expected]);
      if (date === '2024-03-10') {
        // Days are keyed by their written-out date; a slip over the clock change would show up as
        // another day's key.
        expect([...controller.dayMap.keys()]).toContain('Sunday - March 10, 2024');
      }
    } finally {
      DateTime.setLocalZone(namedZone('America/Chicago'));
    }
  });
});

describe('AssignmentsController actions', () => {
  it('offers edit, add to calendar, duplicate and delete, in that order', async () => {
    await store(assignment('Essay', '2024-03-05'));
    const { controller, opened } = await open();
    await opened;
    // Not awaited yet: the call stays open until the sheet is answered.
    const pressed = controller.onAssignmentLongPress(controller.assignments[0]!);
    const sheets = h.locator.find(BottomSheetService);
    const request = sheets.current!.request;
    // A sheet of another kind gives an empty list, so the test fails on the comparison with the
    // expected actions.
    expect(request.kind === 'choices' ? request.items.map((each) => each.value) : []).toEqual([
      AssignmentAction.edit,
      AssignmentAction.createEvent,
      AssignmentAction.duplicate,
      AssignmentAction.delete,
    ]);
    // Closing with a value stands for tapping that entry; the controller then carries out the
    // action before `pressed` resolves.
    sheets.current!.close(AssignmentAction.createEvent);
    await pressed;
    expect(h.calendar.added.map((each) => each.title)).toEqual(['Essay']);
  });

  // The copy's name is built from the displayed name, so a nameless original gives "No name -
  // Duplicate" while its own name stays empty.
  it.each([
    ['Essay', 'Essay - Duplicate'],
    ['', 'No name - Duplicate'],
  ])(
    'duplicates %j as %j, without reminders, under a new id, as one more card',
    async (name, copy) => {
      const reminder = new AssignmentReminder('r1', local('2024-03-05T12:00:00'), true);
      await store(assignment('essay', '2024-03-06', { name, reminders: [reminder] }));
      const { controller, opened } = await open();
      await opened;
      await controller.duplicateAssignment(controller.assignments[0]!);

      expect(names(controller.upcoming)).toEqual([name, copy]);
      const stored = await service().getAssignments();
      // Read back from the service, not from the page: the original keeps its reminder and the
      // copy has none.
      expect(stored.map((each) => [each.name, each.reminders.length])).toEqual([
        [name, 1],
        [copy, 0],
      ]);
      expect(stored[1]!.id).not.toBe('essay');
      expect(stored[1]!.date.isAtSameMomentAs(stored[0]!.date)).toBe(true);
    },
  );

  it('adds a new assignment at the end of the list view, and to the day list only on its day', async () => {
    await store(assignment('b', '2024-03-08'), assignment('c', '2024-03-09'));
    const { controller, opened } = await open();
    await opened;
    const scrolls: string[] = [];
    controller.attachScroller(UPCOMING_LIST, { scrollToEnd: () => scrolls.push('end') });
    await controller.duplicateAssignment(controller.assignments[1]!);
    expect(names(controller.upcoming)).toEqual(['b', 'c', 'c - Duplicate']);
    expect(scrolls).toEqual(['end', 'end']);

    controller.showCalendarView();
    const day = DateTime.utc(2024, 3, 8);
    controller.selectDay(day, day);
    // Entry 2 is "c - Duplicate", due on 9 March. Its copy falls on the same day and must stay out
    // of the list for the 8th.
    await controller.duplicateAssignment(controller.assignments[2]!);
    expect(names(controller.selectedDayList)).toEqual(['b']);
    // Entry 0 is "b", due on the selected day, so this copy does join the list.
    await controller.duplicateAssignment(controller.assignments[0]!);
    expect(names(controller.selectedDayList)).toEqual(['b', 'b - Duplicate']);
  });

  it.each([
    ['confirmed (three cancels)', true],
    ['declined (no cancel)', false],
  ])('deletes an assignment with three reminders when %s', async (_, confirm) => {
    const reminders = ['r1', 'r2', 'r3'].map(
      (id) => new AssignmentReminder(id, local('2024-03-05T12:00:00'), true),
    );
    await store(assignment('Essay', '2024-03-06', { reminders }));
    const { controller, opened } = await open();
    await opened;
    // Started without awaiting, because the deletion waits for the confirmation that
    // `answerDialog` gives.
    const deleting = controller.deleteAssignment(controller.assignments[0]!);
    expect(await answerDialog(confirm)).toBe('Delete Essay');
    await deleting;

    // Notification ids are derived from the reminder ids, so the expected cancels can be computed:
    // one for each reminder, in their order, and none after a refusal.
    expect(h.notifications.cancelledIds).toEqual(
      confirm ? reminders.map((each) => reminderNotificationId(each.id)) : [],
    );
    expect(controller.upcoming).toHaveLength(confirm ? 0 : 1);
    expect(await service().getAssignments()).toHaveLength(confirm ? 0 : 1);
  });

  it('keeps the assignment and its notifications when the delete cannot be written', async () => {
    const reminder = new AssignmentReminder('r1', local('2024-03-05T12:00:00'), true);
    await store(assignment('Essay', '2024-03-06', { reminders: [reminder] }));
    const { controller, opened } = await open();
    await opened;
    // Switched on after the assignment is stored, so that it is the deletion's write that fails.
    h.store.failWrites(PLANNER_BOX);
    const deleting = controller.deleteAssignment(controller.assignments[0]!);
    await answerDialog(true);
    await deleting;
    h.store.stop();

    // Cancelling has to come after a successful write; the other way round, an assignment that was
    // kept would have lost its notifications.
    expect(h.notifications.cancelledIds).toEqual([]);
    expect(names(controller.upcoming)).toEqual(['Essay']);
    expect(await service().getAssignments()).toHaveLength(1);
  });

  it('reloads when the classes page closes, so a renamed class shows', async () => {
    const time = local('2024-03-04T08:00:00');
    const math = new AssignmentClass({
      id: 'math',
      name: 'Math',
      period: '',
      daysString: '',
      time,
      teacherId: null,
    });
    await service().addOrUpdateAssignmentClass(math);
    // The assignment carries just the class id; the class itself is looked up on loading, which is
    // why a reload picks up the new name.
    await store(assignment('a', '2024-03-05', { classId: 'math' }));
    const { controller, opened } = await open();
    await opened;
    const returned = controller.goToClasses();
    expect(h.navigator.currentRouteName()).toBe('/AssignmentClassesScreen');
    // Same id, new name, stored while the classes page is still open.
    await service().addOrUpdateAssignmentClass(new AssignmentClass({ ...math, name: 'Algebra' }));
    h.navigator.back();
    // Resolves after the page has closed and the planner has reloaded, so the next line sees the
    // fresh list.
    await returned;
    expect(controller.upcoming[0]!.assignmentClass?.name).toBe('Algebra');
  });
});

describe('AssignmentsController opened by a reminder', () => {
  it.each([
    ['a stored assignment', '/AssignmentEditorScreen', 'essay'],
    ['an unknown id', '/AssignmentsScreen', 'gone'],
  ])('with %s opens %s', async (_, route, id) => {
    await store(assignment('essay', '2024-03-06'));
    const { controller, opened } = await open(id);
    // `opened` cannot be awaited here: with a known id it stays pending while the editor is open.
    // The filled list shows that loading is done.
    await until(() => controller.assignments.length > 0);
    // One timer turn lets the step from loading to opening the editor happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.navigator.currentRouteName()).toBe(route);
    if (route === '/AssignmentEditorScreen') {
      const args = h.navigator.steps.at(-1)!.args as { edited: AssignmentViewModel };
      // The editor gets the very object in the list, not a copy.
      expect(args.edited).toBe(controller.assignments[0]);
      h.navigator.back();
    }
    await opened;
    // The id is cleared in both cases, so the same assignment is not opened a second time.
    expect(controller.assignmentIdToOpen).toBeNull();
  });

  it('takes over what the editor saved for the card it opened', async () => {
    await store(assignment('essay', '2024-03-06'));
    const { controller, opened } = await open();
    await opened;
    const card = controller.upcoming[0]!;
    const editing = controller.goToAssignmentEditor(card);
    const args = h.navigator.steps.at(-1)!.args as {
      onSaved: (saved: AssignmentViewModel) => void;
    };
    // Same id, but another name and a due date moved from 6 to 9 March, so both the card and its
    // day have to change.
    const saved = AssignmentViewModel.from(assignment('essay', '2024-03-09', { name: 'Essay 2' }));
    args.onSaved(saved);
    h.navigator.back();
    await editing;
    // The card is updated in place and remains the same object, which keeps every list holding it
    // in step.
    expect(controller.upcoming[0]).toBe(card);
    expect(card.name).toBe('Essay 2');
    // The lookup by day has to be regrouped as well; otherwise the assignment would still sit
    // under 6 March.
    expect(names(controller.getAssignmentsForDay(DateTime.utc(2024, 3, 9)))).toEqual(['Essay 2']);
  });
});
