/**
 * The demo users' profiles as the platform answers "account/profile": each user's role and
 * identity in every organization of the demo district, in the platform's key order.
 */
import { type DemoSeed, type DemoUser, DemoRoleId, DEMO_DISTRICT_ID } from './demo_seed';

export interface ProfileRoleJson {
  organizationId: number;
  roleId: number | null;
  roleName: string;
  isLocked: boolean;
}

export interface ProfileIdentityJson {
  organizationId: number;
  identity: number;
  staffType: number | null;
  parentType: number | null;
}

export interface ProfileJson {
  userId: number;
  username: string;
  firstName: string;
  lastName: string;
  photo: string | null;
  language: string | null;
  isLocked: boolean;
  isPasswordLocked: boolean;
  emailVerified: boolean;
  mustChangePassword: boolean;
  systemAdmin: boolean;
  roles: ProfileRoleJson[];
  identities: ProfileIdentityJson[];
}

/** `PersonRoleType`, `StaffType` and `ParentType` as they travel. */
export const PersonRoleTypeNumber = { student: 0, staff: 1, parent: 2 };
export const StaffTypeNumber = { teacher: 0, administrator: 1, other: 2 };
export const ParentTypeNumber = { parent: 0, aide: 1, guardian: 2, relative: 3, other: 4 };

/** The demo users whose profile is not the plain verified one. */
export const DemoProfileUser = {
  /** Signed up as staff and has not verified the address yet. */
  unverified: 'new.staff@demo.test',
  /** The school reset the password: the app asks for a new one at sign-in. */
  mustChangePassword: 'reset@demo.test',
  /** The district's system administrator: the settings offer the log console. */
  systemAdmin: 'admin@demo.test',
} as const;

function identityOf(roleId: number, organizationId: number): ProfileIdentityJson {
  switch (roleId) {
    case DemoRoleId.staff:
      return {
        organizationId,
        identity: PersonRoleTypeNumber.staff,
        staffType: StaffTypeNumber.teacher,
        parentType: null,
      };
    case DemoRoleId.student:
      return {
        organizationId,
        identity: PersonRoleTypeNumber.student,
        staffType: null,
        parentType: null,
      };
    default:
      return {
        organizationId,
        identity: PersonRoleTypeNumber.parent,
        staffType: null,
        parentType: ParentTypeNumber.parent,
      };
  }
}

export function demoProfile(user: DemoUser, seed: DemoSeed): ProfileJson {
  const district = seed.districts[DEMO_DISTRICT_ID];
  const organizations = district?.organizations.map((organization) => organization.id) ?? [];
  const role = district?.authenticationSettings.selfRegistrationRoles.find(
    (candidate) => candidate.id === user.roleId,
  );
  return {
    userId: user.id,
    username: user.userName,
    firstName: user.firstName,
    lastName: user.lastName,
    photo: null,
    language: null,
    isLocked: false,
    isPasswordLocked: false,
    emailVerified: user.userName !== DemoProfileUser.unverified,
    mustChangePassword: user.userName === DemoProfileUser.mustChangePassword,
    systemAdmin: user.userName === DemoProfileUser.systemAdmin,
    roles: organizations.map((organizationId) => ({
      organizationId,
      roleId: user.roleId,
      roleName: role?.name ?? '',
      isLocked: false,
    })),
    identities: organizations.map((organizationId) => identityOf(user.roleId, organizationId)),
  };
}
