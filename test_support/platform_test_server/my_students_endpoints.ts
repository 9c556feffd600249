/**
 * The signed-in user's students per organization: the list, adding, editing, removing and
 * setting a photo. Each user's lists start as the seed's; tests change them through
 * `students` or go back to the seed with `reset`.
 */
import type { DownloadsEndpoint } from './downloads_endpoint';
import {
  DEMO_STUDENT_PHOTO_FILE,
  DEMO_STUDENTS_PARENT,
  demoMyStudents,
  demoStudentPhoto,
  type MyStudentJson,
} from './my_students_seed';
import {
  type AddRoute,
  apiErrorBody,
  PlatformHttpError,
  type PlatformRequest,
  requireUser,
} from './route_types';

/**
 * Returns the error instead of throwing it. Callers write the throw themselves, which lets
 * TypeScript narrow the checked value in the code that follows.
 */
function badRequest(message: string): PlatformHttpError {
  return new PlatformHttpError(400, apiErrorBody(400, message));
}

function objectBody(request: PlatformRequest): Record<string, unknown> {
  const body = request.json();
  // In JavaScript typeof gives "object" for null and for arrays too, so both need their own test
  // before the cast below can hold.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('A JSON object is required.');
  }
  return body as Record<string, unknown>;
}

/**
 * Takes query text and JSON numbers alike: "6102" becomes 6102, while 1.5, "abc" and an absent
 * value end in a 400. It does not look up whether the organization or student exists.
 */
function requireInt(value: unknown, name: string): number {
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) {
    throw badRequest(`The ${name} is required.`);
  }
  return number;
}

/**
 * A missing or non-string field becomes an empty string and raises no error, so a route that needs
 * the value must test for that itself.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The routes and the tests share the same lists: a handler changes them in place and the next GET
 * answers the result. Lists are made on first access, so no route needs another to have run before
 * it.
 */
export class MyStudentsEndpoints {
  /** Sign-in name → organization id → the user's students there. */
  readonly students = new Map<string, Map<number, MyStudentJson[]>>();
  /** The list is answered with JSON null, as a server without any record of the user does. */
  answerNullList = false;
  /**
   * Starts above the seeded ids (6101 to 6202), because a student is found by id alone across the
   * user's organizations, and a duplicate would hide one of the two.
   */
  private nextId = 6900;

  constructor(downloads: DownloadsEndpoint) {
    downloads.files.set(DEMO_STUDENT_PHOTO_FILE, demoStudentPhoto());
  }

  /** Every user's lists as the seed has them. */
  reset(): void {
    // Clearing is enough, since the next access builds new seed objects. A list that a test
    // fetched before the reset is no longer the one being served.
    this.students.clear();
    this.answerNullList = false;
    this.nextId = 6900;
  }

  /** The user's list in the organization, made from the seed on first use. */
  listOf(userName: string, organizationId: number): MyStudentJson[] {
    const byOrganization = this.listsOf(userName);
    let list = byOrganization.get(organizationId);
    if (!list) {
      // The empty list is stored before it is returned, so that a student pushed onto it by the
      // add route is there for later requests.
      list = [];
      byOrganization.set(organizationId, list);
    }
    return list;
  }

  private listsOf(userName: string): Map<number, MyStudentJson[]> {
    let byOrganization = this.students.get(userName);
    if (!byOrganization) {
      byOrganization = userName === DEMO_STUDENTS_PARENT ? demoMyStudents() : new Map();
      this.students.set(userName, byOrganization);
    }
    return byOrganization;
  }

  /** The student of the user in any organization, with its list. */
  private find(userName: string, id: number): { list: MyStudentJson[]; index: number } | null {
    // Searches this user's lists alone, so another user's student counts as not found. Going
    // through listsOf seeds them first, which lets an edit be the very first request.
    for (const list of this.listsOf(userName).values()) {
      const index = list.findIndex((each) => each.id === id);
      if (index >= 0) return { list, index };
    }
    return null;
  }

  /**
   * Guards the edit, delete and photo routes. For the demo parent, 6102 passes, the school's 6101
   * gives 403 and an unknown id gives 404.
   */
  private requireOwn(userName: string, id: number): { list: MyStudentJson[]; index: number } {
    const found = this.find(userName, id);
    if (!found) throw new PlatformHttpError(404, apiErrorBody(404, 'The student was not found.'));
    if (!found.list[found.index]!.managedByParent) {
      throw new PlatformHttpError(
        403,
        apiErrorBody(403, 'The school manages this student.', 'The school manages this student.'),
      );
    }
    return found;
  }

  install(route: AddRoute): void {
    route('GET', 'my-students', (request) => {
      const user = requireUser(request);
      const organizationId = requireInt(request.query['orgId'], 'orgId');
      // The sign-in and orgId checks run first, so their errors still appear while the null answer
      // is switched on.
      return { body: this.answerNullList ? null : this.listOf(user.userName, organizationId) };
    });
    route('POST', 'my-students/add', (request) => {
      const user = requireUser(request);
      const body = objectBody(request);
      const organizationId = requireInt(body['orgId'], 'orgId');
      const parentType = requireInt(body['parentType'], 'parentType');
      const student: MyStudentJson = {
        id: this.nextId++,
        firstName: text(body['firstName']),
        lastName: text(body['lastName']),
        studentId: text(body['studentId']),
        grade: text(body['grade']),
        managedByParent: true,
        parentType,
        imageId: text(body['imageId']),
      };
      if (student.firstName.trim() === '' || student.lastName.trim() === '') {
        throw badRequest('The first and last name are required.');
      }
      this.listOf(user.userName, organizationId).push(student);
      return { body: student };
    });
    route('PUT', 'my-students/edit', (request) => {
      const user = requireUser(request);
      const body = objectBody(request);
      // Only checked for being an integer: the student is then found by id, whichever organization
      // it belongs to.
      requireInt(body['orgId'], 'orgId');
      const edited = body['editedStudent'];
      if (typeof edited !== 'object' || edited === null) throw badRequest('No student was sent.');
      const fields = edited as Record<string, unknown>;
      const { list, index } = this.requireOwn(user.userName, requireInt(fields['id'], 'id'));
      const stored = list[index]!;
      // The stored student is spread first, which keeps its id. Text fields left out of the
      // request become empty and do not keep their old value.
      const next: MyStudentJson = {
        ...stored,
        firstName: text(fields['firstName']),
        lastName: text(fields['lastName']),
        studentId: text(fields['studentId']),
        grade: text(fields['grade']),
        managedByParent: fields['managedByParent'] === true,
        parentType: requireInt(fields['parentType'], 'parentType'),
        imageId: text(fields['imageId']),
      };
      list[index] = next;
      return { body: next };
    });
    route('DELETE', 'my-students/delete', (request) => {
      const user = requireUser(request);
      const id = requireInt(request.query['studentPersonId'], 'studentPersonId');
      const { list, index } = this.requireOwn(user.userName, id);
      list.splice(index, 1);
      return { status: 200 };
    });
    route('PUT', 'my-students/update-image', (request) => {
      const user = requireUser(request);
      const body = objectBody(request);
      const id = requireInt(body['studentPersonId'], 'studentPersonId');
      const imageId = text(body['imageId']);
      if (imageId === '') throw badRequest('The imageId is required.');
      const { list, index } = this.requireOwn(user.userName, id);
      // Puts a copy in the list, so a student object that a test took earlier keeps its old
      // imageId.
      list[index] = { ...list[index]!, imageId };
      return { status: 200 };
    });
  }
}
