/*
 * Drives the profile page over the profile, login, dialog and picker services. onInit builds the
 * names form from the first profile and watches for later ones; onClose ends the watching and
 * empties the password fields. The actions that send something share one pattern: return if the
 * flag is set, set it, call a service, show a success or error bar, and clear the flag in finally.
 * A password change starts in the dialog, which validates the shared password form and hands plain
 * values to changePassword.
 */
import {
  type IObservableValue,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';
import type { ReactNode } from 'react';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { coreTr } from '../../../core/l10n/core_tr';
import { RegistrationOptionType } from '../../../core/models/district/registration_option_type';
import { LoginService } from '../../../core/services/auth/login_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { OlvAlertDialog } from '../../../core/services/dialog/olv_alert_dialog';
import { OlvDialogButton } from '../../../core/services/dialog/olv_dialog_button';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { type PickedFile, PickerService } from '../../../core/services/picker_service';
import type { Profile } from '../../../core/services/profile/profile';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { FieldModel, FormModel } from '../../../core/widgets/form/field_model';
import { FormValidators, type Validator } from '../../../core/widgets/form/form_validators';
import { FeaturePageTable } from '../../app/feature_pages';
import { ProfileViewModel } from '../../common/profile/profile_view_model';
import { standardTr } from '../../l10n/standard_tr';

/** The names form's fields and the password dialog's, by their form names. */
export const EditProfileFields = {
  firstName: 'firstName',
  lastName: 'lastName',
  currentPassword: 'currentPassword',
  newPassword: 'newPassword',
  confirmNewPassword: 'confirmNewPassword',
} as const;

/** The three fields of the password dialog, checked together when the user confirms. */
export interface PasswordForm {
  readonly currentPassword: FieldModel<string>;
  readonly newPassword: FieldModel<string>;
  readonly confirmNewPassword: FieldModel<string>;
  readonly form: FormModel;
}

/** The new password: another one than the current, then the app's password rule. */
export function newPasswordValidator(currentPassword: () => string): Validator<string> {
  // Built once, outside the returned function, so each check reuses the rule; the current password
  // is read through a function because it changes while the user types.
  const rule = FormValidators.password();
  // An empty value skips the comparison. With both fields empty the user sees the rule's own
  // message, not that the passwords must differ.
  return (value) =>
    value !== '' && value === currentPassword()
      ? standardTr('settings.profile.new_password_must_be_different')
      : rule(value);
}

/** The confirmation: filled in, and exactly the new password. */
export function confirmNewPasswordValidator(newPassword: () => string): Validator<string> {
  return (value) => {
    // Blank is tested first, so two fields of spaces do not pass as a match.
    if (value.trim() === '') return standardTr('settings.profile.this_field_cannot_be_empty');
    return value === newPassword()
      ? null
      : standardTr('settings.profile.confirm_password_does_not_match');
  };
}

export interface EditProfileControllerDeps {
  readonly navigator: Pick<Navigator, 'push'>;
}

/**
 * The edit profile page: the names and the photo, and the account's actions (students, role,
 * password, confirmation e-mail, deletion), each behind its own busy flag.
 */
export class EditProfileController implements Lifecycle {
  /**
   * Copied from the scope in onInit and not updated afterwards; 0 stands for no organization.
   */
  organizationId = 0;
  /**
   * Boxes are observable by themselves and so are absent from makeObservable; an observer
   * component that reads get() follows the flag.
   */
  readonly savingNames = observable.box(false);
  readonly changingPhoto = observable.box(false);
  readonly changingPassword = observable.box(false);
  readonly resendingEmail = observable.box(false);
  readonly deletingAccount = observable.box(false);
  readonly deletingPhoto = observable.box(false);
  /** The photo being uploaded, shown in place of the profile's until the page closes. */
  pickedImage: PickedFile | null = null;
  /** The names form, built with the first profile the page gets. */
  namesForm: {
    firstName: FieldModel<string>;
    lastName: FieldModel<string>;
    form: FormModel;
  } | null = null;
  /**
   * One form for the controller's whole life, reused each time the dialog opens, which is why it
   * has to be emptied in between.
   */
  readonly passwordForm: PasswordForm;

  private readonly scope: CurrentScope;
  private readonly profileService: ProfileService;
  private readonly loginService: LoginService;
  private readonly dialogService: DialogService;
  private readonly snackBarService: SnackBarService;
  private readonly pickerService: PickerService;
  private readonly pages: FeaturePageTable;
  private readonly disposers: (() => void)[] = [];

  constructor(
    locator: ServiceLocator,
    private readonly deps: EditProfileControllerDeps,
  ) {
    this.scope = locator.find(CurrentScope);
    this.profileService = locator.find(ProfileService);
    this.loginService = locator.find(LoginService);
    this.dialogService = locator.find(DialogService);
    this.snackBarService = locator.find(SnackBarService);
    this.pickerService = locator.find(PickerService);
    this.pages = locator.find(FeaturePageTable);
    this.passwordForm = createPasswordForm();
    makeObservable(this, { pickedImage: observableRef, namesForm: observableRef });
  }

  onInit(): void {
    this.organizationId = this.scope.organizationContext?.id ?? 0;
    // A profile already held by the service fills the form at once; otherwise the observer below
    // does so when the first profile arrives.
    this.buildNamesForm(this.profile);
    this.disposers.push(this.profileService.observeProfile((p) => this.buildNamesForm(p)));
    this.disposers.push(...revalidateTouched(this.passwordForm));
    // The refresh is not awaited, and a failure is only logged, so the page goes on with the
    // profile it already has.
    this.profileService
      .getProfile()
      .catch((error: unknown) => Logger.e('Unable to fetch the profile', error, stackOf(error)));
  }

  onClose(): void {
    // splice empties the list while returning its items, so a second onClose disposes nothing
    // twice.
    for (const dispose of this.disposers.splice(0)) dispose();
    this.clearPasswordFields();
  }

  get profile(): Profile | null {
    return this.profileService.profile;
  }

  /** The page's view of the profile; a new one for each profile. */
  get view(): ProfileViewModel | null {
    // Each read creates a new view model, so compare its values and not the object. The result is
    // null until there is a profile.
    const profile = this.profile;
    return profile ? new ProfileViewModel(this.organizationId, profile, this.profileService) : null;
  }

  /** The user's students are offered where registration asks for them of the user's role. */
  get showMyStudents(): boolean {
    // A missing link answers false: no organization, no profile, no role in this organization,
    // registration off or the student name not asked. Then a student option must list the user's
    // role. With roleId 3, enabledRoleIds [1, 3] gives true and [] gives false.
    const organizationId = this.scope.organizationContext?.id;
    const profile = this.profile;
    if (organizationId === undefined || profile === null) return false;
    const role = profile.roles.find((each) => each.organizationId === organizationId);
    if (!role) return false;
    const authentication = this.scope.districtContext?.authenticationSettings;
    if (!authentication?.registrationEnabled) return false;
    const registration = authentication.registrationSettings;
    if (registration?.showStudentName !== true) return false;
    return registration.registrationFieldOptions.some(
      (option) =>
        option.type === RegistrationOptionType.student &&
        role.roleId !== null &&
        option.enabledRoleIds.includes(role.roleId),
    );
  }

  async save(): Promise<void> {
    const names = this.namesForm;
    if (this.savingNames.get() || names === null) return;
    // Blank names stop here with their errors set, before the flag is raised and anything is sent.
    if (!names.form.validate()) return;
    setFlag(this.savingNames, true);
    try {
      await this.profileService.updateProfile(names.firstName.value, names.lastName.value);
      this.snackBarService.success(standardTr('settings.profile.profile_saved'));
    } catch (error) {
      Logger.e('Failed to save profile.', error, stackOf(error));
      this.snackBarService.exception(error);
    } finally {
      setFlag(this.savingNames, false);
    }
  }

  async changePhoto(): Promise<void> {
    if (this.changingPhoto.get()) return;
    let picked: PickedFile | undefined;
    try {
      // Only the first picture is used; an empty result, as after a cancelled pick, leaves picked
      // undefined and ends the method below.
      picked = (await this.pickerService.pickPictures())[0];
    } catch (error) {
      Logger.e('Failed to change photo.', error, stackOf(error));
      this.snackBarService.exception(error);
      return;
    }
    if (!picked) return;
    setFlag(this.changingPhoto, true);
    // Set before the upload starts, so the user sees the choice while waiting; a failed upload
    // takes it back in the catch block.
    runInAction(() => (this.pickedImage = picked));
    try {
      await this.profileService.updateProfilePhoto(picked);
      this.snackBarService.success(standardTr('settings.profile.photo_changed'));
    } catch (error) {
      Logger.e('Failed to change photo.', error, stackOf(error));
      this.snackBarService.exception(error);
      runInAction(() => (this.pickedImage = null));
    } finally {
      setFlag(this.changingPhoto, false);
    }
  }

  async deletePhoto(): Promise<void> {
    if (this.deletingPhoto.get()) return;
    // Set before the question, so a second press cannot open another confirmation. Declining
    // returns from inside the try, and finally still clears the flag.
    setFlag(this.deletingPhoto, true);
    try {
      if (!(await this.confirm(standardTr('settings.profile.delete_photo')))) return;
      await this.profileService.deleteProfilePhoto();
      this.snackBarService.success(standardTr('settings.profile.photo_deleted'));
      // The picked photo is shown in place of the profile's, so without this the deleted one would
      // stay on the page.
      runInAction(() => (this.pickedImage = null));
    } catch (error) {
      Logger.e('Failed to delete profile photo.', error, stackOf(error));
      this.snackBarService.exception(error);
    } finally {
      setFlag(this.deletingPhoto, false);
    }
  }

  /** Deletes the account, then wipes the user's data and restarts at the login. */
  async deleteAccount(): Promise<void> {
    if (this.deletingAccount.get()) return;
    setFlag(this.deletingAccount, true);
    try {
      if (!(await this.confirm(standardTr('settings.profile.delete_account')))) return;
      // A failed deletion returns from here, so the session and the stored data stay as they were.
      try {
        await this.loginService.deleteAccount();
      } catch (error) {
        Logger.e('Unable to delete account.', error, stackOf(error));
        this.snackBarService.exception(error);
        return;
      }
      // Has its own try, as the account is already deleted by now: a failure here is logged as a
      // failed logout, not as a failed deletion.
      try {
        // The account is gone: its sign-out request would be refused, so none is sent.
        await this.loginService.clearUserData();
        await this.loginService.goToLogin();
      } catch (error) {
        Logger.e('Failed to logout after deleting account', error, stackOf(error));
        this.snackBarService.exception(error);
      }
    } finally {
      setFlag(this.deletingAccount, false);
    }
  }

  async resendConfirmationEmail(): Promise<void> {
    if (this.resendingEmail.get()) return;
    setFlag(this.resendingEmail, true);
    try {
      const profile = this.profile;
      // Thrown inside the try, so a missing profile is logged and shown like a failed request.
      if (profile === null) throw new Error('No profile to confirm');
      await this.profileService.resendConfirmationEmail(this.organizationId, profile.userId);
      this.snackBarService.success(standardTr('settings.profile.email_sent'));
    } catch (error) {
      Logger.e('Failed to send confirmation email.', error, stackOf(error));
      this.snackBarService.exception(error);
    } finally {
      setFlag(this.resendingEmail, false);
    }
  }

  showChangeRoleDialog(): void {
    this.profileService.showRolePicker();
  }

  goToMyStudents(): void {
    this.deps.navigator.push(this.pages.page('myStudents'));
  }

  /**
   * The password dialog over the page, its fields drawn by `content`. A tap beside it does not
   * close it; however it closes, the typed passwords are dropped with it.
   */
  showChangePasswordDialog(content: (form: PasswordForm) => ReactNode): void {
    // A running change clears the fields when it ends, so a dialog opened meanwhile would lose
    // what the user types.
    if (this.changingPassword.get()) return;
    const { form, currentPassword, newPassword } = this.passwordForm;
    const dialog = new OlvAlertDialog(standardTr('settings.profile.change_password'));
    dialog.content.push(content(this.passwordForm));
    dialog.addDismissAction(coreTr('common.cancel'));
    dialog.actions.push(
      new OlvDialogButton(standardTr('common.ok'), () => {
        if (!form.validate()) return;
        // Started before the close, because closing empties the fields. The values are read as
        // arguments and the flag is set before the first await, so the page is already busy when
        // the dialog goes.
        const change = this.changePassword(newPassword.value, currentPassword.value);
        dialog.close();
        void change;
      }),
    );
    void this.dialogService
      .showAlertDialog(dialog, { dismissible: false })
      .then(() => this.clearPasswordFields());
  }

  /** Sends the change; the passwords go to the server only, never to the log. */
  async changePassword(newPassword: string, currentPassword: string): Promise<void> {
    if (this.changingPassword.get()) return;
    setFlag(this.changingPassword, true);
    try {
      await this.loginService.changePassword(newPassword, currentPassword);
      this.snackBarService.success(standardTr('settings.profile.password_changed'));
    } catch (error) {
      Logger.e('Failed to change password.', error, stackOf(error));
      this.snackBarService.exception(error);
    } finally {
      setFlag(this.changingPassword, false);
      this.clearPasswordFields();
    }
  }

  private clearPasswordFields(): void {
    // The fields start out empty, so a reset brings each back to '' without an error. onClose, the
    // closing of the dialog and the end of a change all come here, and a repeated reset does no
    // harm.
    for (const field of [
      this.passwordForm.currentPassword,
      this.passwordForm.newPassword,
      this.passwordForm.confirmNewPassword,
    ]) {
      field.reset();
    }
  }

  private confirm(title: string): Promise<boolean> {
    return this.dialogService.showConfirmDialog(title, {
      subtitle: standardTr('common.are_you_sure'),
      confirmText: standardTr('common.delete'),
    });
  }

  private buildNamesForm(profile: Profile | null): void {
    // Built once: a later profile, for instance from the refresh in onInit, must not overwrite
    // names the user is typing.
    if (profile === null || this.namesForm !== null) return;
    const name = (fieldName: string, value: string) =>
      new FieldModel<string>(fieldName, value, {
        validator: FormValidators.required(),
        autovalidateMode: 'onUserInteraction',
      });
    const firstName = name(EditProfileFields.firstName, profile.firstName);
    const lastName = name(EditProfileFields.lastName, profile.lastName);
    const form = new FormModel([firstName, lastName]);
    runInAction(() => (this.namesForm = { firstName, lastName, form }));
  }
}

/**
 * Flags also change after awaits, outside any running action, so each write gets its own
 * runInAction.
 */
function setFlag(flag: IObservableValue<boolean>, value: boolean): void {
  runInAction(() => flag.set(value));
}

function createPasswordForm(): PasswordForm {
  const currentPassword = new FieldModel<string>(EditProfileFields.currentPassword, '', {
    validator: FormValidators.required(),
    autovalidateMode: 'onUserInteraction',
  });
  // The validators read the other field through a function at check time, so they see its value at
  // that moment. The confirmation depends on the new password, and the new password on the current
  // one.
  const newPassword: FieldModel<string> = new FieldModel<string>(
    EditProfileFields.newPassword,
    '',
    {
      validator: newPasswordValidator(() => currentPassword.value),
      autovalidateMode: 'onUserInteraction',
    },
  );
  const confirmNewPassword = new FieldModel<string>(EditProfileFields.confirmNewPassword, '', {
    validator: confirmNewPasswordValidator(() => newPassword.value),
    autovalidateMode: 'onUserInteraction',
  });
  const form = new FormModel([currentPassword, newPassword, confirmNewPassword]);
  return { currentPassword, newPassword, confirmNewPassword, form };
}

/**
 * A field the user has typed in is checked again when another field of the form changes, as
 * the new password is compared with the current one and the confirmation with the new.
 */
function revalidateTouched(passwords: PasswordForm): (() => void)[] {
  // For example, once the new password and its confirmation are typed, editing the new password
  // checks the confirmation again, so a match that no longer holds shows at once. A field not yet
  // typed in gets no early error.
  const fields = [passwords.currentPassword, passwords.newPassword, passwords.confirmNewPassword];
  const touched = new Set<FieldModel<string>>();
  // Gives one reaction for each field; the returned disposers are run by onClose.
  return fields.map((field) =>
    reaction(
      () => field.value,
      (value) => {
        if (value === '' && field.error === null) {
          // A reset of the form, not the user's typing.
          touched.delete(field);
          return;
        }
        touched.add(field);
        // The changed field itself is skipped, since its own autovalidation covers it.
        for (const other of touched) if (other !== field) other.validate();
      },
    ),
  );
}
