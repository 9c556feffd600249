/*
 * Checks the district's sign-in settings in two parts: reading and writing their JSON, and
 * choosing the roles open to an e-mail address. The builders give complete JSON records with
 * defaults, and each test overrides only the fields it is about. Absent fields fall back to
 * defaults, while a missing id or name, or a value of the wrong type, fails the whole read.
 */
import {
  buildAppRole,
  buildAuthenticationSettings,
  buildRegistrationFieldOption,
  buildRegistrationSettings,
} from '../../../../test_support/platform_test_server/demo_seed';
import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { AuthenticationSettingsDto } from './authentication_settings_dto';
import { LoginMethod } from './login_method';
import { RegistrationOptionType } from './registration_option_type';

function read(json: unknown): AuthenticationSettingsDto {
  return AuthenticationSettingsDto.fromJson(JsonObjectReader.of(json));
}

describe('AuthenticationSettingsDto JSON', () => {
  // The nested registration settings are absent here too, yet they read as an object with empty
  // lists, so callers need no null check.
  it('reads an empty object as login and registration switched off with empty lists', () => {
    const settings = read({});
    expect(settings.toJson()).toEqual(buildAuthenticationSettings());
    expect(settings).toMatchObject({
      loginEnabled: false,
      canSkipLogin: false,
      cleverEnabled: false,
      googleEnabled: false,
      samlEnabled: false,
      registrationEnabled: false,
      loginMethod: LoginMethod.none,
      identityProviders: [],
      selfRegistrationRoles: [],
    });
    expect(settings.registrationSettings.availableStates).toEqual([]);
  });

  it('writes a full record back in field order', () => {
    const json = buildAuthenticationSettings({
      loginEnabled: true,
      loginMethod: LoginMethod.ldap,
      identityProviders: [{ id: 4, name: 'Staff SSO', icon: null, loginHelpText: 'Use VPN' }],
      selfRegistrationRoles: [buildAppRole({ id: 2, restrictedDomains: ['a.test'] })],
      registrationSettings: buildRegistrationSettings({
        showAddress: true,
        welcomeText: 'Hi',
        registrationFieldOptions: [buildRegistrationFieldOption({ type: 2, enabledRoleIds: [2] })],
        availableCountries: [{ id: 1, name: 'US', flagUrl: null }],
        availableStates: [{ id: 5, countryId: 1, name: 'Oregon', flagUrl: null }],
        maritalStatuses: [{ id: 1, name: 'Single' }],
      }),
    });
    // Compared as text because `toEqual` ignores the order of keys, which this test is about.
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
  });

  // A number outside the enum, such as 12, and null both read as `none` instead of failing, so an
  // option type this app does not know leaves the rest of the settings readable.
  it.each([
    [12, RegistrationOptionType.none],
    [3, RegistrationOptionType.student],
    [null, RegistrationOptionType.none],
  ])('reads a field option type %j as %i', (type, expected) => {
    const settings = read({ registrationSettings: { registrationFieldOptions: [{ type }] } });
    expect(settings.registrationSettings.registrationFieldOptions[0]!.type).toBe(expected);
  });

  // Each case breaks one field deep inside the document; the error must come through the nested
  // readers instead of the faulty entry being dropped from its list.
  it.each([
    ['an identity provider without name', { identityProviders: [{ id: 1 }] }],
    ['an identity provider without id', { identityProviders: [{ name: 'SSO' }] }],
    ['a role without id', { selfRegistrationRoles: [{ name: 'Parent' }] }],
    [
      'a number as restricted domain',
      { selfRegistrationRoles: [{ id: 1, restrictedDomains: [1] }] },
    ],
    ['a choice without name', { registrationSettings: { maritalStatuses: [{ id: 1 }] } }],
    ['a state without id', { registrationSettings: { availableStates: [{ name: 'Oregon' }] } }],
    ['a country without id', { registrationSettings: { availableCountries: [{ name: 'US' }] } }],
    [
      'a text role id of a field option',
      { registrationSettings: { registrationFieldOptions: [{ enabledRoleIds: ['2'] }] } },
    ],
    ['a text as switch', { registrationSettings: { showAddress: 'yes' } }],
  ])('fails on %s', (_case, json) => {
    expect(() => read(json)).toThrow(JsonFormatError);
  });
});

describe('AuthenticationSettingsDto roles', () => {
  // Shared by the tests below, so none of them may change it. Only role 2 depends on the address:
  // role 1 asks for no verification, and role 3 asks for it but lists no domains.
  const settings = read(
    buildAuthenticationSettings({
      selfRegistrationRoles: [
        buildAppRole({ id: 1, name: 'Parent' }),
        buildAppRole({
          id: 2,
          name: 'Student',
          emailVerificationRequired: true,
          restrictedDomains: ['students.demo.test'],
        }),
        buildAppRole({ id: 3, name: 'Volunteer', emailVerificationRequired: true }),
        // Domains without verification do not restrict.
        buildAppRole({ id: 4, name: 'Guest', restrictedDomains: ['other.test'] }),
      ],
    }),
  );

  it.each([
    ['pat@students.demo.test', [1, 2, 3, 4]],
    ['pat@demo.test', [1, 3, 4]],
    ['pat@Students.Demo.Test', [1, 3, 4]],
    ['a@b@students.demo.test', [1, 2, 3, 4]],
    ['students.demo.test@gmail.test', [1, 3, 4]],
    ['students.demo.test', [1, 2, 3, 4]],
    ['', [1, 3, 4]],
  ])('offers %j the roles %j', (email, ids) => {
    expect(settings.getSelectableRoles(email).map((role) => role.id)).toEqual(ids);
  });

  it('gives a new list each time', () => {
    settings.getSelectableRoles('a@b.test').pop();
    expect(settings.getSelectableRoles('a@b.test')).toHaveLength(3);
    expect(settings.selfRegistrationRoles).toHaveLength(4);
  });

  // Role 99 is not in the list, and an unknown role counts as needing no verification.
  it.each([
    [1, false],
    [2, true],
    [3, true],
    [99, false],
  ])('says whether role %i needs a verified address: %s', (roleId, expected) => {
    expect(settings.isEmailVerificationRequired(roleId)).toBe(expected);
  });
});
