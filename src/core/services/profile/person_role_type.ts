/** What a person is in an organization; travels in JSON as its number. */
export enum PersonRoleType {
  student = 0,
  staff = 1,
  parent = 2,
}

/** The kind of a staff member; travels in JSON as its number. */
export enum StaffType {
  teacher = 0,
  administrator = 1,
  other = 2,
}
