/*
 * Drives the student editor's controller, without its screen, against a platform test server and a
 * started app. Each test signs in with the registration settings it needs, which also creates the
 * app harness that the editor helper uses, so signedIn comes first. It then works the controller
 * as the screen would and checks the server's request log, the snack bar, the open dialogs and the
 * recorded answers and closes. The server is shared by all tests, so hooks reset its state around
 * each one.
 */
import { when } from 'mobx';

import { credentialsOf } from '../../../../test_support/api_client_harness';
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  buildRegistrationSettings,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  buildMyStudent,
  type MyStudentJson,
} from '../../../../test_support/platform_test_server/my_students_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { AuthService } from '../../../core/services/auth/auth_service';
import { ParentType } from '../../../core/services/content/contacts/parent_type';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { MyStudent } from '../../../core/services/my_students/models/my_student';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import type { MemoryPickers } from '../../../platform/pickers/pickers_port';
import { NodeXmlHttpRequest } from '../../../platform/upload/node_xhr_request';
import { XhrUploadTransport } from '../../../platform/upload/upload_transport';
import { MyStudentEditorController } from './my_student_editor_controller';

const MAPLE = DemoOrganizationId.mapleElementary;
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 9]);
const PICKED_PHOTO = {
  path: '/picked/new.jpg',
  name: 'new.jpg',
  mimeType: 'image/jpeg',
  size: PHOTO_BYTES.length,
  // Resolves to the same array that size was taken from, so the stated length and the uploaded
  // content agree.
  readAsBytes: async () => PHOTO_BYTES,
};
const PARENT = 'parent@demo.test';

/**
 * A flag left out is decided by buildRegistrationSettings; the "hidden" cases pass nothing and
 * count on that meaning off.
 */
interface Shown {
  showStudentStudentId?: boolean;
  studentStudentIdRequired?: boolean;
  showStudentGrade?: boolean;
  studentGradeRequired?: boolean;
  showRelationshipToStudent?: boolean;
}

let server: PlatformTestServer;
let h: AppHarness;
/**
 * Each onResult call in order: an empty list means no answer yet, and [null] means closed without
 * a save.
 */
let results: (MyStudent | null)[];
let closes: number;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // A scripted fault that a test never used up would otherwise hit the next test's request.
  server.clearFaults();
  server.myStudents.reset();
  results = [];
  closes = 0;
});
afterEach(() => {
  // signedIn writes its settings into the shared seed, so the whole district is replaced by a
  // fresh copy afterwards.
  server.seed.districts[DEMO_DISTRICT_ID] = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
});

/** The app signed in as the demo parent in Maple, with the district's settings as given. */
async function signedIn(shown: Shown): Promise<void> {
  // Has to happen before the app loads its district context below, because the controller reads
  // the settings from that context.
  server.seed.districts[DEMO_DISTRICT_ID]!.authenticationSettings.registrationSettings =
    buildRegistrationSettings(shown);
  // Uploads over a real socket: the test runner has no XMLHttpRequest of its own.
  h = await startAppHarness(server, {
    platform: { upload: new XhrUploadTransport(() => new NodeXmlHttpRequest()) },
  });
  await h.locator.find(AuthService).authenticate(credentialsOf(server.issueCredentials(PARENT)));
  // Lets the profile request settle before the district is loaded, so that it cannot turn up in
  // the log later.
  await h.locator.find(ProfileService).pendingProfileRequest;
  const district = h.locator.find(DistrictService);
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    h.locator.find(CurrentScope).districtContext!.organizations.find((each) => each.id === MAPLE)!,
  );
  // Forgets the sign-in traffic, so the assertions on requests see only what the editor sends.
  server.clearLog();
}

/**
 * The trip through JSON text makes a separate copy, so the model shares no object with the record
 * the server holds.
 */
function studentOf(json: MyStudentJson): MyStudent {
  return MyStudent.fromJson(JsonObjectReader.of(JSON.parse(JSON.stringify(json))));
}

/** A parent-managed student the server knows, as the list would hand it over. */
function ownStudent(overrides: Partial<MyStudentJson> = {}): MyStudent {
  const json = buildMyStudent({
    id: 6102,
    firstName: 'Jamie',
    lastName: 'Baker',
    studentId: 'S-9',
    grade: '2',
    managedByParent: true,
    parentType: ParentType.guardian,
    imageId: 'photo-1',
    ...overrides,
  });
  // The list is emptied and refilled in place, since a new array would not reach the server.
  // Afterwards the parent has exactly this one student in Maple.
  const list = server.myStudents.listOf(PARENT, MAPLE);
  list.splice(0, list.length, json);
  return studentOf(json);
}

/**
 * Leaves out hideKeyboard, which is optional, and counts closes instead of removing a route.
 */
function editor(editedStudent: MyStudent | null): MyStudentEditorController {
  return new MyStudentEditorController(
    h.locator,
    { editedStudent, onResult: (student) => results.push(student) },
    { close: () => (closes += 1) },
  );
}

/**
 * Gives the body of the first request whose path ends this way, or null when there was none, which
 * the tests use to show that nothing was sent.
 */
const bodyOf = (path: string) => {
  const request = server.requests.find((each) => each.path.endsWith(`/${path}`));
  return request ? (JSON.parse(request.body) as Record<string, unknown>) : null;
};
const snackBar = () => h.locator.find(SnackBarService).current?.message ?? null;

describe('the fields the district asks for', () => {
  it.each<[string, Shown, string | null, string | null]>([
    ['hidden', {}, null, null],
    ['shown and optional', { showStudentStudentId: true, showStudentGrade: true }, null, null],
    [
      'shown and required',
      {
        showStudentStudentId: true,
        studentStudentIdRequired: true,
        showStudentGrade: true,
        studentGradeRequired: true,
      },
      'This field cannot be empty.',
      'This field cannot be empty.',
    ],
  ])('student id and grade %s', async (_, shown, idError, gradeError) => {
    // In the required row both fields stay empty, so done() stops at validation. In the other two
    // rows an empty value passes.
    await signedIn(shown);
    const controller = editor(null);
    controller.setFirstName('Ada');
    controller.setLastName('Lee');
    await controller.done();
    expect(controller.studentId.error).toBe(idError);
    expect(controller.grade.error).toBe(gradeError);
    // An add request must be missing exactly when an error is expected, and present otherwise.
    expect(bodyOf('my-students/add') === null).toBe(idError !== null);
  });

  it('refuses blank names and more than 255 characters', async () => {
    await signedIn({});
    const controller = editor(null);
    // Three spaces count as blank, and 256 characters are one more than the limit.
    controller.setFirstName('   ');
    controller.setLastName('x'.repeat(256));
    await controller.done();
    expect(controller.firstName.error).toBe('This field cannot be empty.');
    expect(controller.lastName.error).not.toBeNull();
    expect(snackBar()).toBe('Please correct the errors in the form.');
    // Exactly 255 passes, and the error goes without another done() because the field validates
    // again as it changes.
    controller.setLastName('x'.repeat(255));
    expect(controller.lastName.error).toBeNull();
  });

  it('sends the existing grade when the district hides it', async () => {
    // Only the student id is shown, so the grade "2" and the guardian relationship in the request
    // must come from the edited student and not from the form.
    await signedIn({ showStudentStudentId: true });
    const controller = editor(ownStudent());
    controller.setFirstName('Jamey');
    await controller.done();
    expect(bodyOf('my-students/edit')!['editedStudent']).toMatchObject({
      firstName: 'Jamey',
      grade: '2',
      studentId: 'S-9',
      parentType: ParentType.guardian,
    });
    expect(results.map((each) => each?.firstName)).toEqual(['Jamey']);
    expect(closes).toBe(1);
  });

  it.each([
    ['hidden', false, ParentType.other],
    ['shown and untouched', true, ParentType.parent],
  ])('a new student with the relationship %s is sent with it', async (_, show, parentType) => {
    // When hidden, a new student falls back to "other"; when shown, the untouched drop-down still
    // holds its starting value, "parent".
    await signedIn({ showRelationshipToStudent: show });
    const controller = editor(null);
    controller.setFirstName('Ada');
    controller.setLastName('Lee');
    await controller.done();
    expect(bodyOf('my-students/add')).toMatchObject({ imageId: null, parentType });
    expect(results).toHaveLength(1);
  });
});

describe('saving', () => {
  it('closes at once with the student when nothing changed', async () => {
    await signedIn({ showStudentGrade: true, showRelationshipToStudent: true });
    const student = ownStudent();
    const controller = editor(student);
    await controller.done();
    // No request at all may go out, and the very student passed in comes back as the answer.
    expect(server.requests.filter((each) => each.path.includes('my-students'))).toEqual([]);
    expect(results).toEqual([student]);
    expect(closes).toBe(1);
  });

  it.each([
    ['without an exception message', null, 'Oops! Something went wrong'],
    ['with an exception message', 'Names must be unique.', 'Names must be unique.'],
  ])('keeps the editor open after a refusal %s', async (_, exceptionMessage, shown) => {
    await signedIn({});
    // The fault is tied to the add path, so no other request can use it up.
    server.failNext(
      400,
      { errorCode: 400, message: 'Refused', exceptionMessage, exceptionType: null },
      { path: 'my-students/add' },
    );
    const controller = editor(null);
    controller.setFirstName('Ada');
    controller.setLastName('Lee');
    await controller.done();
    expect(snackBar()).toBe(shown);
    expect(results).toEqual([]);
    expect(closes).toBe(0);
    // The loading dialog must be gone after a failure too, or it would cover the editor that stays
    // open.
    expect(h.locator.find(DialogService).dialogs).toHaveLength(0);
  });

  it('keeps the new photo and the manager in the edit after a photo change', async () => {
    await signedIn({});
    const pickers = h.platform.pickers as MemoryPickers;
    pickers.scriptPictures([PICKED_PHOTO]);
    const controller = editor(ownStudent());
    await controller.updateImage();
    expect(snackBar()).toBe('Photo updated');
    // The id that the photo request carried. The later edit has to repeat it; sending the
    // "photo-1" the student came with would undo the change.
    const imageId = bodyOf('my-students/update-image')!['imageId'];
    controller.setLastName('Baker-Lee');
    await controller.done();
    expect(bodyOf('my-students/edit')!['editedStudent']).toMatchObject({
      id: 6102,
      lastName: 'Baker-Lee',
      managedByParent: true,
      imageId,
    });
    expect(server.myStudents.listOf(PARENT, MAPLE)[0]).toMatchObject({ imageId });
  });

  it('reports a failed photo upload, clears the picked photo and sends nothing more', async () => {
    await signedIn({});
    (h.platform.pickers as MemoryPickers).scriptPictures([PICKED_PHOTO]);
    // The upload to "files" is the first step, so its failure has to keep the update-image request
    // from being made.
    server.failNext(500, { message: 'full' }, { path: 'files' });
    const controller = editor(ownStudent());
    await controller.updateImage();
    expect(snackBar()).toBe('Oops! Something went wrong');
    expect(controller.pickedImage).toBeNull();
    expect(controller.isBusy).toBe(false);
    expect(bodyOf('my-students/update-image')).toBeNull();
    expect(h.locator.find(DialogService).dialogs).toHaveLength(0);
  });
});

describe('leaving', () => {
  it('closes a new student with blanks only at once, and asks once a last name is typed', async () => {
    await signedIn({});
    const controller = editor(null);
    controller.setFirstName('  ');
    // Two spaces are no input worth keeping, so no dialog is opened and the answer comes straight
    // away.
    expect(await controller.canGoBack()).toBe(true);

    controller.setLastName('Lee');
    const dialogs = h.locator.find(DialogService);
    // Not awaited yet: the promise settles only when the dialog is closed, which the test does
    // itself two steps further on.
    const cancelled = controller.canGoBack();
    await when(() => dialogs.dialogs.length === 1);
    expect(dialogs.dialogs[0]!.barrierDismissible).toBe(false);
    dialogs.dialogs[0]!.close(false);
    expect(await cancelled).toBe(false);

    // Asking again shows that a cancel leaves the guard in force; this time confirming lets the
    // editor close.
    const discarded = controller.canGoBack();
    await when(() => dialogs.dialogs.length === 1);
    dialogs.dialogs[0]!.close(true);
    expect(await discarded).toBe(true);
  });

  it('never asks for a school-managed student, which cannot be saved', async () => {
    await signedIn({ showRelationshipToStudent: true });
    // Built without managedByParent, which makes the editor read-only.
    const controller = editor(studentOf(buildMyStudent({ id: 6101, firstName: 'Riley' })));
    expect(controller.isReadOnly).toBe(true);
    expect(controller.titleKey).toBe('my_students.student_details');
    controller.setFirstName('Changed');
    expect(await controller.canGoBack()).toBe(true);
    // Returns before validation, so even a changed name gives no answer; only onClose then answers
    // null.
    await controller.done();
    expect(results).toEqual([]);
    controller.onClose();
    expect(results).toEqual([null]);
  });
});
