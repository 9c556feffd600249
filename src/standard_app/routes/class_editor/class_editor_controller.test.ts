/*
 * Exercises the class list and class editor controllers against a planner harness with its own
 * server, store, navigator and locator, started anew for each test. Classes are seeded through the
 * real assignment service, and results are read back from it as well as from the controllers.
 * Sheets and dialogs are answered by closing the pending request from the test, so the call that
 * opened one must be left unawaited until then.
 */
import { buildContact } from '../../../../test_support/platform_test_server/contact_seed';
import {
  PLANNER_BOX,
  PLANNER_ORGANIZATION,
  type PlannerHarness,
  startPlannerHarness,
} from '../../../../test_support/planner_harness';
import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { Logger } from '../../../common/utils/logger/logger';
import { AssignmentService } from '../../../core/services/assignment/assignment_service';
import { AssignmentClass } from '../../../core/services/assignment/models/assignment_class';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import {
  AssignmentClassAction,
  AssignmentClassesController,
} from '../assignment_classes/assignment_classes_controller';
import { AssignmentClassViewModel } from '../assignments/assignment_class_view_model';
import { ClassEditorController } from './class_editor_controller';

const local = (text: string) => DateTime.parse(text);
let h: PlannerHarness;

// A fixed zone keeps the parsed wall times independent of the machine running the tests; afterAll
// puts the system zone back for whatever runs next in the process.
beforeAll(() => DateTime.setLocalZone(namedZone('America/Chicago')));
afterAll(() => DateTime.setLocalZone(systemZone));
beforeEach(async () => {
  h = await startPlannerHarness(Date.now);
  // Several cases provoke failures on purpose; the no-op mocks keep error and warning logs from
  // being written.
  jest.spyOn(Logger, 'e').mockImplementation(() => {});
  jest.spyOn(Logger, 'w').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await h.close();
});

/**
 * A function rather than a constant, because h is replaced before every test and a kept service
 * would belong to a closed harness.
 */
const service = () => h.locator.find(AssignmentService);

/**
 * Builds a class at an "HH:mm" time on one fixed day. The extra fields are spread last, so they
 * override the defaults, as with a period or teacherId.
 */
function stored(id: string, name: string, time: string, extra: Partial<AssignmentClass> = {}) {
  return new AssignmentClass({
    id,
    name,
    period: '',
    daysString: '',
    time: local(`2024-03-04T${time}:00`),
    teacherId: null,
    ...extra,
  });
}

/**
 * Baker is published before Adams, so a list that comes out as Adams, Baker shows the editor
 * sorted it. The staffRoleId, not the nodeId, is what a class stores as its teacherId.
 */
const teachers = () =>
  h.server.content.publish(PLANNER_ORGANIZATION, 'contacts', [
    buildContact({ nodeId: 1, isLeaf: true, staffRoleId: 7, firstName: 'Ann', lastName: 'Baker' }),
    buildContact({ nodeId: 2, isLeaf: true, staffRoleId: 9, firstName: 'Al', lastName: 'Adams' }),
  ]);

/**
 * The route is pushed first because the controller is given the navigator's top route.
 */
async function openClasses() {
  h.navigator.toNamed('/AssignmentClassesScreen' as never);
  const controller = new AssignmentClassesController(h.locator, {
    navigator: h.navigator,
    route: h.navigator.topRoute(),
    // Resolves at once, so the controller's delays cost the tests no time.
    delay: async () => {},
  });
  await controller.onInit();
  return controller;
}

/**
 * Opens the editor for a class, or for a new one when edited is null. The saved array gathers each
 * onSaved call, so an empty array means the editor reported nothing.
 */
async function openEditor(edited: AssignmentClassViewModel | null) {
  const saved: AssignmentClassViewModel[] = [];
  const controller = new ClassEditorController(
    h.locator,
    { edited, onSaved: (each) => saved.push(each) },
    { close: () => {} },
  );
  await controller.onInit();
  return { controller, saved };
}

/**
 * Polls up to 200 times with 5 ms pauses, about a second. It returns quietly on timeout, so the
 * caller's next access is what fails.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('AssignmentClassesController', () => {
  // Upper case sorts first by code units: "M" is 77 and "a" is 97, so both Math classes precede
  // art. The 09:00 one then beats the 13:00 one, although it was stored last.
  it('lists by name by code units, then by the stored time', async () => {
    for (const each of [
      stored('a', 'art', '08:00'),
      stored('m2', 'Math', '13:00'),
      stored('m1', 'Math', '09:00'),
    ]) {
      await service().addOrUpdateAssignmentClass(each);
    }
    const controller = await openClasses();
    expect(controller.classes.map((each) => each.id)).toEqual(['m1', 'm2', 'a']);
  });

  it('duplicates once at the end; deleting the last class empties the page', async () => {
    await service().addOrUpdateAssignmentClass(stored('math', 'Math', '09:00', { period: '2nd' }));
    const controller = await openClasses();
    const sheets = h.locator.find(BottomSheetService);

    // Not awaited yet: the call waits for the sheet's answer, which this test gives a few lines
    // below, so awaiting here would hang.
    const pressed = controller.onAssignmentLongPress(controller.classes[0]!);
    const request = sheets.current!.request;
    // The kind check narrows the request's type; any other kind yields an empty list and fails the
    // comparison.
    expect(request.kind === 'choices' ? request.items.map((each) => each.value) : []).toEqual([
      AssignmentClassAction.edit,
      AssignmentClassAction.duplicate,
      AssignmentClassAction.delete,
    ]);
    sheets.current!.close(AssignmentClassAction.duplicate);
    await pressed;
    expect(controller.classes.map((each) => [each.name, each.period])).toEqual([
      ['Math', '2nd'],
      ['Math - Duplicate', '2nd'],
    ]);
    expect(controller.classes[1]!.id).not.toBe('math');

    const dialogs = h.locator.find(DialogService);
    // Loops over a copy, so removals from the controller's list cannot make the loop skip an
    // entry.
    for (const each of [...controller.classes]) {
      const deleting = controller.deleteClass(each);
      // The confirmation appears asynchronously; closing it with true confirms the deletion, and
      // only then can deleting settle.
      await until(() => dialogs.dialogs.length > 0);
      dialogs.dialogs[0]!.close(true);
      await deleting;
    }
    expect(controller.classes).toEqual([]);
    expect(await service().getAssignmentClasses()).toEqual([]);
  });

  // Zoology would sort after Biology, so finding it still first shows the list was not sorted
  // again. The toBe check shows the existing model object was updated, not replaced.
  it('takes over an edited class in place, without sorting', async () => {
    await service().addOrUpdateAssignmentClass(stored('a', 'Art', '09:00'));
    await service().addOrUpdateAssignmentClass(stored('b', 'Biology', '09:00'));
    const controller = await openClasses();
    const art = controller.classes[0]!;
    const editing = controller.goToAssignmentClassEditor(art);
    // The latest navigation step carries the arguments meant for the editor; calling its onSaved
    // plays the editor's part without opening one.
    const args = h.navigator.steps.at(-1)!.args as {
      onSaved: (saved: AssignmentClassViewModel) => void;
    };
    args.onSaved(AssignmentClassViewModel.from(stored('a', 'Zoology', '10:00')));
    h.navigator.back();
    await editing;
    expect(controller.classes.map((each) => each.name)).toEqual(['Zoology', 'Biology']);
    expect(controller.classes[0]).toBe(art);
  });
});

describe('ClassEditorController', () => {
  it('stores a new class with its trimmed texts, the chosen days and teacher', async () => {
    teachers();
    const { controller, saved } = await openEditor(null);
    expect(controller.teachers.map((each) => each.lastName)).toEqual(['Adams', 'Baker']);
    controller.name.setValue('  Math ');
    controller.period.setValue(' 2nd ');
    controller.time.setValue(local('2024-03-04T10:30:00'));
    controller.teacher.setValue(controller.teachers[1]!);
    // Days go in as 5, 1, 3 and an unselected 0, and must be stored as "1,3,5": selected ones
    // only, in ascending order.
    controller.days.set([5, 1, 3, 0].map((index) => ({ index, name: '', selected: index !== 0 })));
    await controller.createClass();

    const [math] = await service().getAssignmentClasses();
    expect(math!.toJson()).toMatchObject({
      id: saved[0]!.id,
      name: 'Math',
      period: '2nd',
      daysString: '1,3,5',
      time: '2024-03-04T10:30:00.000',
      teacherId: 7,
    });
    expect(math!.teacher?.firstName).toBe('Ann');
  });

  it('refuses a class without a name and stores nothing', async () => {
    const { controller, saved } = await openEditor(null);
    // Three spaces trim to an empty name, so this covers blank input as well as missing input.
    controller.name.setValue('   ');
    await controller.createClass();
    expect(controller.name.error).not.toBeNull();
    expect(saved).toEqual([]);
    expect(await service().getAssignmentClasses()).toEqual([]);
  });

  // A failed contact load says nothing about the teacher, so id 7 must survive the save. A
  // successful load that lists only staff role 9 shows that 7 is gone, so null is stored.
  it.each([
    ['the contacts cannot be loaded: the stored teacher stays', true, 7],
    ['the teacher is no longer a staff contact: none is stored', false, null],
  ])('saves an edited class when %s', async (_, contactsFail, teacherId) => {
    if (contactsFail) {
      // Seeded before the faults are set, so the ten failing responses are left for the editor's
      // own requests.
      await service().addOrUpdateAssignmentClass(stored('math', 'Math', '09:00', { teacherId: 7 }));
      h.server.failNext(500, { message: 'down' }, { times: 10 });
    } else {
      h.server.content.publish(PLANNER_ORGANIZATION, 'contacts', [
        buildContact({
          nodeId: 2,
          isLeaf: true,
          staffRoleId: 9,
          firstName: 'Al',
          lastName: 'Adams',
        }),
      ]);
      await service().addOrUpdateAssignmentClass(stored('math', 'Math', '09:00', { teacherId: 7 }));
    }
    const [math] = await service().getAssignmentClasses();
    const { controller, saved } = await openEditor(AssignmentClassViewModel.from(math!));
    controller.name.setValue('Algebra');
    await controller.createClass();
    // Lifts any faults not used up before the stored result is read back.
    h.server.clearFaults();

    expect(saved[0]!.id).toBe('math');
    const box = (await service().getAssignmentClasses())[0]!;
    expect([box.name, box.teacherId]).toEqual(['Algebra', teacherId]);
  });

  it('keeps the page open when the write fails', async () => {
    const { controller, saved } = await openEditor(null);
    controller.name.setValue('Math');
    // Set after the editor has opened, so the failure hits the save. createClass must still
    // resolve, and onSaved must not be called.
    h.store.failWrites(PLANNER_BOX);
    await controller.createClass();
    h.store.stop();
    expect(saved).toEqual([]);
  });
});
