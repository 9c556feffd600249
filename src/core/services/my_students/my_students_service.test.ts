/*
 * Checks the student model by itself, then the students service through a test server and the
 * lists it stores on the device. One server runs for the whole file, while its student data, its
 * faults and the app harness are renewed before each test. Every test starts signed in as the same
 * parent with Maple open, because the service takes both the request's organization and the
 * storage box from what is current. Tests alter the server's own list to prepare an answer, then
 * compare the request log, the returned value and the cached list.
 */
import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  buildOrganization,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import { buildMyStudent } from '../../../../test_support/platform_test_server/my_students_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { OlvBox } from '../../../common/persistence/olv_box';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { OrganizationContext } from '../../models/district/organization_context';
import { ParentType } from '../content/contacts/parent_type';
import { ProfileService } from '../profile/profile_service';
import { MyStudent } from './models/my_student';
import { MyStudentsPaths, MyStudentsService } from './my_students_service';

const MAPLE = DemoOrganizationId.mapleElementary;
const OAK = DemoOrganizationId.oakRidgeHigh;
const PARENT = 'parent@demo.test';
const OTHER_PARENT = 'reset@demo.test';

let server: PlatformTestServer;
let h: ApiHarness;
let service: MyStudentsService;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
// The order matters: faults go first so that none left over hits the sign-in, and the log is
// cleared last so that `requestsTo(...)[0]` is a request of the test itself.
beforeEach(async () => {
  server.clearFaults();
  server.myStudents.reset();
  h = await startApiHarness(server);
  service = h.locator.find(MyStudentsService);
  await signIn(h, PARENT);
  await openOrganization(MAPLE);
  server.clearLog();
});

/**
 * The service reads the organization at each call, so switching here moves the same service
 * instance to another list without a new sign-in.
 */
async function openOrganization(id: number): Promise<void> {
  await h.district.changeOrganizationContext(
    OrganizationContext.fromJson(JsonObjectReader.of(buildOrganization({ id }))),
  );
}

const ids = (students: readonly MyStudent[]) => students.map((each) => each.id);

/**
 * The leading slash and the match at the end keep the paths apart: `my-students` does not match a
 * request that ends in `/my-students/add`.
 */
const requestsTo = (path: string) =>
  server.requests.filter((request) => request.path.endsWith(`/${path}`));

/**
 * The tests look at the upload's field name and the returned id, not at the picture's content, so
 * a few bytes are enough.
 */
const picked = (name = 'photo.jpg') => ({
  path: `/picked/${name}`,
  name,
  mimeType: 'image/jpeg',
  readAsBytes: async () => new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]),
});

describe('MyStudent', () => {
  it('writes all eight keys in order and reads them back equal', () => {
    const student = new MyStudent({
      id: 3,
      firstName: ' Ann ',
      lastName: 'Lee',
      studentId: 'S1',
      grade: '5',
      managedByParent: true,
      parentType: ParentType.guardian,
      imageId: 'f1',
    });
    const json = student.toJson();
    // `Object.keys` follows the order of writing and `toEqual` compares arrays by position, so a
    // reordered or extra key in `toJson` fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'firstName',
      'lastName',
      'studentId',
      'grade',
      'managedByParent',
      'parentType',
      'imageId',
    ]);
    // Goes through text as the store does, so a value that JSON cannot carry would show up as a
    // difference.
    const back = MyStudent.fromJson(JsonObjectReader.of(JSON.parse(JSON.stringify(json))));
    expect(back.equals(student)).toBe(true);
    // The copy differs in the photo alone, which proves that `equals` compares `imageId` too.
    expect(back.equals(student.copyWith({ imageId: '' }))).toBe(false);
    // The joined text is " Ann  Lee"; `trim` cuts the outer space only, so the two inner ones
    // stay.
    expect(student.fullName).toBe('Ann  Lee');
    // A missing first name becomes "", and trimming removes the joining space that would otherwise
    // lead the name.
    expect(new MyStudent({ id: 1, lastName: 'Lee', parentType: ParentType.parent }).fullName).toBe(
      'Lee',
    );
  });

  // Each entry has a single fault; `parentType: 0` is a valid member, so it cannot be what fails
  // the other rows.
  it.each([
    ['without an id', { parentType: 0 }],
    ['without a parentType', { id: 1 }],
    ['with a parentType that is no member', { id: 1, parentType: 5 }],
    ['with a name that is not a text', { id: 1, parentType: 0, firstName: 7 }],
  ])('fails a list with one student %s', (_, entry) => {
    const good = buildMyStudent({ id: 2 });
    // The good student comes first, so a reader that skipped bad entries would return a list of
    // one instead of throwing.
    expect(() => MyStudent.listFromJson([good, entry])).toThrow();
  });
});

describe('MyStudentsService against the server', () => {
  it('loads the list, stores it, and a null answer stores and returns an empty list', async () => {
    expect(ids(await service.getMyStudents())).toEqual([6101, 6102]);
    // Query values arrive as text, hence the `String`.
    expect(requestsTo(MyStudentsPaths.list)[0]!.query).toEqual({ orgId: String(MAPLE) });
    expect(ids(await service.getMyStudentsFromCache())).toEqual([6101, 6102]);

    server.myStudents.answerNullList = true;
    // The null is turned into an empty list before the write, so the two stored students are
    // replaced and not kept as a fallback.
    expect(await service.getMyStudents()).toEqual([]);
    expect(await service.getMyStudentsFromCache()).toEqual([]);
  });

  it('fails a load with a student without a relationship and keeps the stored list', async () => {
    await service.getMyStudents();
    // `as never` gets a record without `parentType` past the type check. Decoding throws before
    // the service reaches its write, which is why the earlier list survives.
    server.myStudents.listOf(PARENT, MAPLE).push({ id: 77, firstName: 'X' } as never);
    await expect(service.getMyStudents()).rejects.toThrow();
    expect(ids(await service.getMyStudentsFromCache())).toEqual([6101, 6102]);
  });

  it('appends an added student and sends the fields in order, a missing photo as null', async () => {
    // Fills the store first; an addition to an empty store would leave just the new student in it.
    await service.getMyStudents();
    const added = await service.addStudent({
      firstName: 'Ada',
      lastName: 'Zed',
      studentId: '',
      grade: '1',
      imageId: null,
      parentType: ParentType.aide,
    });
    expect(Object.keys(JSON.parse(requestsTo(MyStudentsPaths.add)[0]!.body))).toEqual([
      'orgId',
      'firstName',
      'lastName',
      'studentId',
      'grade',
      'imageId',
      'parentType',
    ]);
    // `JSON.stringify` keeps null but drops undefined, so this fails if the missing photo is ever
    // passed on as undefined.
    expect(JSON.parse(requestsTo(MyStudentsPaths.add)[0]!.body)).toMatchObject({
      orgId: MAPLE,
      imageId: null,
      parentType: ParentType.aide,
    });
    // `addStudent` returns before its change is stored. The cache read waits for pending changes
    // first, so no delay is needed here.
    expect(ids(await service.getMyStudentsFromCache())).toEqual([6101, 6102, added!.id]);
  });

  it('keeps the server’s version of an edited student once, at the end', async () => {
    // `splice` changes the array the server holds, replacing its two seeded students with ids 5
    // and 6 for the next load.
    server.myStudents
      .listOf(PARENT, MAPLE)
      .splice(
        0,
        2,
        buildMyStudent({ id: 5, firstName: 'Old', managedByParent: true }),
        buildMyStudent({ id: 6, firstName: 'Other', managedByParent: true }),
      );
    await service.getMyStudents();
    const edited = await service.editStudent(
      new MyStudent({
        id: 5,
        firstName: 'New',
        managedByParent: true,
        parentType: ParentType.parent,
      }),
    );
    expect(edited?.firstName).toBe('New');
    expect(JSON.parse(requestsTo(MyStudentsPaths.edit)[0]!.body)).toEqual({
      orgId: MAPLE,
      editedStudent: edited!.toJson(),
    });
    const stored = await service.getMyStudentsFromCache();
    // The edit filters out id 5 and appends the server's answer, so the stored order goes from 5,
    // 6 to 6, 5.
    expect(stored.map((each) => [each.id, each.firstName])).toEqual([
      [6, 'Other'],
      [5, 'New'],
    ]);
  });

  it('removes a deleted student, and a student the store lacks still goes to the server', async () => {
    await service.getMyStudents();
    await service.deleteStudent(6102);
    expect(requestsTo(MyStudentsPaths.delete)[0]!.query).toEqual({ studentPersonId: '6102' });
    expect(ids(await service.getMyStudentsFromCache())).toEqual([6101]);

    // Added on the server after the load, so the store has no student 9. The delete must not
    // depend on finding it there.
    server.myStudents.listOf(PARENT, MAPLE).push(buildMyStudent({ id: 9, managedByParent: true }));
    await service.deleteStudent(9);
    expect(requestsTo(MyStudentsPaths.delete)).toHaveLength(2);
    // Filtering out an id that is not in the list leaves it as it was.
    expect(ids(await service.getMyStudentsFromCache())).toEqual([6101]);
  });

  it('uploads a new photo as "image", then sets it on the student and in the store', async () => {
    await service.getMyStudents();
    const imageId = await service.updateStudentPhoto(picked(), 6102);
    // Takes the newest upload, since uploads of earlier tests may still be listed.
    const upload = server.uploads.uploads.at(-1)!;
    expect(upload.files[0]!.field).toBe('image');
    expect(JSON.parse(requestsTo(MyStudentsPaths.updateImage)[0]!.body)).toEqual({
      studentPersonId: 6102,
      imageId,
    });
    const stored = await service.getMyStudentsFromCache();
    expect(stored.find((each) => each.id === 6102)?.imageId).toBe(imageId);
  });

  it('fails a photo change whose upload fails, with no update-image request', async () => {
    await service.getMyStudents();
    // The fault is tied to the upload path, so it cannot be used up by another request.
    server.failNext(500, { message: 'disk full' }, { path: MyStudentsPaths.upload });
    await expect(service.updateStudentPhoto(picked(), 6102)).rejects.toThrow();
    // The photo change ends at the failed upload, ahead of both the update-image request and the
    // change of the store.
    expect(requestsTo(MyStudentsPaths.updateImage)).toHaveLength(0);
    expect((await service.getMyStudentsFromCache()).find((s) => s.id === 6102)?.imageId).toBe('');
  });
});

describe('whose stored list is shown', () => {
  it('keeps one organization’s list from the other', async () => {
    await service.getMyStudents();
    await openOrganization(OAK);
    // Same user, other organization: the box is chosen by both, so Oak starts empty although Maple
    // has a stored list.
    expect(await service.getMyStudentsFromCache()).toEqual([]);
    expect(ids(await service.getMyStudents())).toEqual([6201, 6202]);
    await openOrganization(MAPLE);
    // Read without a new load, which shows that storing Oak's list did not overwrite Maple's.
    expect(ids(await service.getMyStudentsFromCache())).toEqual([6101, 6102]);
  });

  it('shows and keeps nothing of parent A’s list once parent B signs in on the device', async () => {
    await service.getMyStudents();
    // A second organization gets a list as well, because the sign-out has to clear more than the
    // box of the open one.
    await openOrganization(OAK);
    await service.getMyStudents();
    await h.login.logout();
    expect(await service.getMyStudentsFromCache()).toEqual([]);

    await signIn(h, OTHER_PARENT);
    await openOrganization(MAPLE);
    // Makes sure the other parent really is signed in; otherwise the empty list below could come
    // from having no user at all.
    expect(h.locator.find(ProfileService).profile?.username).toBe(OTHER_PARENT);
    expect(await service.getMyStudentsFromCache()).toEqual([]);
    // Nothing of A is left in any box of the store either.
    const userId = 5001;
    // Opens the first parent's boxes by name, since the service would now pick the second
    // parent's.
    for (const organizationId of [MAPLE, OAK]) {
      const box = await OlvBox.openBox(`Default_my_students_${userId}_${organizationId}`);
      expect(box.get('my_students_key')).toBeUndefined();
    }
  });

  it('empties the shared box of earlier versions once', async () => {
    await (await OlvBox.openBox('my_students_box_')).put('my_students_key', '[{"id":1}]');
    // A new service has not emptied the shared box yet; it does so when it first opens a box of
    // its own, and remembers it.
    h = await startApiHarness(server);
    service = h.locator.find(MyStudentsService);
    await signIn(h, PARENT);
    await openOrganization(MAPLE);
    // This read is also what triggers the emptying, so it has to come before the look into the
    // shared box.
    expect(await service.getMyStudentsFromCache()).toEqual([]);
    expect((await OlvBox.openBox('my_students_box_')).get('my_students_key')).toBeUndefined();
  });
});
