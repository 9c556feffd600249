import { runInAction, when } from 'mobx';

import { startApiHarness } from '../../../../test_support/api_client_harness';
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { DateTime } from '../../../common/utils/date/date_time';
import { Duration } from '../../../common/utils/date/duration';
import { readJsonRecord } from '../../../common/utils/json/json_reader';
import { MemoryKvStore } from '../../../platform/kv/memory_kv_store';
import { AppEnvironment } from '../../environment/app_environment';
import { AuthService } from '../auth/auth_service';
import { Credentials, NOT_AUTHENTICATED, authenticated } from '../auth/authentication_state';
import { Profile } from './profile';
import { ProfileService } from './profile_service';
import { TenantBox } from '../../storage/app_boxes';
import type { TypedBox } from '../../storage/box_schema';

let server: PlatformTestServer;
let harness: AppHarness;
let auth: AuthService;
let service: ProfileService;
let tenantBox: TypedBox<'tenant'>;
const PROFILE_KEY = TenantBox.keys.profile;

const credentials = () =>
  new Credentials(
    'access',
    'refresh',
    'ann@demo.test',
    DateTime.now().add(Duration.of({ hours: 1 })),
  );

beforeAll(async () => {
  server = await startPlatformTestServer();
  harness = await startAppHarness(server);
  auth = harness.locator.find(AuthService);
  service = harness.locator.find(ProfileService);
  tenantBox = await harness.locator.find(AppEnvironment).openTenantBox();
});
afterAll(() => server.close());
afterEach(() => auth.invalidate());

/** Lets the profile's follow-up of a sign-in state change settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the profile follows the sign-in state', () => {
  it('loads the cached profile on sign-in and clears it, held and cached, on sign-out', async () => {
    await tenantBox.put(PROFILE_KEY, JSON.stringify({ mustChangePassword: true }));

    await auth.authenticate(credentials());
    await when(() => service.profile !== null, { timeout: 2000 });
    expect(service.profile?.mustChangePassword).toBe(true);

    await auth.invalidate();
    expect(service.profile).toBeNull();
    await settle();
    expect(tenantBox.containsKey(PROFILE_KEY)).toBe(false);
  });

  it('drops the load of a sign-in that ended before the load did', async () => {
    await tenantBox.put(PROFILE_KEY, JSON.stringify({ mustChangePassword: true }));
    // Both changes reach the profile before its load of the cache can finish.
    runInAction(() => (auth.state = authenticated(credentials())));
    runInAction(() => (auth.state = NOT_AUTHENTICATED));
    await settle();
    expect(service.profile).toBeNull();
    expect(tenantBox.containsKey(PROFILE_KEY)).toBe(false);
  });

  it.each([
    ['no cached profile', null],
    ['an unreadable cached profile', '{"mustChangePassword":"yes"}'],
  ])('holds no profile after sign-in with %s', async (_, cached) => {
    if (cached === null) await tenantBox.delete(PROFILE_KEY);
    else await tenantBox.put(PROFILE_KEY, cached);
    await auth.authenticate(credentials());
    await settle();
    expect(service.profile).toBeNull();
  });
});

describe('ProfileService.onPasswordChanged', () => {
  it('lifts the password change of the loaded profile', async () => {
    await tenantBox.put(PROFILE_KEY, JSON.stringify({ mustChangePassword: true }));
    await auth.authenticate(credentials());
    await when(() => service.profile !== null, { timeout: 2000 });

    service.onPasswordChanged();

    expect(service.profile?.mustChangePassword).toBe(false);
  });

  it('leaves a missing profile missing', () => {
    expect(() => service.onPasswordChanged()).not.toThrow();
    expect(service.profile).toBeNull();
  });
});

describe('at start', () => {
  it('keeps the cached profile for the sign-in that the start-up flow restores', async () => {
    const kvStore = new MemoryKvStore();
    const first = await startAppHarness(server, { platform: { kvStore } });
    const box = await first.locator.find(AppEnvironment).openTenantBox();
    await box.put(PROFILE_KEY, '{}');

    const second = await startAppHarness(server, { platform: { kvStore } });
    await settle();

    const restarted = await second.locator.find(AppEnvironment).openTenantBox();
    expect(restarted.containsKey(PROFILE_KEY)).toBe(true);
  });
});

describe('the profile’s roles', () => {
  const serverText = {
    mustChangePassword: true,
    userId: 5002,
    emailVerified: true,
    firstName: 'Sam',
    language: 'es',
    roles: [
      { organizationId: 1841, roleId: 3, roleName: 'Staff', isLocked: false },
      { organizationId: 1841, roleId: 1, roleName: 'Parent', isLocked: true },
      { organizationId: 1842, roleId: null, roleName: 'Guest', isLocked: false },
    ],
  };

  it('keep the fields the app does not read yet, also through a change', () => {
    const profile = readJsonRecord(JSON.stringify(serverText), Profile.fromJson);

    expect(profile.copyWith({ mustChangePassword: false }).toJson()).toMatchObject({
      ...serverText,
      mustChangePassword: false,
    });
  });

  it('answer the first role in an organization, or none', () => {
    const profile = readJsonRecord(JSON.stringify(serverText), Profile.fromJson);

    expect(profile.roleIn(1841)?.roleName).toBe('Staff');
    expect(profile.roleIn(1842)?.roleId).toBeNull();
    expect(profile.roleIn(1843)).toBeNull();
  });

  it('give the current role only with a current organization and a profile', async () => {
    const local = await startApiHarness(server);
    const profiles = local.locator.find(ProfileService);
    const seen: (Profile | null)[] = [];
    const stop = profiles.observeProfile((profile) => seen.push(profile));
    const profile = readJsonRecord(JSON.stringify(serverText), Profile.fromJson);
    runInAction(() => (profiles.profile = profile));
    expect(profiles.currentRole).toBeNull();

    await local.district.loadDistrictContext();
    const maple = local.district.districtContext!.organizations.find((o) => o.id === 1842)!;
    await local.district.changeOrganizationContext(maple);
    expect(profiles.currentRole?.roleName).toBe('Guest');

    runInAction(() => (profiles.profile = null));
    expect(profiles.currentRole).toBeNull();
    stop();
    runInAction(() => (profiles.profile = profile));
    expect(seen).toEqual([profile, null]);
  });
});
