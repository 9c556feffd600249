/*
 * Checks canShowRegistrationField with two tables. The first ties each field type to its district
 * switch; the second covers the role, the field options and which of them wins. Settings are built
 * as seed JSON and parsed by RegistrationSettingsDto, so the function gets a real settings object.
 */
import {
  buildRegistrationFieldOption,
  buildRegistrationSettings,
} from '../../../../test_support/platform_test_server/demo_seed';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { RegistrationOptionType as T } from '../../models/district/registration_option_type';
import { RegistrationSettingsDto } from '../../models/district/registration_settings_dto';
import { canShowRegistrationField } from './registration_field_visibility';

/**
 * The two ids must differ and must not be 0, which the function reads as no role chosen.
 */
const PARENT = 1;
const STUDENT = 2;

/**
 * Overrides go into the JSON before it is parsed, so a row states just what matters to it.
 */
function settings(overrides: Parameters<typeof buildRegistrationSettings>[0] = {}) {
  return RegistrationSettingsDto.fromJson(
    JsonObjectReader.of(buildRegistrationSettings(overrides)),
  );
}

/**
 * With every switch on, a hidden field in the second table comes from the role, the type or an
 * option. The keys also type the switch column below, so a misspelled switch name does not
 * compile.
 */
const everySwitchOn = {
  showPhoneNumber: true,
  showAddress: true,
  showStudentName: true,
  showPreferredLanguage: true,
  showMaritalStatus: true,
  showHouseholdIncome: true,
  showRegisteredToVote: true,
  showStudentId: true,
  showGrade: true,
};

describe('canShowRegistrationField', () => {
  it.each<[string, T, keyof typeof everySwitchOn]>([
    ['phone number', T.phoneNumber, 'showPhoneNumber'],
    ['address', T.address, 'showAddress'],
    ['student', T.student, 'showStudentName'],
    ['preferred language', T.preferredLanguage, 'showPreferredLanguage'],
    ['marital status', T.maritalStatus, 'showMaritalStatus'],
    ['household income', T.houseHoldIncome, 'showHouseholdIncome'],
    ['registered to vote', T.registeredToVote, 'showRegisteredToVote'],
    ['student id', T.studentId, 'showStudentId'],
    ['grade', T.grade, 'showGrade'],
  ])('%s follows its own switch', (_, type, name) => {
    const on = settings(everySwitchOn);
    // One switch differs between the two settings. For T.grade, showGrade is false and the other
    // eight stay on, so a type mapped to the wrong switch would still show and fail the test.
    const off = settings({ ...everySwitchOn, [name]: false });
    expect(canShowRegistrationField(on, PARENT, type)).toBe(true);
    expect(canShowRegistrationField(off, PARENT, type)).toBe(false);
  });

  // With grade options for PARENT and then STUDENT, the search stops at the first, whose roles
  // lack 2, so the student does not see the field. With an address option alone, the search for
  // grade finds nothing, which means no limit by role. In the last row the switch is off, so the
  // options are not consulted.
  it.each<[string, Parameters<typeof buildRegistrationSettings>[0], number, T, boolean]>([
    ['no role chosen', everySwitchOn, 0, T.phoneNumber, false],
    ['the type none', everySwitchOn, PARENT, T.none, false],
    ['no option for the type: every role', everySwitchOn, STUDENT, T.phoneNumber, true],
    [
      'an option that lists the role',
      {
        ...everySwitchOn,
        registrationFieldOptions: [
          buildRegistrationFieldOption({ type: T.phoneNumber, enabledRoleIds: [PARENT] }),
        ],
      },
      PARENT,
      T.phoneNumber,
      true,
    ],
    [
      'an option that does not list the role',
      {
        ...everySwitchOn,
        registrationFieldOptions: [
          buildRegistrationFieldOption({ type: T.phoneNumber, enabledRoleIds: [PARENT] }),
        ],
      },
      STUDENT,
      T.phoneNumber,
      false,
    ],
    [
      'only the first option of a type counts',
      {
        ...everySwitchOn,
        registrationFieldOptions: [
          buildRegistrationFieldOption({ type: T.grade, enabledRoleIds: [PARENT] }),
          buildRegistrationFieldOption({ type: T.grade, enabledRoleIds: [STUDENT] }),
        ],
      },
      STUDENT,
      T.grade,
      false,
    ],
    [
      "another type's option does not count",
      {
        ...everySwitchOn,
        registrationFieldOptions: [
          buildRegistrationFieldOption({ type: T.address, enabledRoleIds: [PARENT] }),
        ],
      },
      STUDENT,
      T.grade,
      true,
    ],
    [
      'a switched-off field stays hidden though its option lists the role',
      {
        showAddress: false,
        registrationFieldOptions: [
          buildRegistrationFieldOption({ type: T.address, enabledRoleIds: [PARENT] }),
        ],
      },
      PARENT,
      T.address,
      false,
    ],
  ])('%s', (_, overrides, roleId, type, shown) => {
    expect(canShowRegistrationField(settings(overrides), roleId, type)).toBe(shown);
  });
});
