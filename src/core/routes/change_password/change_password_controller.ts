import { action, makeObservable, observable, reaction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator } from '../../common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { LoginService } from '../../services/auth/login_service';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { FieldModel, FormModel } from '../../widgets/form/field_model';
import { FormValidators } from '../../widgets/form/form_validators';
import { confirmPasswordValidator, newPasswordValidator } from './change_password_validators';

/**
 * The password change the server asks of a signed-in user. The screen cannot be left until
 * the change went through; then the controller closes it itself.
 */
export class ChangePasswordController implements Lifecycle {
  protected readonly snackBarService: SnackBarService;
  protected readonly loginService: LoginService;

  readonly currentPassword = new FieldModel<string>('currentPassword', '', {
    validator: FormValidators.required(),
    autovalidateMode: 'onUserInteraction',
  });
  readonly newPassword = new FieldModel<string>('newPassword', '', {
    validator: newPasswordValidator(() => this.currentPassword.value),
    autovalidateMode: 'onUserInteraction',
  });
  readonly confirmNewPassword = new FieldModel<string>('confirmNewPassword', '', {
    validator: confirmPasswordValidator(() => this.newPassword.value),
    autovalidateMode: 'onUserInteraction',
  });
  readonly form = new FormModel([this.currentPassword, this.newPassword, this.confirmNewPassword]);
  /** Set while the change is sent; the button shows a ring and ignores presses meanwhile. */
  readonly busy = observable.box(false);
  /** Set once the change went through: the screen lets its own close pass, and only that. */
  private changed = false;
  /** Whether the route may leave by a back step: only after the change went through. */
  readonly mayLeave = (): boolean => this.changed;

  private readonly touched = new Set<FieldModel<string>>();
  private readonly disposers: (() => void)[] = [];

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'back'>,
  ) {
    this.snackBarService = locator.find(SnackBarService);
    this.loginService = locator.find(LoginService);
    makeObservable<ChangePasswordController, 'setBusy'>(this, { setBusy: action });
  }

  /**
   * The form checks itself as the user types: each field checks its own change, and a field
   * the user has filled in before is checked again when the one it is compared with changes.
   */
  onInit(): void {
    for (const field of this.form.fields as FieldModel<string>[]) {
      this.disposers.push(
        reaction(
          () => field.value,
          () => {
            this.touched.add(field);
            for (const other of this.touched) if (other !== field) other.validate();
          },
        ),
      );
    }
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** Checks the form, sends the change, and on success closes the screen with a notice. */
  async changePassword(): Promise<void> {
    if (this.busy.get()) return;
    if (!this.form.validate()) return;
    this.setBusy(true);
    try {
      await this.loginService.changePassword(this.newPassword.value, this.currentPassword.value);
      this.changed = true;
      this.navigator.back();
      this.snackBarService.showBar(coreTr('login.password_changed'));
    } catch (error) {
      // The error only: the passwords never reach the log.
      Logger.e('Unable to change password.', error, stackOf(error));
      this.snackBarService.exception(error);
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy.set(busy);
  }
}
