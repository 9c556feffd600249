/*
 * Exercises MyStudentsController with the app's services and a test server behind it, from the
 * first load to deleting and editing. One server is shared by all the tests; before each of them
 * its faults and student lists are reset, and a new harness signs in as the same parent and
 * switches to the same school. The tests play the user: they start a controller call, close the
 * sheet or dialog or call the editor's onResult, and then await the call. The controller is a
 * shared variable, so started() has to run before names() is used.
 */
import { ManualTimers } from '../../../../test_support/manual_timers';
import { when } from 'mobx';

import { credentialsOf } from '../../../../test_support/api_client_harness';
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import { buildMyStudent } from '../../../../test_support/platform_test_server/my_students_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { AuthService } from '../../../core/services/auth/auth_service';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { ParentType } from '../../../core/services/content/contacts/parent_type';
import type { MyStudent } from '../../../core/services/my_students/models/my_student';
import { MyStudentsService } from '../../../core/services/my_students/my_students_service';
import { ProfileService } from '../../../core/services/profile/profile_service';
import {
  SNACK_BAR_ANIMATION_MS,
  SnackBarService,
} from '../../../core/services/snack_bar/snack_bar_service';
import type { MyStudentEditorArgs } from '../../app/feature_pages';
import { FetchStatus } from '../../common/fetch_status';
import { MyStudentAction, MyStudentsController } from './my_students_controller';

const MAPLE = DemoOrganizationId.mapleElementary;
const PARENT = 'parent@demo.test';

let server: PlatformTestServer;
let h: AppHarness;
/** The snack bars' timers: a bar slides out when the test moves them on. */
let barTimers: ManualTimers;
let controller: MyStudentsController;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Comes before the sign-in, since a fault left unused by an earlier test could otherwise hit one
  // of the requests below.
  server.clearFaults();
  server.myStudents.reset();
  barTimers = new ManualTimers();
  h = await startAppHarness(server, { snackBarTimers: barTimers });
  await h.locator.find(AuthService).authenticate(credentialsOf(server.issueCredentials(PARENT)));
  // Waits for the profile request that signing in leaves pending, so it is finished before the
  // district is loaded.
  await h.locator.find(ProfileService).pendingProfileRequest;
  const district = h.locator.find(DistrictService);
  // Must precede the organization change: the school is looked up in the context this call loads,
  // and the non-null assertions rely on it being there.
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    h.locator.find(CurrentScope).districtContext!.organizations.find((each) => each.id === MAPLE)!,
  );
});

/**
 * No binding is involved here, so onInit is called by hand. A stored list already ends the loading
 * status before the server has answered, which is why settle() follows the wait. If the status
 * never changes, the wait fails after 3000 ms.
 */
async function started(): Promise<MyStudentsController> {
  controller = new MyStudentsController(h.locator, h.navigator);
  controller.onInit();
  await when(() => controller.status !== FetchStatus.loading, { timeout: 3000 });
  await settle();
  return controller;
}

/**
 * A fixed pause of 30 ms in real time; it is not tied to any particular request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const names = () => controller.students.map((each) => each.fullName);

/** The editor the controller pushed last, as its arguments. */
function pushedEditor(): MyStudentEditorArgs {
  // Takes the last matching step, so a test that opens the editor twice gets the arguments of the
  // second opening.
  const step = h.navigator.steps.filter((each) => each.route === '/MyStudentEditorScreen').at(-1);
  return step!.args as MyStudentEditorArgs;
}

describe('MyStudentsController', () => {
  // The splice replaces the two seeded students in the server's own list. "B" has code 66 and "a"
  // has 97, so both Bakers come before adams, and the tie between them is settled by "Al" before
  // "Bo".
  it('sorts by last name, then first, by character codes', async () => {
    server.myStudents
      .listOf(PARENT, MAPLE)
      .splice(
        0,
        2,
        buildMyStudent({ id: 1, firstName: 'Zoe', lastName: 'adams' }),
        buildMyStudent({ id: 2, firstName: 'Bo', lastName: 'Baker' }),
        buildMyStudent({ id: 3, firstName: 'Al', lastName: 'Baker' }),
      );
    await started();
    expect(names()).toEqual(['Al Baker', 'Bo Baker', 'Zoe adams']);
  });

  it.each([
    ['a stored list stays without an error', true, FetchStatus.loaded, 2],
    ['nothing stored shows the error', false, FetchStatus.error, 0],
  ])('a failed load: %s', async (_, stored, status, shown) => {
    // Fetching once through the service fills the store. It has to happen before the fault is set,
    // or this request would use the fault up.
    if (stored) await h.locator.find(MyStudentsService).getMyStudents();
    // Fails a single request, so the retry further down gets its answer.
    server.failNext(503, { message: 'down' }, { path: 'my-students' });
    await started();
    expect(controller.status).toBe(status);
    expect(controller.students).toHaveLength(shown);
    if (stored) return;
    await controller.retryFetchStudents();
    expect(controller.status).toBe(FetchStatus.loaded);
    expect(names()).toEqual(['Jamie Baker', 'Riley Parent']);
  });

  it.each([
    ['a school-managed', 6101, ['View']],
    ['a parent-managed', 6102, ['Edit', 'Delete']],
  ])('offers %s student its actions', async (_, id, titles) => {
    await started();
    const sheets = h.locator.find(BottomSheetService);
    const student = controller.students.find((each) => each.id === id)!;
    const done = controller.onStudentLongPress(student);
    // Readable without a wait, because onStudentLongPress runs synchronously up to the point where
    // it shows the sheet.
    const request = sheets.current!.request;
    expect(request.kind === 'choices' && request.alignment).toBe('centerLeft');
    // Narrows the request to the choices kind; any other kind gives an empty list and fails the
    // comparison of titles.
    const items = request.kind === 'choices' ? request.items : [];
    expect(items.map((item) => item.title)).toEqual(titles);
    // Closing with undefined chooses no action, so the pending call simply ends.
    sheets.current!.close(undefined);
    await done;
  });

  it('deletes a student only once confirmed, and the loading dialog closes', async () => {
    await started();
    const dialogs = h.locator.find(DialogService);
    const sheets = h.locator.find(BottomSheetService);
    const jamie = controller.students.find((each) => each.id === 6102)!;

    const rejected = controller.onStudentLongPress(jamie);
    sheets.current!.close(MyStudentAction.delete);
    // The dialog opens only after the awaited sheet result has come back, a little later than
    // close(), so its appearance must be waited for.
    await when(() => dialogs.dialogs.length === 1);
    dialogs.dialogs[0]!.close(false);
    await rejected;
    expect(server.myStudents.listOf(PARENT, MAPLE)).toHaveLength(2);

    const confirmed = controller.onStudentLongPress(jamie);
    sheets.current!.close(MyStudentAction.delete);
    await when(() => dialogs.dialogs.length === 1);
    dialogs.dialogs[0]!.close(true);
    await confirmed;
    expect(server.myStudents.listOf(PARENT, MAPLE).map((each) => each.id)).toEqual([6101]);
    expect(names()).toEqual(['Riley Parent']);
    // Covers the loading dialog as well as the confirmation, as both are in this list while open.
    expect(dialogs.dialogs).toHaveLength(0);
    expect(h.locator.find(SnackBarService).current?.message).toBe('Student removed');
  });

  it('opens the editor and tells of the result: an edit always reloads, an add only when saved', async () => {
    await started();
    const snackBars = h.locator.find(SnackBarService);
    const jamie = controller.students.find((each) => each.id === 6102)!;
    const editing = controller.editStudent(jamie);
    expect(pushedEditor().editedStudent).toBe(jamie);
    // Saves through the service, so the store already holds the new name when onResult reports it.
    // The controller rereads the store and does not put the reported student into its list.
    const saved: MyStudent = await h.locator
      .find(MyStudentsService)
      .editStudent(jamie.copyWith({ firstName: 'Jamey', parentType: ParentType.parent }))
      .then((each) => each!);
    pushedEditor().onResult(saved);
    await editing;
    expect(names()).toEqual(['Jamey Baker', 'Riley Parent']);
    expect(snackBars.current?.message).toBe('Student saved');

    // The promise completes only once the bar has slid out, and that runs on the manual timers.
    // They must be advanced between this call and the await, or the await would not end. With the
    // old bar gone, the null check at the end can tell that the add showed none.
    const gone = snackBars.closeCurrent();
    barTimers.advance(SNACK_BAR_ANIMATION_MS);
    await gone;
    const adding = controller.addStudent();
    expect(pushedEditor().editedStudent).toBeNull();
    pushedEditor().onResult(null);
    await adding;
    expect(snackBars.current).toBeNull();
  });
});
