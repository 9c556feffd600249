/*
 * Holds the account fields and decides whether the wizard may go past them. `validate` runs the
 * local validators first, then asks the registration service about the address, and resolves to
 * false if either step refuses or the request fails. `fillRegistrationData` copies the values into
 * the wizard's draft. Both go by `hidePassword`, so passwords that were not asked for are neither
 * checked nor copied.
 */
import { action, makeObservable } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import { PasswordValidator } from '../../../common/utils/password_validator';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { RegistrationService } from '../../services/registration/registration_service';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { FieldModel } from '../../widgets/form/field_model';
import { RegisterStepController } from './register_step_controller';
import type { RegisterWizard, RegistrationDraft } from './register_wizard';
import { validateRegistrationEmail } from './registration_email';

/**
 * The e-mail address that becomes the user name and, unless the role signs in only after
 * verifying it, the password twice. Leaving the step asks the server whether the address is
 * taken. The fields show their messages only once Next checked them.
 */
export class AccountStepController extends RegisterStepController {
  readonly kind = 'account';
  protected readonly registrationService: RegistrationService;
  protected readonly snackBarService: SnackBarService;

  /**
   * A validator returns the message to show, or null when the value passes. The role is read when
   * the check runs, not when the field is built, so a role chosen afterwards still counts.
   */
  readonly email = new FieldModel<string>('email', '', {
    validator: (value) => {
      const key = validateRegistrationEmail(value, this.selectedRole);
      return key === null ? null : coreTr(key);
    },
  });
  readonly password = new FieldModel<string>('password', '', {
    validator: (value) => {
      const key = PasswordValidator.validatePassword(value);
      return key === null ? null : coreTr(key, { args: ['8'] });
    },
  });
  /**
   * Trimming serves only the empty check; the comparison is exact, so "abc " does not match "abc".
   */
  readonly confirmPassword = new FieldModel<string>('confirmPassword', '', {
    validator: (value) => {
      if (value.trim() === '') return coreTr('register.this_field_cannot_be_empty');
      return value === this.password.value
        ? null
        : coreTr('register.confirm_password_does_not_match');
    },
  });

  constructor(locator: ServiceLocator, wizard: () => RegisterWizard) {
    super(locator, wizard);
    this.registrationService = locator.find(RegistrationService);
    this.snackBarService = locator.find(SnackBarService);
    // `markTaken` is private, so it has to be named in the second type argument before
    // `makeObservable` accepts it as a key.
    makeObservable<AccountStepController, 'markTaken'>(this, { markTaken: action });
  }

  /** Roles that sign in only after verifying the address set no password here. */
  get hidePassword(): boolean {
    // Without a chosen role the password fields are shown.
    return this.selectedRole?.emailVerificationRequiredForLogin ?? false;
  }

  getTitle(): string {
    return 'register.account';
  }

  async validate(): Promise<boolean> {
    const fields = this.hidePassword
      ? [this.email]
      : [this.email, this.password, this.confirmPassword];
    // A malformed address or a password mismatch ends here, before any request is sent.
    if (!this.validateFields(fields)) return false;
    const email = this.email.value;
    const wizard = this.registerWizard;
    // Set only once the local checks pass; the `finally` clears it again whether the address is
    // free, taken or could not be looked up.
    wizard.setBusy(true);
    try {
      const answer = await this.registrationService.checkIfUserExists(email);
      // Only an explicit true blocks the step; an absent answer counts as not taken.
      if (answer?.result === true) {
        this.markTaken();
        return false;
      }
      return true;
    } catch (error) {
      // A failed lookup is logged and shown, and keeps the user on this step.
      Logger.e('Failed to check if user exists', error, stackOf(error));
      this.snackBarService.exception(error);
      return false;
    } finally {
      wizard.setBusy(false);
    }
  }

  fillRegistrationData(data: RegistrationDraft): void {
    data.username = this.email.value;
    // With the password hidden, the draft's password entries are left as they were.
    if (!this.hidePassword) {
      data.password = this.password.value;
      data.confirmPassword = this.confirmPassword.value;
    }
  }

  /**
   * An action of its own because code after an `await` runs outside any action that started it.
   */
  private markTaken(): void {
    this.email.error = coreTr('register.username_is_taken');
  }
}
