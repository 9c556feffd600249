/** Order of the contacts directory. */
export enum DirectorySortOrder {
  lastNameThenFirstName,
  firstNameThenLastName,
}
