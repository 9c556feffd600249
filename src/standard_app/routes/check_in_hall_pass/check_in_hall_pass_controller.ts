import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { RouteHandle } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { HallPassSettingsDto } from '../../../core/models/district/hall_pass_settings_dto';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { HallPassService } from '../../../core/services/hall_pass/hall_pass_service';
import { showTeacherPinDialog } from '../hall_pass/teacher_pin_dialog';
import type { HallPass } from '../../../core/services/hall_pass/models/hall_pass';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { DropdownFieldModel } from '../../../core/widgets/form/dropdown_field_model';
import { standardTr } from '../../l10n/standard_tr';
import { NO_HALL_PASS_SETTINGS } from '../hall_pass/hall_pass_common';
import { HallPassTeacherModel } from '../hall_pass/hall_pass_view_models';
import type { CheckInHallPassArgs } from './check_in_hall_pass_args';

/**
 * A teacher confirms a check-in on the student's device: the teacher who issued the pass is
 * chosen in advance, and their PIN is asked where the school wants one. The page ends the pass
 * it was given (the one the hall pass page shows), so a pass whose stored copy ran out while
 * the page was open is still named and the server decides. The PIN is only held for the
 * request and never written anywhere.
 */
export class CheckInHallPassController implements Lifecycle {
  private readonly hallPassService: HallPassService;
  private readonly scope: CurrentScope;
  private readonly dialogs: DialogService;
  private readonly snackBars: SnackBarService;
  private settings: HallPassSettingsDto = NO_HALL_PASS_SETTINGS;
  private answered = false;

  readonly hallPass: HallPass | null;
  teachers: HallPassTeacherModel[] = [];
  loading = true;
  readonly busy = observable.box(false);
  readonly teacher = new DropdownFieldModel<HallPassTeacherModel>('teacher', {
    requiredMessage: standardTr('hall_pass.select_teacher'),
  });

  constructor(
    locator: ServiceLocator,
    private readonly args: CheckInHallPassArgs,
    private readonly route: Pick<RouteHandle, 'remove'>,
  ) {
    this.hallPassService = locator.find(HallPassService);
    this.scope = locator.find(CurrentScope);
    this.dialogs = locator.find(DialogService);
    this.snackBars = locator.find(SnackBarService);
    this.hallPass = args.hallPass;
    makeObservable(this, { teachers: observableRef, loading: observable });
  }

  onInit(): void {
    this.settings = this.scope.organizationContext?.hallPassSettings ?? NO_HALL_PASS_SETTINGS;
    void this.fetchData();
  }

  onClose(): void {
    this.answer(false);
  }

  /** The teachers, the server's else the stored ones; the pass's issuer chosen in advance. */
  async fetchData(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const teachers = await this.hallPassService.getHallPassTeachers();
      if (teachers !== null) {
        const models = teachers.map(HallPassTeacherModel.fromTeacher);
        const issuer = models.find((each) => each.contactId === this.hallPass?.issuedById);
        runInAction(() => {
          this.teachers = models;
          this.teacher.value = issuer ?? null;
        });
      }
    } catch (error) {
      // Only a stored list that no longer reads gets here: the form shows empty.
      Logger.e('Unable to get hall pass teachers.', error, stackOf(error));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** Ends the pass for the chosen teacher; the page closes once the server agreed. */
  async checkIn(): Promise<void> {
    const pass = this.hallPass;
    if (this.busy.get() || pass === null) return;
    runInAction(() => this.busy.set(true));
    try {
      if (!this.teacher.validate()) return;
      let pin: string | null = null;
      if (this.settings.checkinRequiresPin) {
        const typed = await showTeacherPinDialog(this.dialogs);
        if (typed === undefined) return;
        pin = typed;
      }
      const teacher = this.teacher.value;
      if (teacher === null) return;
      try {
        await this.hallPassService.checkInHallPass(pass.hallPassId, teacher.contactId, pin);
      } catch (error) {
        Logger.e('Unable to check in hall pass.', error, stackOf(error));
        this.snackBars.exception(error);
        return;
      }
      this.answer(true);
      this.route.remove();
    } finally {
      runInAction(() => this.busy.set(false));
    }
  }

  private answer(checkedIn: boolean): void {
    if (this.answered) return;
    this.answered = true;
    this.args.onClosed(checkedIn);
  }
}
