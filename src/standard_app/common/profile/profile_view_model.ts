/*
 * Turns a profile into plain read-only fields for display, all computed once in the constructor.
 * The organization id picks the role shown, while ProfileService decides on email confirmation and
 * the selectable roles.
 */
import type { Profile } from '../../../core/services/profile/profile';
import type { ProfileService } from '../../../core/services/profile/profile_service';
import { standardTr } from '../../l10n/standard_tr';

/** The profile card's view of one profile in one organization; a changed profile gives a new one. */
export class ProfileViewModel {
  readonly photo: string | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
  readonly roleName: string;
  readonly email: string;
  readonly systemAdmin: boolean;
  readonly needsEmailVerification: boolean;
  readonly emailPostfix: string;
  readonly canChangeBasicInfo: boolean;
  readonly canChangePassword: boolean;
  readonly canChangeRole: boolean;
  readonly isEditable: boolean;

  constructor(
    organizationId: number,
    profile: Profile,
    profileService: Pick<ProfileService, 'needsEmailVerification' | 'availableRoles'>,
  ) {
    // The profile may have no role in this organization; the name is then empty and the role
    // counts as unlocked.
    const role = profile.roleIn(organizationId);
    this.photo = profile.photo;
    this.firstName = profile.firstName;
    this.lastName = profile.lastName;
    this.fullName = profile.fullName;
    this.roleName = role?.roleName ?? '';
    this.email = profile.username;
    this.systemAdmin = profile.systemAdmin;
    this.needsEmailVerification = profileService.needsEmailVerification(organizationId, profile);
    this.emailPostfix = this.needsEmailVerification
      ? ` (${standardTr('settings.profile.not_confirmed')})`
      : '';
    this.canChangeBasicInfo = !profile.isLocked;
    this.canChangePassword = !profile.isPasswordLocked;
    // Needs both an unlocked role and at least one role to choose, so an empty list disables the
    // change.
    this.canChangeRole =
      role?.isLocked !== true && profileService.availableRoles(profile).length > 0;
    // One possible action is enough: a fully locked profile stays editable while its address
    // awaits confirmation.
    this.isEditable =
      this.canChangeRole ||
      this.needsEmailVerification ||
      this.canChangeBasicInfo ||
      this.canChangePassword;
  }
}
