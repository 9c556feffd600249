/*
 * Checks the two password validators on plain texts, without a form. Each validator gets a
 * function that supplies the other field's text, and a result of null means the value is accepted.
 */
import { coreTr } from '../../l10n/core_tr';
import { confirmPasswordValidator, newPasswordValidator } from './change_password_validators';

const CURRENT = 'Old-pass1';

describe('new password check', () => {
  const check = newPasswordValidator(() => CURRENT);

  // 'Abc-de1' is one character short of 8, and 'Abcdefgh' is long enough but has no digit.
  // 'Abcdefg1' is accepted, which pins down that a special character is not required.
  it.each([
    ['the current password typed again', CURRENT, coreTr('login.new_password_must_be_different')],
    ['an empty field', '', coreTr('password.this_field_cannot_be_empty')],
    [
      '7 characters',
      'Abc-de1',
      coreTr('password.password_must_be_at_least_characters_long', { args: ['8'] }),
    ],
    ['8 letters of both cases only', 'Abcdefgh', coreTr('password.must_contain_digit')],
    ['8 characters missing only a special character', 'Abcdefg1', null],
    ['8 characters with every class', 'Abcdef-1', null],
  ])('%s: %p', (_, value, expected) => {
    expect(check(value)).toBe(expected);
  });

  // The two values are equal here, but the validator skips the comparison for an empty value and
  // leaves the message to the password rule.
  it('an empty new password beside an empty current one is reported as empty', () => {
    expect(newPasswordValidator(() => '')('')).toBe(coreTr('password.this_field_cannot_be_empty'));
  });

  // The validator calls its function on every check. The same 'Abcdef-1' therefore passes at first
  // and fails once the current password has become equal to it.
  it('compares with the current password as it is when the check runs', () => {
    let current = '';
    const later = newPasswordValidator(() => current);
    expect(later('Abcdef-1')).toBeNull();
    current = 'Abcdef-1';
    expect(later('Abcdef-1')).toBe(coreTr('login.new_password_must_be_different'));
  });
});

describe('confirmation check', () => {
  const check = confirmPasswordValidator(() => 'Abcdef-1');

  // Trimming serves only the test for blank input. The comparison uses the text as typed, so
  // 'Abcdef-1 ' does not match 'Abcdef-1'.
  it.each([
    ['empty', '', coreTr('register.this_field_cannot_be_empty')],
    ['blank', '   ', coreTr('register.this_field_cannot_be_empty')],
    [
      'different only in letter case',
      'abcdef-1',
      coreTr('register.confirm_password_does_not_match'),
    ],
    ['with a trailing blank', 'Abcdef-1 ', coreTr('register.confirm_password_does_not_match')],
    ['the same', 'Abcdef-1', null],
  ])('%s: %p', (_, value, expected) => {
    expect(check(value)).toBe(expected);
  });
});
