/**
 * The hall pass calls: the reasons, the staff members and their rosters (checked against
 * each staff member's PIN where the organization asks for one), the remaining passes, the
 * pass under way by device and by student, and the issue and check-in commands. Times come
 * from the server's own clock, `now`, which tests may set.
 */
import type { DemoSeed, OrganizationContextJson } from './demo_seed';
import {
  DEMO_REMAINING_HALL_PASSES,
  demoHallPassPins,
  demoHallPassReasons,
  demoHallPassRosters,
  demoHallPassStaffContacts,
  demoHallPassStudents,
  demoHallPassTeachers,
  type HallPassJson,
  type HallPassReasonJson,
  type HallPassStudentJson,
  type HallPassTeacherJson,
} from './hall_pass_seed';
import {
  type AddRoute,
  apiErrorBody,
  PlatformHttpError,
  type PlatformRequest,
  requireUser,
} from './route_types';

/** A pass as the server keeps it. */
interface StoredPass {
  /**
   * Check-in looks the organization up from here to learn whether a PIN is needed, since that
   * request does not have to name one. Searches for an active pass do not compare it.
   */
  readonly organizationId: number;
  /** The device it was issued from; null when the request named none. */
  readonly deviceId: string | null;
  /**
   * The server time is left out because it belongs to an answer, not to the pass; `answerOf` adds
   * it each time.
   */
  readonly pass: Omit<HallPassJson, 'systemTimeUtc'>;
  /**
   * The one field that changes after issue. An ended pass stays in the list with this set, and
   * searches skip it.
   */
  checkedIn: boolean;
}

/**
 * One shared object: answers that carry a result spread it into a new one, so the result never
 * lands here.
 */
const OK = { success: true, messages: [] as string[] };
/**
 * A refusal is an ordinary answer body with `success` false, while malformed requests throw a
 * `PlatformHttpError` with a status instead.
 */
const refused = (message: string) => ({ body: { success: false, messages: [message] } });

/**
 * Reads a query parameter as a whole number: "7401" gives 7401, while "abc", "1.5" or a missing
 * parameter ends in a 400. Zero and negative numbers pass, so callers must look the id up
 * themselves.
 */
function requireId(request: PlatformRequest, name: string): number {
  const id = Number(request.query[name]);
  if (request.query[name] === undefined || !Number.isSafeInteger(id)) {
    throw new PlatformHttpError(400, apiErrorBody(400, `The ${name} is required.`));
  }
  return id;
}

function bodyOf(request: PlatformRequest): Record<string, unknown> {
  const body = request.json();
  // Null and arrays also have the type "object", so each needs its own test before the cast below
  // holds.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new PlatformHttpError(400, apiErrorBody(400, 'A JSON object is required.'));
  }
  return body as Record<string, unknown>;
}

/**
 * Nothing is converted: the text "12" and the number 1.5 both become null, just like a missing
 * field.
 */
const intOrNull = (value: unknown) => (Number.isSafeInteger(value) ? (value as number) : null);
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

export class HallPassEndpoints {
  /** The server's clock, in milliseconds since the epoch. */
  now: () => number = Date.now;
  /** Null answers a JSON null. */
  reasons: HallPassReasonJson[] | null = demoHallPassReasons();
  teachers: HallPassTeacherJson[] = demoHallPassTeachers();
  students: HallPassStudentJson[] = demoHallPassStudents();
  readonly pins = demoHallPassPins();
  readonly rosters = demoHallPassRosters();
  readonly staffContacts = demoHallPassStaffContacts();
  /** Passes left by student id; a student not listed has the demo's number. */
  readonly remaining = new Map<number, number>();
  readonly passes: StoredPass[] = [];
  /**
   * `reset` leaves this running, so an id handed out before a reset does not come back for a later
   * pass.
   */
  private nextId = 9001;

  constructor(private readonly seed: DemoSeed) {}

  /** Back to the demo's lists, with no passes issued. */
  reset(): void {
    this.now = Date.now;
    this.reasons = demoHallPassReasons();
    this.teachers = demoHallPassTeachers();
    this.students = demoHallPassStudents();
    this.remaining.clear();
    this.passes.length = 0;
  }

  remainingOf(studentId: number): number {
    // Only an unlisted student falls back to the demo's number; a stored 0 stays 0 and means no
    // passes are left.
    return this.remaining.get(studentId) ?? DEMO_REMAINING_HALL_PASSES;
  }

  /** Adds a pass under way as if it had been issued from `deviceId`. */
  addPass(
    organizationId: number,
    deviceId: string | null,
    pass: Omit<HallPassJson, 'systemTimeUtc'>,
  ): void {
    this.passes.push({ organizationId, deviceId, pass, checkedIn: false });
  }

  /** The pass under way of a student, or issued from a device. */
  activePass(match: { studentId?: number; deviceId?: string }): StoredPass | undefined {
    // A criterion left out matches every pass, so at least one should be given. The earliest
    // issued match wins, and a pass stored with a null device is not found by any device id.
    return this.passes.find(
      (stored) =>
        !stored.checkedIn &&
        (match.studentId === undefined || stored.pass.issuedToId === match.studentId) &&
        (match.deviceId === undefined || stored.deviceId === match.deviceId),
    );
  }

  install(route: AddRoute): void {
    route('GET', 'hall-pass/reasons', (request) => {
      // Called only for its 400 or 404; the list itself is the same for every organization.
      this.requireOrganization(request);
      return { body: this.reasons };
    });
    route('GET', 'hall-pass/teachers', (request) => {
      this.requireOrganization(request);
      return { body: this.teachers };
    });
    route('POST', 'hall-pass/students', (request) => {
      const organization = this.requireOrganization(request);
      const body = bodyOf(request);
      const staff = this.staffMember(request, organization, body['contactId'], body['pinStr']);
      if ('refusal' in staff) return refused(staff.refusal);
      // Keeps the roster's order and drops ids that have no entry in `students`, which can happen
      // once a test replaces that list.
      const roster = (this.rosters.get(staff.contactId) ?? []).flatMap((id) => {
        const found = this.students.find((each) => each.studentId === id);
        return found ? [found] : [];
      });
      return { body: { ...OK, result: roster } };
    });
    route('GET', 'hall-pass/remaining', (request) => {
      this.requireOrganization(request);
      return { body: { remainingHallPasses: this.remainingOf(requireId(request, 'studentId')) } };
    });
    route('GET', 'hall-pass/active', (request) => {
      const deviceId = request.query['deviceId'];
      // An empty deviceId is refused like a missing one.
      if (!deviceId) {
        throw new PlatformHttpError(400, apiErrorBody(400, 'The deviceId is required.'));
      }
      const stored = this.activePass({ deviceId });
      return { body: stored ? this.answerOf(stored) : null };
    });
    route('GET', 'hall-pass/student-status', (request) => {
      const stored = this.activePass({ studentId: requireId(request, 'studentId') });
      return {
        body: { activeHallPass: stored ? this.answerOf(stored) : null, pendingHallPasses: [] },
      };
    });
    route('POST', 'hall-pass/issue', (request) => this.issue(request));
    route('POST', 'hall-pass/check-in', (request) => this.checkIn(request));
  }

  /**
   * Every check comes before the first change, so a refused request neither uses up a pass nor
   * takes an id.
   */
  private issue(request: PlatformRequest) {
    const organization = this.requireOrganization(request);
    const body = bodyOf(request);
    const staff = this.staffMember(request, organization, body['contactId'], body['pinStr']);
    if ('refusal' in staff) return refused(staff.refusal);
    // Compared strictly, so a student id sent as text finds nobody.
    const student = this.students.find((each) => each.studentId === body['studentId']);
    if (!student) return refused('No such student.');
    const expires = intOrNull(body['expires']);
    if (expires === null || expires < 1 || expires > 99) {
      return refused('A pass lasts from 1 to 99 minutes.');
    }
    const reasonId = intOrNull(body['reasonId']);
    const otherReason = textOrNull(body['otherReason'])?.trim() ?? '';
    // A given reasonId takes precedence over the free text. An unknown id, or a null reasons list,
    // leaves this undefined, and blank free text leaves it empty; both are refused below.
    const reason =
      reasonId === null
        ? otherReason
        : this.reasons?.find((each) => each.reasonId === reasonId)?.reason;
    if (!reason) return refused('A reason is required.');
    if (this.activePass({ studentId: student.studentId })) {
      return refused('This student already has a hall pass.');
    }
    const left = this.remainingOf(student.studentId);
    if (left <= 0) return refused('No hall passes remain for this student.');
    // A student not listed yet gets an entry here: the first pass takes the demo's 3 down to 2.
    this.remaining.set(student.studentId, left - 1);
    // The assertion relies on `staffMember`: a named id was found in `teachers`, but one taken
    // from `staffContacts` was not looked up there, so each entry of that map must point to a
    // listed teacher, as the demo's 6102 does.
    const issuer = this.teachers.find((each) => each.contactId === staff.contactId)!;
    const stored: StoredPass = {
      organizationId: organization.id,
      deviceId: textOrNull(body['deviceId']),
      checkedIn: false,
      pass: {
        hallPassId: this.nextId++,
        issuedById: issuer.contactId,
        issuedToId: student.studentId,
        issuedByName: `${issuer.firstName} ${issuer.lastName}`,
        issuedByImageUrl: issuer.image ?? '',
        issuedToName: `${student.firstName} ${student.lastName}`,
        issuedToImageUrl: student.image ?? '',
        issuedAtUtc: new Date(this.now()).toISOString(),
        expiration: expires,
        allowance: 10,
        reasonString: reason,
      },
    };
    this.passes.push(stored);
    return { body: { ...OK, result: this.answerOf(stored) } };
  }

  private checkIn(request: PlatformRequest) {
    const body = bodyOf(request);
    // An unknown id and a pass already checked in both find nothing and get the same refusal.
    const stored = this.passes.find(
      (each) => each.pass.hallPassId === body['hallPassId'] && !each.checkedIn,
    );
    if (!stored) return refused('This hall pass has already ended.');
    const teacherId = intOrNull(body['teacherContactId']);
    if (teacherId !== null) {
      if (!this.teachers.some((each) => each.contactId === teacherId)) {
        return refused('No such staff member.');
      }
      // The setting comes from the organization that issued the pass, and it is separate from the
      // one that asks for a PIN at issue.
      const organization = this.organization(stored.organizationId);
      if (organization?.hallPassSettings.checkinRequiresPin) {
        if (body['pinStr'] !== this.pins.get(teacherId)) return refused('The PIN is not correct.');
      }
    }
    // Frees the student and the device for another pass; the remaining count is not raised again.
    stored.checkedIn = true;
    return { body: OK };
  }

  /**
   * The staff member a request names: 0 for the signed-in staff member (no PIN), else a
   * contact id, with its PIN where the organization asks for one.
   */
  private staffMember(
    request: PlatformRequest,
    organization: OrganizationContextJson,
    contactId: unknown,
    pinStr: unknown,
  ): { contactId: number } | { refusal: string } {
    // Must come before the lookup below, where 0 would be searched for as an ordinary contact id.
    if (contactId === 0) {
      const user = requireUser(request);
      const own = this.staffContacts.get(user.userName);
      return own === undefined
        ? { refusal: 'Only staff members can do this.' }
        : { contactId: own };
    }
    const id = intOrNull(contactId);
    if (id === null || !this.teachers.some((each) => each.contactId === id)) {
      return { refusal: 'No such staff member.' };
    }
    // Applies to reading a roster as well as to issuing, since both routes come through here.
    if (organization.hallPassSettings.issueRequiresPin && pinStr !== this.pins.get(id)) {
      return { refusal: 'The PIN is not correct.' };
    }
    return { contactId: id };
  }

  private answerOf(stored: StoredPass): HallPassJson {
    // Stamped at each call: for a pass issued at 10:00 and asked for at 10:04, `issuedAtUtc` still
    // says 10:00 and `systemTimeUtc` says 10:04.
    return { ...stored.pass, systemTimeUtc: new Date(this.now()).toISOString() };
  }

  private organization(id: number): OrganizationContextJson | undefined {
    for (const district of Object.values(this.seed.districts)) {
      const found = district.organizations.find((each) => each.id === id);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * A missing or malformed organizationId ends in a 400, a well-formed one that no district has in
   * a 404.
   */
  private requireOrganization(request: PlatformRequest): OrganizationContextJson {
    const organization = this.organization(requireId(request, 'organizationId'));
    if (!organization) {
      throw new PlatformHttpError(404, apiErrorBody(404, 'No such organization.'));
    }
    return organization;
  }
}
