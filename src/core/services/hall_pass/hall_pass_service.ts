import {
  JsonFormatError,
  JsonObjectReader,
  readJsonRecord,
} from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import { OperationException } from '../../common/exceptions/operation_exception';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { OperationResult } from '../../common/models/operation_result';
import { AppEnvironment } from '../../environment/app_environment';
import { OrganizationBox } from '../../storage/app_boxes';
import { type Clock, monotonicClock } from '../../utils/stopwatch';
import { SignInGeneration, type SignInTicket } from '../auth/sign_in_generation';
import { CurrentScope } from '../district/current_scope';
import { OlvHttpClient } from '../http/olv_http_client';
import { PushService } from '../push/push_service';
import { GetHallPassStudentsResult } from './models/get_hall_pass_students_result';
import { HallPass } from './models/hall_pass';
import { HallPassReason } from './models/hall_pass_reason';
import { HallPassStatus } from './models/hall_pass_status';
import type { HallPassStudent } from './models/hall_pass_student';
import { HallPassTeacher } from './models/hall_pass_teacher';
import { IssueHallPassResult } from './models/issue_hall_pass_result';
import { RemainingHallPasses } from './models/remaining_hall_passes';
import { readStoredCopy } from '../../storage/stored_copy';

export const HallPassPaths = {
  reasons: 'hall-pass/reasons',
  teachers: 'hall-pass/teachers',
  students: 'hall-pass/students',
  remaining: 'hall-pass/remaining',
  active: 'hall-pass/active',
  studentStatus: 'hall-pass/student-status',
  issue: 'hall-pass/issue',
  checkIn: 'hall-pass/check-in',
} as const;

/** Issuing and checking in wait longer than reads: a person stands waiting for them. */
export const HALL_PASS_COMMAND_TIMEOUT_MS = 15_000;

/** The minutes offered for a new pass until the user has issued one. */
export const DEFAULT_VALID_FOR_MINUTES = 20;

/** The clocks the service counts a pass's time with. */
export interface HallPassClocks {
  /** The device's wall clock, in milliseconds since the epoch; the user may move it. */
  readonly wall: () => number;
  /** Milliseconds that only ever run forwards, within this run. */
  readonly monotonic: Clock;
}

const keys = OrganizationBox.keys;

/** A JSON list of records; JSON null is an empty list, anything else fails the read. */
function recordList<T>(json: unknown, read: (reader: JsonObjectReader) => T): T[] {
  if (json === null) return [];
  if (!Array.isArray(json)) throw new JsonFormatError('$', 'a list', json);
  return json.map((value: unknown, index) => read(JsonObjectReader.of(value, `$[${index}]`)));
}

const reasonsFromJson = (json: unknown) => recordList(json, HallPassReason.fromJson);
const teachersFromJson = (json: unknown) => recordList(json, HallPassTeacher.fromJson);

const passOrNull = (json: unknown): HallPass | null =>
  json === null ? null : HallPass.fromJson(JsonObjectReader.of(json));

/**
 * Hall passes of the current organization: the reason, teacher and student lists with their
 * stored copies, the student's remaining passes, the pass under way and the two commands
 * that issue and end one.
 *
 * A pass's times are the server's. Each answer with a pass tells how far the server's clock
 * lies from the device's; from then on the server's time is counted on the monotonic clock,
 * so moving the device's clock neither lengthens nor shortens a pass. The offset is kept
 * beside the stored pass for the next run.
 */
export class HallPassService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly scope: CurrentScope;
  protected readonly pushService: PushService;
  private readonly signIn: SignInGeneration;
  private readonly clocks: HallPassClocks;
  /** The server's time at a moment of the monotonic clock; null until one is known. */
  private serverClock: { serverMs: number; monotonicMs: number } | null = null;

  constructor(locator: ServiceLocator, clocks: Partial<HallPassClocks> = {}) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.scope = locator.find(CurrentScope);
    this.pushService = locator.find(PushService);
    this.signIn = locator.find(SignInGeneration);
    this.clocks = { wall: clocks.wall ?? Date.now, monotonic: clocks.monotonic ?? monotonicClock };
  }

  /** The server's time now, in milliseconds since the epoch; the device's until one is known. */
  serverNowMs(): number {
    const known = this.serverClock;
    if (known === null) return this.clocks.wall();
    return known.serverMs + (this.clocks.monotonic() - known.monotonicMs);
  }

  // --- reads ----------------------------------------------------------------------------------

  /** The reasons to choose from; the stored ones when the request fails, null without any. */
  async getHallPassReasons(): Promise<HallPassReason[] | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    const signIn = this.signIn.take();
    try {
      const response = await this.olvHttpClient.get(HallPassPaths.reasons, {
        query: { organizationId },
        decoder: reasonsFromJson,
      });
      const reasons = response.value;
      if (reasons !== null) {
        await this.putList(organizationId, keys.hallPassReasons, reasons, signIn);
      }
      return reasons;
    } catch (error) {
      Logger.e('Unable to get hall pass reasons.', error, stackOf(error));
      return this.readList(organizationId, keys.hallPassReasons, reasonsFromJson);
    }
  }

  /** The staff members to choose from; the stored ones when the request fails. */
  async getHallPassTeachers(): Promise<HallPassTeacher[] | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    const signIn = this.signIn.take();
    try {
      const response = await this.olvHttpClient.get(HallPassPaths.teachers, {
        query: { organizationId },
        decoder: teachersFromJson,
      });
      const teachers = response.value;
      if (teachers !== null) {
        await this.putList(organizationId, keys.hallPassTeachers, teachers, signIn);
      }
      return teachers;
    } catch (error) {
      Logger.e('Unable to get hall pass teachers.', error, stackOf(error));
      return this.readList(organizationId, keys.hallPassTeachers, teachersFromJson);
    }
  }

  /** How many more passes the student may ask for; null on any failure. */
  async getRemainingHallPassCount(studentId: number): Promise<RemainingHallPasses | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    try {
      const response = await this.olvHttpClient.get(HallPassPaths.remaining, {
        query: { organizationId, studentId },
        decoder: (json) => RemainingHallPasses.fromJson(JsonObjectReader.of(json)),
      });
      return response.value;
    } catch (error) {
      Logger.e('Unable to get remaining hall pass count.', error, stackOf(error));
      return null;
    }
  }

  /**
   * The pass the server holds for this device; null without a device id. When the server
   * cannot be asked, the stored pass while its window lasts: it is the student's proof.
   */
  async getActiveHallPass(): Promise<HallPass | null> {
    const organizationId = this.scope.organizationId;
    const deviceId = this.pushService.deviceId;
    if (organizationId === null || !deviceId) return null;
    const signIn = this.signIn.take();
    try {
      const response = await this.olvHttpClient.get(HallPassPaths.active, {
        query: { deviceId },
        decoder: passOrNull,
      });
      const pass = response.value;
      if (pass !== null) await this.saveHallPass(organizationId, pass, signIn);
      return pass;
    } catch (error) {
      Logger.e('Unable to get active hall pass.', error, stackOf(error));
      return this.storedPassOnFailure();
    }
  }

  /**
   * The student's passes; a pass under way is stored. When the server cannot be asked, the
   * stored pass while its window lasts stands in (null without one).
   */
  async getHallPassStatus(studentId: number): Promise<HallPassStatus | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    const signIn = this.signIn.take();
    try {
      const response = await this.olvHttpClient.get(HallPassPaths.studentStatus, {
        query: { studentId },
        decoder: (json) => HallPassStatus.fromJson(JsonObjectReader.of(json)),
      });
      const status = response.value;
      if (status?.activeHallPass) {
        await this.saveHallPass(organizationId, status.activeHallPass, signIn);
      }
      return status;
    } catch (error) {
      Logger.e('Unable to get hall pass status.', error, stackOf(error));
      const stored = await this.storedPassOnFailure();
      return stored === null ? null : new HallPassStatus(stored);
    }
  }

  /** What a failed pass request falls back to; a stored copy that no longer reads is none. */
  private async storedPassOnFailure(): Promise<HallPass | null> {
    try {
      return await this.getActiveHallPassFromCache();
    } catch (error) {
      Logger.e('Unable to read the stored hall pass.', error, stackOf(error));
      return null;
    }
  }

  // --- commands -------------------------------------------------------------------------------

  /**
   * The students of a staff member (0: the signed-in one), checked against `pinStr` when the
   * organization asks for one. A refusal throws `OperationException`. With `keep` false the
   * answer only checks the PIN: the roster is not stored.
   */
  async getHallPassStudents(
    contactId: number,
    pinStr: string | null,
    options: { keep?: boolean } = {},
  ): Promise<HallPassStudent[] | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    const signIn = this.signIn.take();
    const response = await this.olvHttpClient.post(HallPassPaths.students, {
      query: { organizationId },
      body: { contactId, pinStr },
      decoder: (json) => GetHallPassStudentsResult.fromJson(JsonObjectReader.of(json)),
    });
    const result = response.value;
    if (!result?.success) throw new OperationException(result);
    if (options.keep ?? true) {
      const box = await this.appEnvironment.openOrganizationBox(organizationId);
      if (!signIn.stillHolds('a hall pass roster')) return null;
      await box.put(keys.hallPassStudents, JSON.stringify(result.toJson()));
    }
    return [...result.result];
  }

  /**
   * Issues a pass for `expires` minutes; the pass the server made is stored and returned
   * (null when the answer holds none). A refusal throws `OperationException`.
   */
  async issueHallPass(
    contactId: number,
    studentId: number,
    expires: number,
    otherReason: string | null,
    pinStr: string | null,
    reasonId: number | null,
  ): Promise<HallPass | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    const signIn = this.signIn.take();
    const response = await this.olvHttpClient.post(HallPassPaths.issue, {
      query: { organizationId },
      body: {
        contactId,
        studentId,
        expires,
        pinStr,
        reasonId,
        otherReason,
        deviceId: this.pushService.deviceId ?? null,
      },
      timeoutMs: HALL_PASS_COMMAND_TIMEOUT_MS,
      decoder: (json) => IssueHallPassResult.fromJson(JsonObjectReader.of(json)),
    });
    const result = response.value;
    if (!result?.success) throw new OperationException(result);
    if (result.result !== null) await this.saveHallPass(organizationId, result.result, signIn);
    return result.result;
  }

  /**
   * Ends a pass. The stored pass goes only when it is this one, and only from the box of the
   * organization the check-in started in: the user may have switched meanwhile, and a newer
   * pass must not be lost to an older one's check-in. A refusal throws `OperationException`.
   */
  async checkInHallPass(
    hallPassId: number,
    teacherContactId: number | null,
    pinStr: string | null,
  ): Promise<void> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return;
    const response = await this.olvHttpClient.post(HallPassPaths.checkIn, {
      body: {
        hallPassId,
        teacherContactId,
        pinStr,
        deviceId: this.pushService.deviceId ?? null,
      },
      timeoutMs: HALL_PASS_COMMAND_TIMEOUT_MS,
      decoder: (json) => OperationResult.fromJson(JsonObjectReader.of(json)),
    });
    const result = response.value;
    if (!result?.success) throw new OperationException(result);
    await this.clearHallPassIf(organizationId, hallPassId);
  }

  // --- stored values --------------------------------------------------------------------------

  /** The minutes last asked for; 20 when none were, or without an organization. */
  async getValidForMinutes(): Promise<number> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return DEFAULT_VALID_FOR_MINUTES;
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    const minutes = box.get(keys.hallPassValidFor);
    return typeof minutes === 'number' ? minutes : DEFAULT_VALID_FOR_MINUTES;
  }

  async saveValidForMinutes(minutes: number): Promise<void> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return;
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    await box.put(keys.hallPassValidFor, minutes);
  }

  async getHallPassReasonsFromCache(): Promise<HallPassReason[] | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    return this.readList(organizationId, keys.hallPassReasons, reasonsFromJson);
  }

  async getHallPassTeachersFromCache(): Promise<HallPassTeacher[] | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    return this.readList(organizationId, keys.hallPassTeachers, teachersFromJson);
  }

  /** The students of the last roster answer. */
  async getHallPassStudentsFromCache(): Promise<HallPassStudent[] | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    return readStoredCopy(box, keys.hallPassStudents, 'hall pass students', (text) => [
      ...readJsonRecord(text, GetHallPassStudentsResult.fromJson).result,
    ]);
  }

  /**
   * The stored pass while the device keeps it: until `allowance` minutes after it ran out,
   * on the server's clock. A pass past that is deleted.
   */
  async getActiveHallPassFromCache(): Promise<HallPass | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    const pass = await readStoredCopy(box, keys.activeHallPass, 'hall pass', (text) =>
      readJsonRecord(text, HallPass.fromJson),
    );
    if (pass === null) return null;
    if (this.serverClock === null) {
      // A new run: the offset kept with the pass says how far the server's clock lies.
      const offset = box.get(keys.activeHallPassClockOffset);
      if (typeof offset === 'number') this.setServerClock(this.clocks.wall() + offset);
    }
    if (pass.keptUntilMs > this.serverNowMs()) return pass;
    Logger.d(`Hall pass #${pass.hallPassId} is past its time; it is removed`);
    await this.clearHallPass(organizationId);
    return null;
  }

  // --- private steps --------------------------------------------------------------------------

  private setServerClock(serverMs: number): void {
    this.serverClock = { serverMs, monotonicMs: this.clocks.monotonic() };
  }

  /**
   * Stores the pass, with the server's clock as its answer told it, for the organization;
   * nothing once the sign-in that asked for it has ended.
   */
  private async saveHallPass(
    organizationId: number,
    pass: HallPass,
    signIn: SignInTicket,
  ): Promise<void> {
    const serverMs = pass.systemTimeUtc.millisecondsSinceEpoch;
    const offset = serverMs - this.clocks.wall();
    this.setServerClock(serverMs);
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    if (!signIn.stillHolds('a hall pass')) return;
    await box.put(keys.activeHallPass, JSON.stringify(pass.toJson()));
    await box.put(keys.activeHallPassClockOffset, offset);
  }

  private async clearHallPass(organizationId: number): Promise<void> {
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    await box.delete(keys.activeHallPass);
    await box.delete(keys.activeHallPassClockOffset);
  }

  /** Deletes the stored pass when it is the pass `hallPassId`; a record that does not read stays. */
  private async clearHallPassIf(organizationId: number, hallPassId: number): Promise<void> {
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    const text = box.get(keys.activeHallPass);
    if (text === undefined) return;
    let storedId: number;
    try {
      storedId = readJsonRecord(text, HallPass.fromJson).hallPassId;
    } catch (error) {
      Logger.e('Unable to read the stored hall pass.', error, stackOf(error));
      return;
    }
    if (storedId === hallPassId) await this.clearHallPass(organizationId);
  }

  private async putList(
    organizationId: number,
    key: typeof keys.hallPassReasons,
    list: readonly { toJson(): Record<string, unknown> }[],
    signIn: SignInTicket,
  ): Promise<void> {
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    if (!signIn.stillHolds(`the stored "${key.name}"`)) return;
    await box.put(key, JSON.stringify(list.map((item) => item.toJson())));
  }

  private async readList<T>(
    organizationId: number,
    key: typeof keys.hallPassReasons,
    read: (json: unknown) => T[],
  ): Promise<T[] | null> {
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    return readStoredCopy(box, key, `"${key.name}"`, (text) => read(JSON.parse(text) as unknown));
  }
}
