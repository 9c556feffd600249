/*
 * Tests the validators on plain values, then when a single field checks itself, then a form
 * checking its fields together. A validator answers null for a value that passes and otherwise the
 * translated message, so the expected texts come from `coreTr` instead of being written out. No
 * component is rendered: fields and forms are called directly.
 */
import { coreTr } from '../../l10n/core_tr';
import { FieldModel, FormModel } from './field_model';
import { FormValidators, type Validator } from './form_validators';

const REQUIRED = coreTr('form_validation.required');
const EMAIL = coreTr('form_validation.email');
const AT_LEAST_3 = coreTr('form_validation.min_length', { args: ['3'] });
const AT_MOST_5 = coreTr('form_validation.max_length', { args: ['5'] });
/**
 * Gives '8', the minimum length, to each password message.
 */
const password = (key: string) => coreTr(`password.${key}`, { args: ['8'] });

describe('FormValidators', () => {
  it('has texts of its own for its messages, with the lengths filled in', () => {
    // A lookup that merely echoed the key would fail here.
    expect(REQUIRED).not.toBe('form_validation.required');
    expect(AT_LEAST_3).toContain('3');
    expect(password('password_must_be_at_least_characters_long')).toContain('8');
  });

  // Each row holds a name, a validator, a value and the expected message or null. The e-mail and
  // minimum-length checks let empty text pass, so a field that must be filled combines them with
  // `required`. '😀😀' has a string length of 4, yet it must fail a minimum of 3. A password needs 8
  // characters, and 'Abcdefg1' passes with three classes and no symbol.
  const cases: [
    string,
    Validator<string | null | undefined>,
    string | null | undefined,
    string | null,
  ][] = [
    ['required: nothing', FormValidators.required(), null, REQUIRED],
    ['required: blank text', FormValidators.required(), '  ', REQUIRED],
    ['required: a value', FormValidators.required(), 'a', null],
    ["required: the caller's message", FormValidators.required('Pick one'), '', 'Pick one'],
    ['email: valid', FormValidators.email(), 'ana@school.org', null],
    ['email: surrounding spaces', FormValidators.email(), ' ana@school.org ', null],
    ['email: no domain dot', FormValidators.email(), 'ana@school', EMAIL],
    ['email: two at signs', FormValidators.email(), 'a@b@c.org', EMAIL],
    ['email: a space inside', FormValidators.email(), 'an a@school.org', EMAIL],
    ['email: empty passes', FormValidators.email(), '', null],
    ['minLength: short', FormValidators.minLength(3), 'ab', AT_LEAST_3],
    ['minLength: exact', FormValidators.minLength(3), 'abc', null],
    // An emoji is one character for the user, two code units for the string.
    ['minLength: counts characters', FormValidators.minLength(3), '😀😀', AT_LEAST_3],
    ['minLength: empty passes', FormValidators.minLength(3), '', null],
    ['maxLength: exact', FormValidators.maxLength(5), 'abcde', null],
    ['maxLength: long', FormValidators.maxLength(5), 'abcdef', AT_MOST_5],
    ['password: empty', FormValidators.password(), '', password('this_field_cannot_be_empty')],
    [
      'password: 7 characters of every class',
      FormValidators.password(),
      'Ab1!xyz',
      password('password_must_be_at_least_characters_long'),
    ],
    [
      'password: only lower case',
      FormValidators.password(),
      'abcdefgh',
      password('must_contain_uppercase_character'),
    ],
    ['password: three classes', FormValidators.password(), 'Abcdefg1', null],
    [
      'compose: first failing check wins',
      FormValidators.compose(FormValidators.required(), FormValidators.minLength(3)),
      '',
      REQUIRED,
    ],
    [
      'compose: later check',
      FormValidators.compose(FormValidators.required(), FormValidators.minLength(3)),
      'ab',
      AT_LEAST_3,
    ],
  ];
  it.each(cases)('%s', (_, validator, value, error) => {
    expect(validator(value)).toBe(error);
  });

  it('equalTo compares with the other field as it is when checked, without showing it', () => {
    // Kept in a variable the getter reads, so a change after the validator was built is seen at
    // the next check.
    let other = 'Secret1!';
    const confirm = FormValidators.equalTo(() => other);
    expect(confirm('Secret1!')).toBeNull();
    other = 'Changed1!';
    const error = confirm('Secret1!');
    expect(error).toBe(coreTr('form_validation.not_equal'));
    // The message is meant for the screen, so it must not reveal the other field's text.
    expect(error).not.toContain('Changed1!');
  });
});

describe('FieldModel', () => {
  const nameField = (autovalidateMode?: 'disabled' | 'onUserInteraction' | 'always') =>
    new FieldModel<string>('name', '', { validator: FormValidators.required(), autovalidateMode });

  // The columns are the mode, the error right after construction and the error after a change to a
  // blank, which `required` rejects.
  it.each([
    ['disabled', null, null],
    ['onUserInteraction', null, REQUIRED],
    ['always', REQUIRED, REQUIRED],
  ] as const)(
    'checks on its own when %s: at the start %s, after a change %s',
    (mode, atStart, afterChange) => {
      const field = nameField(mode);
      expect(field.error).toBe(atStart);
      field.setValue(' ');
      expect(field.error).toBe(afterChange);
    },
  );

  it('clears its error once the value passes, and reset brings back the start', () => {
    const field = nameField('onUserInteraction');
    field.setValue('');
    expect(field.error).toBe(REQUIRED);
    field.setValue('Ana');
    expect(field.error).toBeNull();
    // Restores the initial value and clears the error without checking, so the empty name shows no
    // error although it is required.
    field.reset();
    expect(field.value).toBe('');
    expect(field.error).toBeNull();
  });
});

describe('FormModel', () => {
  it('checks every field, so each invalid one shows its error, and gives the values by name', () => {
    const name = new FieldModel<string>('name', '', { validator: FormValidators.required() });
    const email = new FieldModel<string>('email', 'x', { validator: FormValidators.email() });
    const note = new FieldModel('note', 'hi');
    const form = new FormModel([name, email, note]);

    // The first failure must not stop the rest: name and email both fail, and this one call sets
    // both errors.
    expect(form.validate()).toBe(false);
    expect([name.error, email.error, note.error]).toEqual([REQUIRED, EMAIL, null]);

    // These fields wait for their form, so the old errors stay until `validate` runs again.
    name.setValue('Ana');
    email.setValue('ana@school.org');
    expect(form.validate()).toBe(true);
    expect(form.values).toEqual({ name: 'Ana', email: 'ana@school.org', note: 'hi' });
    expect(form.field('email')).toBe(email);
  });
});
