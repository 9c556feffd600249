/*
 * Runs validateRegistrationEmail over a table whose rows hold a title, a value, a role or null,
 * and the expected result: null when the address passes, else the key of the message. Rows without
 * a role exercise the empty and syntax checks, the others the role's domain list.
 */
import { AppRoleDto } from '../../models/district/app_role_dto';
import { validateRegistrationEmail } from './registration_email';

/**
 * The default role verifies addresses but lists no domains, so the domain check is skipped until a
 * row overrides restrictedDomains.
 */
function role(overrides: Partial<ConstructorParameters<typeof AppRoleDto>[0]> = {}): AppRoleDto {
  return new AppRoleDto({
    id: 2,
    name: 'Student',
    pluralName: 'Students',
    emailVerificationRequired: true,
    emailVerificationRequiredForLogin: false,
    restrictedDomains: [],
    ...overrides,
  });
}

/**
 * The capital in the entry shows that both sides are lowercased: "Students.SCHOOL.org" becomes
 * "students.school.org", which ends in ".school.org" and passes.
 */
const restricted = role({ restrictedDomains: ['School.org'] });

describe('validateRegistrationEmail', () => {
  it.each<[string, string | null, AppRoleDto | null, string | null]>([
    ['nothing', null, null, 'register.this_field_cannot_be_empty'],
    ['an empty value', '', null, 'register.this_field_cannot_be_empty'],
    ['a plain address', 'nora.new@demo.test', null, null],
    ['a quoted local part', '"nora new"@demo.test', null, null],
    ['an IPv4 literal', 'nora@[10.0.0.1]', null, null],
    ['no at sign', 'nora.demo.test', null, 'register.invalid_email'],
    ['two dots in a row', 'nora..new@demo.test', null, 'register.invalid_email'],
    ['a one-letter top-level label', 'nora@demo.t', null, 'register.invalid_email'],
    ['blanks around it', ' nora@demo.test ', null, 'register.invalid_email'],
    ['a bracket in the local part', 'no<ra@demo.test', null, 'register.invalid_email'],
    ['the restricted domain itself', 'kid@school.org', restricted, null],
    ['its subdomain, in another case', 'kid@Students.SCHOOL.org', restricted, null],
    [
      'a look-alike domain',
      'kid@evilschool.org',
      restricted,
      'register.you_cannot_register_with_this_email',
    ],
    [
      'a domain that only starts like it',
      'kid@school.org.evil.test',
      restricted,
      'register.you_cannot_register_with_this_email',
    ],
    [
      'an empty entry matches nothing',
      'kid@school.org',
      role({ restrictedDomains: [''] }),
      'register.you_cannot_register_with_this_email',
    ],
    [
      'an entry written with its at sign',
      'kid@school.org',
      role({ restrictedDomains: ['@school.org'] }),
      null,
    ],
    [
      'domains of a role without verification',
      'kid@other.test',
      role({ emailVerificationRequired: false, restrictedDomains: ['school.org'] }),
      null,
    ],
    ['a verifying role without domains', 'kid@other.test', role(), null],
  ])('%s', (_, value, forRole, expected) => {
    expect(validateRegistrationEmail(value, forRole)).toBe(expected);
  });
});
