/*
 * Checks which texts and edit rights ProfileViewModel derives from a profile. One test server and
 * one app harness serve the whole file; viewOf takes a seeded user's JSON, applies a test's
 * changes, parses it and builds the view with the harness's real ProfileService. The tests change
 * only their own copy of the JSON, so their order does not matter.
 */
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { demoProfile } from '../../../../test_support/platform_test_server/profile_seed';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { DistrictService } from '../../../core/services/district/district_service';
import { Profile } from '../../../core/services/profile/profile';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { ProfileViewModel } from './profile_view_model';

const MAPLE = DemoOrganizationId.mapleElementary;

let server: PlatformTestServer;
let h: AppHarness;

beforeAll(async () => {
  server = await startPlatformTestServer();
  h = await startAppHarness(server, { flavor: { districtId: DEMO_DISTRICT_ID } });
  // The view model questions ProfileService synchronously in its constructor, so the district is
  // loaded before the first view is built.
  await h.locator.find(DistrictService).loadDistrictContext();
});
afterAll(() => server.close());

type ProfileJson = ReturnType<typeof demoProfile>;

/** The demo user's profile with changes; `role` changes its role in every organization. */
function viewOf(
  userName: string,
  changes: Partial<ProfileJson> = {},
  role: Partial<ProfileJson['roles'][number]> = {},
): ProfileViewModel {
  // The name must be one of the seeded users; the lookup has no fallback.
  const user = server.seed.users.find((each) => each.userName === userName)!;
  const json = { ...demoProfile(user, server.seed), ...changes };
  // Runs after the changes are merged, so it also reaches roles a test put in, and an empty list
  // stays empty. Mapping to new objects leaves the originals as they were.
  json.roles = json.roles.map((each) => ({ ...each, ...role }));
  const profile = Profile.fromJson(JsonObjectReader.of(json));
  return new ProfileViewModel(MAPLE, profile, h.locator.find(ProfileService));
}

const PARENT = 'parent@demo.test';
const STAFF = 'staff@demo.test';
/**
 * Takes away basic info and password changes, so that isEditable depends on the role and the email
 * confirmation alone.
 */
const ALL_LOCKED = { isLocked: true, isPasswordLocked: true };

describe('ProfileViewModel', () => {
  it('shows the names, the role and the address of a plain profile', () => {
    const view = viewOf(PARENT, { photo: 'me.jpg' });
    expect(view).toMatchObject({
      photo: 'me.jpg',
      firstName: 'Pat',
      lastName: 'Parent',
      fullName: 'Pat Parent',
      roleName: 'Parent',
      email: PARENT,
      emailPostfix: '',
    });
  });

  // Columns are the title, the user, profile changes, role changes and the expected part of the
  // view; fields a row leaves out are not checked. In the last row there is no role to be locked,
  // so the selectable roles alone decide canChangeRole.
  it.each<[string, string, Partial<ProfileJson>, Partial<ProfileJson['roles'][number]>, object]>([
    [
      'nothing locked',
      PARENT,
      {},
      {},
      {
        canChangeBasicInfo: true,
        canChangePassword: true,
        canChangeRole: true,
        isEditable: true,
      },
    ],
    [
      'a locked profile',
      PARENT,
      { isLocked: true },
      {},
      {
        canChangeBasicInfo: false,
        canChangePassword: true,
        isEditable: true,
      },
    ],
    [
      'a locked password',
      PARENT,
      { isPasswordLocked: true },
      {},
      {
        canChangeBasicInfo: true,
        canChangePassword: false,
      },
    ],
    [
      'a locked role',
      PARENT,
      ALL_LOCKED,
      { isLocked: true },
      {
        canChangeRole: false,
        isEditable: false,
      },
    ],
    [
      'no selectable role (no address to choose by)',
      PARENT,
      { ...ALL_LOCKED, username: '' },
      {},
      {
        canChangeRole: false,
        isEditable: false,
      },
    ],
    [
      'no role here, but roles to choose',
      PARENT,
      { ...ALL_LOCKED, roles: [] },
      {},
      {
        roleName: '',
        canChangeRole: true,
        isEditable: true,
      },
    ],
  ])('%s', (_, userName, changes, role, expected) => {
    expect(viewOf(userName, changes, role)).toMatchObject(expected);
  });

  it.each([
    ['an unverified staff address', STAFF, false, true],
    ['a verified staff address', STAFF, true, false],
    ['an unverified parent, whose role needs no confirmation', PARENT, false, false],
  ])('%s → confirmation asked: %s', (_, userName, emailVerified, asked) => {
    // With profile, password and role all locked, a pending confirmation is the one thing left
    // that can make the view editable, so isEditable must equal asked.
    const view = viewOf(userName, { emailVerified, ...ALL_LOCKED }, { isLocked: true });
    expect(view.needsEmailVerification).toBe(asked);
    expect(view.emailPostfix).toBe(asked ? ' (not confirmed)' : '');
    expect(view.isEditable).toBe(asked);
  });
});
