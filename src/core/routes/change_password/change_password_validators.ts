import { coreTr } from '../../l10n/core_tr';
import { FormValidators, type Validator } from '../../widgets/form/form_validators';

/**
 * The new password: another one than the current password typed above it, then the app's
 * password rule. An empty field gets the rule's empty-field message, not "must be
 * different", even while the current password is empty too.
 */
export function newPasswordValidator(currentPassword: () => string): Validator<string> {
  const rule = FormValidators.password();
  return (value) =>
    value !== '' && value === currentPassword()
      ? coreTr('login.new_password_must_be_different')
      : rule(value);
}

/** The confirmation: filled in, and exactly the new password (letter case included). */
export function confirmPasswordValidator(newPassword: () => string): Validator<string> {
  return (value) => {
    if (value.trim() === '') return coreTr('register.this_field_cannot_be_empty');
    return value === newPassword() ? null : coreTr('register.confirm_password_does_not_match');
  };
}
