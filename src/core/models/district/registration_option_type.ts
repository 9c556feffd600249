/** Field types of the self-registration form. */
export enum RegistrationOptionType {
  none,
  phoneNumber,
  address,
  student,
  preferredLanguage,
  maritalStatus,
  houseHoldIncome,
  registeredToVote,
  studentId,
  grade,
}
