/**
 * Outcome of a registration: normal, signed in and ready; confirm, signed in and asked to
 * confirm the e-mail address; inviteOnly, waiting for approval; none, failed.
 */
export enum RegistrationType {
  none,
  normal,
  confirm,
  inviteOnly,
}
