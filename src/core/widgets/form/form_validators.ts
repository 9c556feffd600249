import { PasswordValidator } from '../../../common/utils/password_validator';
import { coreTr } from '../../l10n/core_tr';

/** Checks a field's value: the error text to show, or null when the value passes. */
export type Validator<T> = (value: T) => string | null;

/** Whether a value counts as not filled in: nothing, blank text, an empty list. */
function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

// One "@", something on both sides, a dot in the domain, no spaces: the address is checked
// again by the server, this only catches typing slips.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The checks the app's forms share, with the form-validation texts of the app's language. */
export const FormValidators = {
  required<T>(message?: string): Validator<T> {
    return (value) => (isEmpty(value) ? (message ?? coreTr('form_validation.required')) : null);
  },

  /** An e-mail address; an empty field passes (combine with `required`). */
  email(message?: string): Validator<string | null | undefined> {
    return (value) =>
      isEmpty(value) || EMAIL.test(value!.trim())
        ? null
        : (message ?? coreTr('form_validation.email'));
  },

  /** At least `length` characters; an empty field passes. */
  minLength(length: number): Validator<string | null | undefined> {
    return (value) =>
      isEmpty(value) || [...value!].length >= length
        ? null
        : coreTr('form_validation.min_length', { args: [String(length)] });
  },

  /** At most `length` characters. */
  maxLength(length: number): Validator<string | null | undefined> {
    return (value) =>
      value === null || value === undefined || [...value].length <= length
        ? null
        : coreTr('form_validation.max_length', { args: [String(length)] });
  },

  /**
   * The same value as another field has now (a password's confirmation). The message does
   * not repeat the other value, which may be a secret.
   */
  equalTo<T>(other: () => T, message?: string): Validator<T> {
    return (value) => (value === other() ? null : (message ?? coreTr('form_validation.not_equal')));
  },

  /** The password rule of new passwords, its message filled with the minimum length. */
  password(): Validator<string | null | undefined> {
    return (value) => {
      const key = PasswordValidator.validatePassword(value);
      return key === null ? null : coreTr(key, { args: [String(PasswordValidator.minimumLength)] });
    };
  },

  /** The first error of the checks, in their order. */
  compose<T>(...validators: readonly Validator<T>[]): Validator<T> {
    return (value) => {
      for (const validator of validators) {
        const error = validator(value);
        if (error !== null) return error;
      }
      return null;
    };
  },
};
