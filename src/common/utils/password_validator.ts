const SPECIAL = /[!@#$%^&*(),.?":{}~/[\]\\|<>]/;

/** The character classes of a password, in the order their absence is reported. */
const CLASSES: readonly [RegExp, string][] = [
  [/[A-Z]/, 'password.must_contain_uppercase_character'],
  [/[0-9]/, 'password.must_contain_digit'],
  [/[a-z]/, 'password.must_contain_lowercase_character'],
  [SPECIAL, 'password.must_contain_special_character'],
];

export class PasswordValidator {
  /** The minimum length; the messages take it as their one argument. */
  static readonly minimumLength = 8;

  /**
   * The translation key of the first rule the password breaks, or null when it is valid:
   * at least 8 characters and at least three of the four classes (upper-case A to Z,
   * digit, lower-case a to z, special character).
   */
  static validatePassword(password: string | null | undefined): string | null {
    if (!password) return 'password.this_field_cannot_be_empty';
    if (password.length < PasswordValidator.minimumLength) {
      return 'password.password_must_be_at_least_characters_long';
    }
    const missing = CLASSES.filter(([pattern]) => !pattern.test(password)).map(([, key]) => key);
    return missing.length < 2 ? null : missing[0]!;
  }
}
