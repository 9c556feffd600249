/** The district's sign-in method; carried in the settings only. */
export enum LoginMethod {
  none,
  normal,
  ldap,
}
