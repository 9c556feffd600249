import type { RegistrationSettingsDto } from '../../models/district/registration_settings_dto';
import { RegistrationOptionType } from '../../models/district/registration_option_type';

type Switch = keyof Pick<
  RegistrationSettingsDto,
  | 'showPhoneNumber'
  | 'showAddress'
  | 'showStudentName'
  | 'showPreferredLanguage'
  | 'showMaritalStatus'
  | 'showHouseholdIncome'
  | 'showRegisteredToVote'
  | 'showStudentId'
  | 'showGrade'
>;

/** The district's switch that turns each field type on. */
const SWITCHES: Readonly<
  Record<Exclude<RegistrationOptionType, RegistrationOptionType.none>, Switch>
> = {
  [RegistrationOptionType.phoneNumber]: 'showPhoneNumber',
  [RegistrationOptionType.address]: 'showAddress',
  [RegistrationOptionType.student]: 'showStudentName',
  [RegistrationOptionType.preferredLanguage]: 'showPreferredLanguage',
  [RegistrationOptionType.maritalStatus]: 'showMaritalStatus',
  [RegistrationOptionType.houseHoldIncome]: 'showHouseholdIncome',
  [RegistrationOptionType.registeredToVote]: 'showRegisteredToVote',
  [RegistrationOptionType.studentId]: 'showStudentId',
  [RegistrationOptionType.grade]: 'showGrade',
};

/**
 * Whether a registration field shows for a role: never before a role is chosen; else its
 * switch must be on, and the first field option of its type (when there is one) must list
 * the role. Later options of the same type do not count.
 */
export function canShowRegistrationField(
  settings: RegistrationSettingsDto,
  roleId: number,
  type: RegistrationOptionType,
): boolean {
  if (roleId === 0 || type === RegistrationOptionType.none) return false;
  if (!settings[SWITCHES[type]]) return false;
  const option = settings.registrationFieldOptions.find((each) => each.type === type);
  return option === undefined || option.enabledRoleIds.includes(roleId);
}
