import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator, RouteHandle } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import { HallPassSettingsDto } from '../../../core/models/district/hall_pass_settings_dto';
import { NoNetworkConnectionException } from '../../../core/common/exceptions/no_network_connection_exception';
import { AuthService } from '../../../core/services/auth/auth_service';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { HallPassService } from '../../../core/services/hall_pass/hall_pass_service';
import type { HallPass } from '../../../core/services/hall_pass/models/hall_pass';
import type { HallPassReason } from '../../../core/services/hall_pass/models/hall_pass_reason';
import type { HallPassStudent } from '../../../core/services/hall_pass/models/hall_pass_student';
import type { HallPassTeacher } from '../../../core/services/hall_pass/models/hall_pass_teacher';
import type { MyIdCard } from '../../../core/services/my_id/models/my_id_card';
import { MyIdService } from '../../../core/services/my_id/my_id_service';
import { PersonRoleType } from '../../../core/services/profile/person_role_type';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { WidgetsBindingService } from '../../../core/services/widgets_binding_service';
import { DropdownFieldModel } from '../../../core/widgets/form/dropdown_field_model';
import { FieldModel, type AutovalidateMode } from '../../../core/widgets/form/field_model';
import { FormValidators, type Validator } from '../../../core/widgets/form/form_validators';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { showTeacherPinDialog } from './teacher_pin_dialog';
import type { CheckInHallPassPageBuilder } from '../check_in_hall_pass/check_in_hall_pass_args';
import { digitsOnly, NO_HALL_PASS_SETTINGS } from './hall_pass_common';
import {
  HallPassReasonModel,
  HallPassStudentModel,
  HallPassTeacherModel,
} from './hall_pass_view_models';

/** Who is using the page, which decides what it offers. */
export enum HallPassUserCase {
  /** A student's ID card: the pass is the card's, asked of a teacher. */
  studentCard,
  /** A staff member's card while signed in: passes for the staff member's students. */
  signedInStaff,
  /** A staff member's card on a device that is not signed in. */
  staffCardSignedOut,
  /** No card for the user or the device; a parent's card counts as none. */
  noCard,
}

export const HALL_PASS_FIELDS = { otherReason: 'otherReason', validFor: 'validFor' } as const;

const COUNTDOWN_INTERVAL_MS = 500;
const MAX_OTHER_REASON_LENGTH = 100;
const MAX_VALID_FOR_LENGTH = 2;

/** A periodic timer; the returned function stops it. */
export type EveryTimer = (ms: number, callback: () => void) => () => void;

const everyInterval: EveryTimer = (ms, callback) => {
  const id = setInterval(callback, ms);
  return () => clearInterval(id);
};

/** A text field that keeps at most `maxLength` characters, and only digits when asked. */
class LimitedFieldModel extends FieldModel<string> {
  constructor(
    name: string,
    private readonly limits: { maxLength: number; digitsOnly?: boolean },
    options: { validator: Validator<string>; autovalidateMode: AutovalidateMode },
  ) {
    super(name, '', options);
  }

  override setValue(value: string): void {
    const kept = this.limits.digitsOnly ? digitsOnly(value) : value;
    super.setValue([...kept].slice(0, this.limits.maxLength).join(''));
  }

  /** A value the page sets, not the user: not checked until the user changes it. */
  prefill(value: string): void {
    runInAction(() => (this.value = value));
  }
}

/**
 * The countdown text of `remainingMs` (zero or more): hours, then minutes and seconds of two
 * digits, filled to at least 8 characters; fractions of a second are dropped.
 */
export function countdownText(remainingMs: number): string {
  const total = Math.floor(remainingMs / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}`.padStart(8, '0');
}

/** The line under a student's name: how many passes remain; none while that is not known. */
export function remainingPassesText(remaining: number | null): string | null {
  if (remaining === null) return null;
  if (remaining > 1) {
    return standardTr('hall_pass.hall_passes_remaining', { args: [String(remaining)] });
  }
  return remaining === 1
    ? standardTr('hall_pass.one_hall_pass_remaining')
    : standardTr('hall_pass.no_hall_pass_remaining');
}

/** The minutes a valid-for text names: a whole number from 1 to 99, else null. */
export function parseValidForMinutes(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const minutes = Number(text);
  return minutes >= 1 && minutes <= 99 ? minutes : null;
}

/** What the page needs of the app beyond the services. */
export interface HallPassControllerDeps {
  readonly navigator: Pick<Navigator, 'push'>;
  readonly route: Pick<RouteHandle, 'isOnTop' | 'observeOnTop'>;
  /** The check-in page for a pass; it comes with the page's screen code. */
  readonly checkInPage: CheckInHallPassPageBuilder;
  readonly every?: EveryTimer;
}

/**
 * The hall pass page: the user's card decides the case; a student asks a teacher for a pass,
 * staff issue passes to their students, and the pass under way shows with its countdown on
 * the server's clock. A PIN typed for a teacher is held in memory for one issue attempt only
 * and is never written anywhere.
 */
export class HallPassController implements Lifecycle {
  private readonly hallPassService: HallPassService;
  private readonly myIdService: MyIdService;
  private readonly authService: AuthService;
  private readonly scope: CurrentScope;
  private readonly dialogs: DialogService;
  private readonly snackBars: SnackBarService;
  private readonly connectivity: ConnectivityService;
  private readonly lifecycle: WidgetsBindingService;
  private readonly pages: FeaturePageTable;
  private readonly every: EveryTimer;
  private readonly subs = new SubManagement();
  private stopTimer: (() => void) | null = null;
  private stopWaitingForReturn: (() => void) | null = null;
  /** The PIN typed for the chosen teacher; only ever in memory. */
  private heldPin: string | null = null;

  settings: HallPassSettingsDto = NO_HALL_PASS_SETTINGS;
  idCard: MyIdCard | null = null;
  activePass: HallPass | null = null;
  remainingPasses: number | null = null;
  teachers: HallPassTeacherModel[] = [];
  reasons: HallPassReasonModel[] = [];
  /** Null until a first roster arrives. */
  students: HallPassStudentModel[] | null = null;
  loading = false;
  otherReasonShown = false;
  readonly issuing = observable.box(false);
  readonly checkingIn = observable.box(false);
  remainingTime = '';

  readonly teacher = new DropdownFieldModel<HallPassTeacherModel>('teacher', {
    requiredMessage: standardTr('hall_pass.select_teacher'),
  });
  readonly student = new DropdownFieldModel<HallPassStudentModel>('student', {
    requiredMessage: standardTr('hall_pass.select_student'),
  });
  readonly reason = new DropdownFieldModel<HallPassReasonModel>('reason', {
    requiredMessage: standardTr('hall_pass.select_reason'),
  });
  readonly otherReason = new LimitedFieldModel(
    HALL_PASS_FIELDS.otherReason,
    { maxLength: MAX_OTHER_REASON_LENGTH },
    { validator: FormValidators.required(), autovalidateMode: 'onUserInteraction' },
  );
  readonly validFor = new LimitedFieldModel(
    HALL_PASS_FIELDS.validFor,
    { maxLength: MAX_VALID_FOR_LENGTH, digitsOnly: true },
    { validator: FormValidators.required(), autovalidateMode: 'onUserInteraction' },
  );

  constructor(
    locator: ServiceLocator,
    private readonly deps: HallPassControllerDeps,
  ) {
    this.hallPassService = locator.find(HallPassService);
    this.myIdService = locator.find(MyIdService);
    this.authService = locator.find(AuthService);
    this.scope = locator.find(CurrentScope);
    this.dialogs = locator.find(DialogService);
    this.snackBars = locator.find(SnackBarService);
    this.connectivity = locator.find(ConnectivityService);
    this.lifecycle = locator.find(WidgetsBindingService);
    this.pages = locator.find(FeaturePageTable);
    this.every = deps.every ?? everyInterval;
    makeObservable<HallPassController, 'updateRemainingTime'>(this, {
      settings: observableRef,
      idCard: observableRef,
      activePass: observableRef,
      remainingPasses: observable,
      teachers: observableRef,
      reasons: observableRef,
      students: observableRef,
      loading: observable,
      otherReasonShown: observable,
      remainingTime: observable,
      updateRemainingTime: action,
      onReasonChanged: action,
    });
  }

  // --- who the user is ------------------------------------------------------------------------

  get authenticated(): boolean {
    return this.authService.isAuthenticated;
  }

  get userCase(): HallPassUserCase {
    switch (this.idCard?.personRoleType) {
      case PersonRoleType.student:
        return HallPassUserCase.studentCard;
      case PersonRoleType.staff:
        return this.authenticated
          ? HallPassUserCase.signedInStaff
          : HallPassUserCase.staffCardSignedOut;
      default:
        return HallPassUserCase.noCard;
    }
  }

  get hasCard(): boolean {
    return this.userCase !== HallPassUserCase.noCard;
  }

  /** Whether an issue asks for the chosen teacher's PIN. */
  get pinRequired(): boolean {
    return this.settings.issueRequiresPin && this.userCase !== HallPassUserCase.signedInStaff;
  }

  get showTeacherChoice(): boolean {
    return this.userCase !== HallPassUserCase.signedInStaff;
  }

  /**
   * Whether the student drop-down shows: for signed-in staff always (their roster may not
   * have loaded, and the choice is still required), for the others once a roster arrived.
   */
  get showStudentChoice(): boolean {
    switch (this.userCase) {
      case HallPassUserCase.studentCard:
        return false;
      case HallPassUserCase.signedInStaff:
        return true;
      default:
        return this.students !== null;
    }
  }

  /** Whether the page offers the issue form rather than the ID card invitation. */
  get offersIssueForm(): boolean {
    return this.settings.issueRequiresPin || this.hasCard;
  }

  // --- life cycle -----------------------------------------------------------------------------

  async onInit(): Promise<void> {
    this.subs.addWorker(
      this.lifecycle.observeLifecycleState((state) => {
        if (state === 'resumed') this.onResumed();
      }),
    );
    Logger.d('HallPassController init');
    runInAction(() => {
      this.settings = this.scope.organizationContext?.hallPassSettings ?? NO_HALL_PASS_SETTINGS;
    });
    const card = await this.readStored('ID card', () => this.myIdService.getMyIdCardFromCache());
    const pass = await this.readStored('hall pass', () =>
      this.hallPassService.getActiveHallPassFromCache(),
    );
    runInAction(() => {
      this.idCard = card;
      this.activePass = pass;
      this.loading = pass === null;
    });
    if (pass !== null) this.initTimer();
    this.validFor.prefill(String(await this.hallPassService.getValidForMinutes()));
    await this.fetchData(true);
  }

  onClose(): void {
    this.clearTimer();
    this.stopWaitingForReturn?.();
    this.subs.disposeAll();
  }

  private onResumed(): void {
    if (!this.deps.route.isOnTop) return;
    Logger.d('HallPassController resumed');
    void this.fetchData(false);
  }

  /** Refreshes the card, the pass, the remaining passes and the lists, stored ones first. */
  async fetchData(showLoading = true): Promise<void> {
    Logger.d('HallPassController fetching data...');
    if (showLoading && this.activePass === null) runInAction(() => (this.loading = true));
    // Offline the page shows what it kept, the stored pass while its window lasts above all,
    // and says why nothing newer comes.
    if (!(await this.connectivity.hasNetwork())) {
      this.snackBars.exception(new NoNetworkConnectionException());
    }
    const card = await this.getMyIdCard();
    runInAction(() => (this.idCard = card));
    const pass = await this.getActiveHallPass();
    runInAction(() => (this.activePass = pass));
    const remaining = await this.getRemainingHallPassCount();
    runInAction(() => (this.remainingPasses = remaining));
    if (pass === null) this.clearTimer();
    else this.initTimer();

    const staff = this.userCase === HallPassUserCase.signedInStaff;
    if (staff) {
      this.updateStudents(
        await this.readStored('students', () =>
          this.hallPassService.getHallPassStudentsFromCache(),
        ),
      );
    }
    const teachers = await this.readStored('teachers', () =>
      this.hallPassService.getHallPassTeachersFromCache(),
    );
    const reasons = await this.readStored('reasons', () =>
      this.hallPassService.getHallPassReasonsFromCache(),
    );
    this.updateTeachers(teachers);
    this.updateReasons(reasons);
    if (teachers?.length && reasons?.length) runInAction(() => (this.loading = false));

    if (staff) {
      try {
        this.updateStudents(await this.hallPassService.getHallPassStudents(0, null));
      } catch (error) {
        Logger.e('Unable to get hall pass students.', error, stackOf(error));
      }
    }
    this.updateTeachers(await this.hallPassService.getHallPassTeachers());
    this.updateReasons(await this.hallPassService.getHallPassReasons());
    runInAction(() => (this.loading = false));
  }

  /** A stored copy that no longer reads counts as none. */
  private async readStored<T>(what: string, read: () => Promise<T | null>): Promise<T | null> {
    try {
      return await read();
    } catch (error) {
      Logger.e(`Unable to read the stored ${what}.`, error, stackOf(error));
      return null;
    }
  }

  /** The user's own card of the family, the stored card, or the card of this device. */
  private async getMyIdCard(): Promise<MyIdCard | null> {
    try {
      let family = await this.myIdService.getFamilyIdFromCache();
      if (family === null && this.authenticated) family = await this.myIdService.getFamilyId();
      const own = family?.idCards.find((card) => card.own);
      if (own) return own;
      const stored = await this.myIdService.getMyIdCardFromCache();
      if (stored) return stored;
      return await this.myIdService.getMyIdCardWithDeviceIdFromApi();
    } catch (error) {
      Logger.e('Unable to get my id.', error, stackOf(error));
      return null;
    }
  }

  private async getActiveHallPass(): Promise<HallPass | null> {
    if (this.userCase === HallPassUserCase.studentCard) {
      const status = await this.hallPassService.getHallPassStatus(this.idCard!.id);
      return status?.activeHallPass ?? null;
    }
    return this.hallPassService.getActiveHallPass();
  }

  private async getRemainingHallPassCount(): Promise<number | null> {
    if (this.userCase !== HallPassUserCase.studentCard) return null;
    const remaining = await this.hallPassService.getRemainingHallPassCount(this.idCard!.id);
    return remaining?.remainingHallPasses ?? null;
  }

  private updateTeachers(teachers: readonly HallPassTeacher[] | null): void {
    if (teachers === null) return;
    runInAction(() => (this.teachers = teachers.map(HallPassTeacherModel.fromTeacher)));
  }

  private updateReasons(reasons: readonly HallPassReason[] | null): void {
    if (reasons === null) return;
    runInAction(() => {
      this.reasons = [...reasons.map(HallPassReasonModel.fromReason), HallPassReasonModel.other()];
    });
  }

  private updateStudents(students: readonly HallPassStudent[] | null): void {
    if (students === null) return;
    const models = students.map(HallPassStudentModel.fromStudent);
    runInAction(() => {
      this.students = models;
      // A student of another roster is no choice of this one.
      const chosen = this.student.value;
      if (chosen && !models.some((each) => each.studentId === chosen.studentId)) {
        this.student.value = null;
      }
    });
  }

  // --- the countdown --------------------------------------------------------------------------

  private initTimer(): void {
    this.clearTimer();
    this.stopTimer = this.every(COUNTDOWN_INTERVAL_MS, () => this.updateRemainingTime());
    this.updateRemainingTime();
  }

  private clearTimer(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  get timerRunning(): boolean {
    return this.stopTimer !== null;
  }

  private updateRemainingTime(): void {
    const pass = this.activePass;
    if (pass === null) {
      this.clearTimer();
      return;
    }
    const remaining = pass.expiresAtMs - this.hallPassService.serverNowMs();
    if (remaining >= 0) {
      this.remainingTime = countdownText(remaining);
    } else {
      this.remainingTime = standardTr('hall_pass.expired');
      this.clearTimer();
    }
  }

  // --- the form -------------------------------------------------------------------------------

  onReasonChanged(reason: HallPassReasonModel): void {
    this.otherReasonShown = reason.isOther;
  }

  /**
   * Asked before the teacher drop-down takes a choice: the PIN where one is asked, then the
   * teacher's roster (for a student card only to check the PIN: the roster is not kept).
   */
  async onBeforeTeacherSelected(teacher: HallPassTeacherModel | null): Promise<boolean> {
    if (teacher === null) return false;
    if (this.pinRequired) {
      const pin = await this.showPinDialog();
      if (pin === undefined) {
        this.snackBars.warning(standardTr('hall_pass.invalid_pin'));
        return false;
      }
      this.heldPin = pin;
    }
    const studentCard = this.userCase === HallPassUserCase.studentCard;
    if (studentCard && !this.pinRequired) return true;
    try {
      const students = await this.hallPassService.getHallPassStudents(
        teacher.contactId,
        this.heldPin,
        { keep: !studentCard },
      );
      if (!studentCard) this.updateStudents(students);
      return true;
    } catch (error) {
      Logger.e('Unable to get hall pass students.', error, stackOf(error));
      this.heldPin = null;
      this.snackBars.exception(error);
      return false;
    }
  }

  private showPinDialog(): Promise<string | undefined> {
    return showTeacherPinDialog(this.dialogs);
  }

  /** Checks every field that shows, and the student wherever one must be chosen. */
  private validateForm(): boolean {
    const fields: { validate(): boolean }[] = [];
    if (this.showTeacherChoice) fields.push(this.teacher);
    if (this.userCase !== HallPassUserCase.studentCard) fields.push(this.student);
    fields.push(this.reason);
    if (this.otherReasonShown) fields.push(this.otherReason);
    fields.push(this.validFor);
    return fields.map((field) => field.validate()).every(Boolean);
  }

  /** Issues a pass from the form; the minutes are kept for the next one once it was sent. */
  async issueHallPass(): Promise<void> {
    if (this.issuing.get()) return;
    runInAction(() => this.issuing.set(true));
    let minutes: number | null = null;
    let sent = false;
    try {
      if (!this.validateForm()) return;
      minutes = parseValidForMinutes(this.validFor.value);
      if (minutes === null) {
        this.snackBars.warning(standardTr('hall_pass.invalid_minutes'));
        return;
      }
      let pin: string | null = null;
      if (this.pinRequired) {
        pin = this.heldPin ?? (await this.showPinDialog()) ?? null;
        if (pin === null) return;
      }
      const ids = this.issueIds();
      const reason = this.reason.value;
      if (ids === null || reason === null) return;
      const otherReason = reason.isOther ? this.otherReason.value : null;
      const reasonId = reason.isOther ? null : reason.reasonId;

      sent = true;
      const loading = this.dialogs.showLoadingDialog({
        message: standardTr('hall_pass.creating_your_hall_pass'),
      });
      try {
        const pass = await this.hallPassService.issueHallPass(
          ids.contactId,
          ids.studentId,
          minutes,
          otherReason,
          pin,
          reasonId,
        );
        loading.close();
        if (pass === null) {
          this.snackBars.oops();
        } else {
          runInAction(() => (this.activePass = pass));
          this.initTimer();
          this.snackBars.showBar(standardTr('hall_pass.hall_pass_created_successfully'));
        }
      } catch (error) {
        Logger.e('Unable to issue hall pass.', error, stackOf(error));
        loading.close();
        this.snackBars.exception(error);
      }
    } finally {
      if (sent) this.heldPin = null;
      runInAction(() => this.issuing.set(false));
      if (sent && minutes !== null) await this.hallPassService.saveValidForMinutes(minutes);
    }
  }

  /** The staff member and the student of an issue; null while a choice is missing. */
  private issueIds(): { contactId: number; studentId: number } | null {
    const student = this.student.value;
    switch (this.userCase) {
      case HallPassUserCase.signedInStaff:
        return student ? { contactId: 0, studentId: student.studentId } : null;
      case HallPassUserCase.studentCard: {
        const teacher = this.teacher.value;
        return teacher ? { contactId: teacher.contactId, studentId: this.idCard!.id } : null;
      }
      default: {
        const teacher = this.teacher.value;
        return teacher && student
          ? { contactId: teacher.contactId, studentId: student.studentId }
          : null;
      }
    }
  }

  // --- the ID card ----------------------------------------------------------------------------

  /** Opens the ID card page; the page refreshes when it is on top again. */
  goToMyId(): void {
    this.stopWaitingForReturn?.();
    this.deps.navigator.push(this.pages.page('myId'));
    const stop = this.deps.route.observeOnTop((onTop) => {
      if (!onTop) return;
      stop();
      this.stopWaitingForReturn = null;
      void this.fetchData(true);
    });
    this.stopWaitingForReturn = stop;
  }

  // --- the check-in ---------------------------------------------------------------------------

  /** Whether a check-in of the shown pass needs a teacher with their PIN. */
  get checkInNeedsTeacher(): boolean {
    return this.settings.checkinRequiresPin && this.userCase !== HallPassUserCase.signedInStaff;
  }

  /**
   * Ends the shown pass after the user confirms: at once where no teacher has to confirm it,
   * else on the check-in page. The checking-in flag holds until the whole flow has ended.
   */
  async checkIn(): Promise<void> {
    const pass = this.activePass;
    if (this.checkingIn.get() || pass === null) return;
    runInAction(() => this.checkingIn.set(true));
    try {
      const confirmed = await this.dialogs.showConfirmDialog(
        standardTr('hall_pass.checking_in_will_end_this_hall_pass'),
        {
          subtitle: standardTr('common.are_you_sure'),
          confirmText: standardTr('hall_pass.check_in'),
        },
      );
      if (!confirmed) return;
      if (!this.checkInNeedsTeacher) {
        try {
          await this.hallPassService.checkInHallPass(pass.hallPassId, null, null);
        } catch (error) {
          Logger.e('Unable to check in hall pass.', error, stackOf(error));
          this.snackBars.exception(error);
          return;
        }
        await this.onSuccessfulCheckIn();
        return;
      }
      const checkedIn = await new Promise<boolean>((resolve) => {
        this.deps.navigator.push(this.deps.checkInPage({ hallPass: pass, onClosed: resolve }));
      });
      if (checkedIn) await this.onSuccessfulCheckIn();
    } finally {
      runInAction(() => this.checkingIn.set(false));
    }
  }

  private async onSuccessfulCheckIn(): Promise<void> {
    this.snackBars.showBar(standardTr('hall_pass.you_have_checked_in_successfully'));
    runInAction(() => {
      this.activePass = null;
      this.otherReasonShown = false;
    });
    this.clearTimer();
    const remaining = await this.getRemainingHallPassCount();
    runInAction(() => (this.remainingPasses = remaining));
  }
}
