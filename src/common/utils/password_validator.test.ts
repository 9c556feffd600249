/*
 * Pins the translation key that the password check returns and the set of characters it counts as
 * special. The first table covers the checks in the order they run: emptiness, then length, then
 * classes, so a seven-character password reports its length even with all four classes. The two
 * later tables vary one character inside a fixed password, so that character alone decides the
 * result.
 */
import { PasswordValidator } from './password_validator';

describe('PasswordValidator.validatePassword', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['none', null, 'password.this_field_cannot_be_empty'],
    ['nothing given', undefined, 'password.this_field_cannot_be_empty'],
    ['an empty text', '', 'password.this_field_cannot_be_empty'],
    [
      '7 characters with all four classes',
      'Ab1!xyz',
      'password.password_must_be_at_least_characters_long',
    ],
    ['eight lower-case letters', 'abcdefgh', 'password.must_contain_uppercase_character'],
    [
      'seven lower-case letters and a digit',
      'abcdefg1',
      'password.must_contain_uppercase_character',
    ],
    ['seven lower-case letters and "!"', 'abcdefg!', 'password.must_contain_uppercase_character'],
    ['upper-case letters and digits only', 'ABCDEFG1', 'password.must_contain_lowercase_character'],
    ['digits and specials only', '1234567"', 'password.must_contain_uppercase_character'],
    ['upper, six lower and a digit', 'Abcdefg1', null],
    ['upper, lower and a special', 'Abcdefg\\', null],
    ['digit, lower and a special', 'abcdef1~', null],
    ['all four classes', 'Abcdef1]', null],
    [
      'letters outside A to Z, which count for no class',
      'Ébcdéfg1',
      'password.must_contain_uppercase_character',
    ],
  ])('%s gives %s', (_, password, key) => {
    // A password fails only when two or more classes are missing, and the key names the first of
    // them: "abcdefg1" lacks upper case and special, while "Abcdefg1" lacks special alone and
    // passes.
    expect(PasswordValidator.validatePassword(password)).toBe(key);
  });

  it.each([
    '!',
    '@',
    '#',
    '$',
    '%',
    '^',
    '&',
    '*',
    '(',
    ')',
    ',',
    '.',
    '?',
    ':',
    '{',
    '}',
    '~',
    '/',
    '[',
    ']',
    '\\',
    '|',
    '<',
    '>',
    '"',
  ])('counts %s as a special character', (special) => {
    expect(PasswordValidator.validatePassword(`abcdefg${special}A`)).toBeNull();
  });

  it.each(['-', '_', '+', '=', ';', "'", '`', ' '])('does not count %j as special', (other) => {
    // Lower and upper case are present, so digit and special are both missing here; digit comes
    // first in the reporting order.
    expect(PasswordValidator.validatePassword(`abcdefg${other}A`)).toBe(
      'password.must_contain_digit',
    );
  });
});
