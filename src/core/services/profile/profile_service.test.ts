/*
 * Drives ProfileService through sign-in, loading, caching, roles and commands against a platform
 * test server. One server lives through all the tests, while the harness, the service and the log
 * list are made anew for each. A test seeds the stored profile, edits the server's record,
 * replaces a route or holds answers back, and then looks at the held profile, the stored text, the
 * requests and the route. Seeds have to be in place before the sign-in, which starts the profile
 * load by itself. Some effects run without a promise to await, so tests wait for a condition or a
 * short pause before they check.
 */
import { runInAction, when } from 'mobx';

import {
  type ApiHarness,
  credentialsOf,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { readJsonRecord } from '../../../common/utils/json/json_reader';
import { MemoryAppStatePort } from '../../../platform/app_state/app_state_port';
import { NO_BINDING, PageInfo } from '../../common/bindings/navigator';
import { OperationException } from '../../common/exceptions/operation_exception';
import type { AppRoleDto } from '../../models/district/app_role_dto';
import { OrganizationBox, TenantBox } from '../../storage/app_boxes';
import type { OlvAlertDialog } from '../dialog/olv_alert_dialog';
import { DialogService } from '../dialog/dialog_service';
import { SnackBarService } from '../snack_bar/snack_bar_service';
import { UserDataRegistry } from '../user_data/user_data_registry';
import { CHANGE_PASSWORD_ROUTE } from '../../routes/change_password/change_password_binding';
import { Profile } from './profile';
import { ProfileService } from './profile_service';

const PROFILE_KEY = TenantBox.keys.profile;
const PARENT = 'parent@demo.test';
const STAFF = 'staff@demo.test';
const UNVERIFIED = 'new.staff@demo.test';
const MAPLE = DemoOrganizationId.mapleElementary;

let server: PlatformTestServer;
let harness: ApiHarness;
let service: ProfileService;
let logs: LogEvent[];
/**
 * One function object for all tests, so that removeListener takes off exactly what addListener put
 * on. It pushes to whatever array logs holds at that moment.
 */
const listen = (event: LogEvent) => logs.push(event);

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Tests edit the server's profile records in place and the server outlives them, so without the
  // reset a changed role or flag would reach the next test.
  server.profiles.reset();
  // Tests replace routes: the profile's own come back for the next.
  server.profiles.install((method, path, handler) => server.route(method, path, handler));
  harness = await startApiHarness(server);
  // The registration has started the profile's following of the sign-in and the app.
  service = harness.locator.find(ProfileService);
  // The list and the listener come after the harness has started, so messages from its start are
  // not in the list.
  logs = [];
  Logger.addListener(listen);
});
afterEach(async () => {
  Logger.removeListener(listen);
  // A test that ended early may have left the server paused. Resuming first lets held requests
  // finish before the sign-out.
  server.resume();
  await harness.auth.invalidate();
  // Drops a failure that was planned but not used up, which would otherwise hit a request of the
  // next test.
  server.clearFaults();
});

const tenantBox = () => harness.environment.openTenantBox();
/**
 * Gives undefined when nothing is stored, which is how the sign-out tests recognise a removed
 * profile.
 */
const storedText = async () => (await tenantBox()).get(PROFILE_KEY);
/** Polls `condition` (the recording navigator is not observable). */
async function until(condition: () => boolean): Promise<void> {
  // The condition is checked before the first wait, so one that is already true costs nothing.
  // After 101 waits of 20 ms, about two seconds, it gives up with an error instead of hanging.
  for (let tries = 0; !condition(); tries++) {
    if (tries > 100) throw new Error('The condition never came true');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
/**
 * A fixed pause for work that nobody awaits. It suits checks that nothing happened, where there is
 * no condition to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/**
 * CORS preflights use OPTIONS; counting them would make one request look like two.
 */
const requestsTo = (path: string) =>
  server.requests.filter(
    (request) => request.path === `/app/${path}` && request.method !== 'OPTIONS',
  );

async function openMaple(): Promise<void> {
  // The organization object is looked up in the district context, so the context must be loaded
  // before the change.
  await harness.district.loadDistrictContext();
  const maple = harness.scope.districtContext!.organizations.find((o) => o.id === MAPLE)!;
  await harness.district.changeOrganizationContext(maple);
}

/** Signs in and waits for the server's profile to be held. */
async function signedIn(userName: string): Promise<Profile> {
  await signIn(harness, userName);
  // A stored copy with another user name does not end this wait: with the seed "stale" it takes
  // the server's answer. A seed with the same user name can end it early, and then the pause after
  // it gives the server's answer time to arrive.
  await when(() => service.profile?.username === userName, { timeout: 3000 });
  await settle();
  return service.profile!;
}

const pickedFile = (name: string, bytes: Uint8Array) => ({
  path: `/picked/${name}`,
  name,
  mimeType: 'image/jpeg',
  readAsBytes: async () => bytes,
});

function profileText(fields: Record<string, unknown>): string {
  // Going through Profile fills in the missing fields, so { firstName: 'Old' } is stored as a
  // complete record with user id 0 and an empty user name.
  return JSON.stringify(new Profile(fields as Partial<Profile>).toJson());
}

describe('following the sign-in', () => {
  it('publishes the stored profile first, then the server’s, and stores the answer as sent', async () => {
    await (
      await tenantBox()
    ).put(PROFILE_KEY, profileText({ username: 'stale', firstName: 'Old' }));
    const seen: (string | null)[] = [];
    const stop = service.observeProfile((profile) => seen.push(profile?.firstName ?? null));

    await signedIn(PARENT);
    stop();

    // There is no leading null: observeProfile reports changes and does not call back with the
    // value held when the observer is added.
    expect(seen).toEqual(['Old', 'Pat']);
    expect(await storedText()).toBe(JSON.stringify(server.profiles.profileOf(PARENT)));
  });

  it('never publishes the stored copy once the server has answered', async () => {
    await (await tenantBox()).put(PROFILE_KEY, profileText({ firstName: 'Old' }));
    await signedIn(PARENT);
    const held = service.profile;

    await service.getProfileFromCache();

    // The stored text now equals the server's answer, so comparing fields would prove nothing. The
    // identity check notices a second object even with the same content.
    expect(service.profile).toBe(held);
  });

  it('drops the profile, held and stored, at sign-out and tells the observers', async () => {
    await signedIn(PARENT);
    const seen: (Profile | null)[] = [];
    const stop = service.observeProfile((profile) => seen.push(profile));

    await harness.auth.invalidate();
    await settle();
    stop();

    // Exactly one call, with null: the sign-out is reported once, and the profile held at the
    // start is not reported.
    expect(seen).toEqual([null]);
    expect(await storedText()).toBeUndefined();
    expect(logs.map((event) => event.message)).toContain('Removing profile...');
  });

  it('drops a server answer that arrives after the sign-out', async () => {
    // Paused before the sign-in so that the profile request it starts is caught on the server. The
    // helper signedIn cannot be used here, as it waits for a profile to be held.
    server.pause();
    await harness.auth.authenticate(credentialsOf(server.issueCredentials(PARENT)));
    // Taken before the sign-out so that the test can wait for this very request to be dealt with.
    // Checking earlier would pass simply because no answer had come yet.
    const answer = service.pendingProfileRequest;
    // The profile request is held on the server while the user signs out.
    while (server.heldCount === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await harness.auth.invalidate();
    server.resume();
    await answer;
    await settle();

    expect(service.profile).toBeNull();
    expect(await storedText()).toBeUndefined();
  });

  it('drops the held and stored profile in the sign-out’s clear steps too', async () => {
    await signedIn(PARENT);
    // The registry is called directly, without invalidating the sign-in, so the clearing seen here
    // does not come from following the sign-out.
    await harness.locator.find(UserDataRegistry).clearAll();
    expect(service.profile).toBeNull();
    expect(await storedText()).toBeUndefined();
  });

  it('removes a stored text that no longer reads and counts it as none', async () => {
    // Valid JSON that still does not read: 9 is no PersonRoleType, and one such identity fails the
    // whole profile. The caller gets null and a warning is logged, not an exception.
    await (
      await tenantBox()
    ).put(PROFILE_KEY, '{"identities":[{"organizationId":1,"identity":9}]}');
    expect(await service.getProfileFromCache()).toBeNull();
    expect(await storedText()).toBeUndefined();
    expect(logs.some((event) => event.level === LogLevel.warning)).toBe(true);
  });
});

describe('getProfile', () => {
  it('shares one request among the callers of one load, and asks again after it', async () => {
    await signIn(harness, PARENT);
    // The sign-in starts a load of its own. It has to be over before the log is cleared, or its
    // request would be counted or shared with the calls below.
    await settle();
    server.clearLog();

    // All three calls start before the first can be answered, so they belong to one load and get
    // the same object.
    const [a, b, c] = await Promise.all([
      service.getProfile(),
      service.getProfile(),
      service.getProfile(),
    ]);
    expect(a).not.toBeNull();
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(requestsTo('account/profile')).toHaveLength(1);

    await service.getProfile();
    // The count includes the shared request from above: one for the three calls, one for this
    // later call.
    expect(requestsTo('account/profile')).toHaveLength(2);
  });

  it('keeps a load that refreshed the expired access token on its way', async () => {
    await signedIn(PARENT);
    // Changed elsewhere: only a kept answer shows it.
    server.profiles.profileOf(PARENT).emailVerified = false;
    server.expireAllTokens();
    server.clearLog();

    const profile = await service.getProfile();

    expect(server.requests.map((request) => `${request.path} ${request.status}`)).toEqual([
      '/app/account/profile 401',
      '/auth/token/ 200',
      '/app/account/profile 200',
    ]);
    expect(profile?.emailVerified).toBe(false);
    expect(service.profile).toBe(profile);
    // A refresh replaces the access token within the same sign-in. If it counted as a new sign-in,
    // the load that caused it would throw away its own answer.
    expect(logs.map((event) => event.message)).not.toContain(
      'Dropped a profile answered after the sign-in changed',
    );
  });

  it('asks nothing while signed out', async () => {
    server.clearLog();
    expect(await service.getProfile()).toBeNull();
    expect(requestsTo('account/profile')).toHaveLength(0);
  });

  it.each([
    ['an empty answer', () => server.route('GET', 'account/profile', () => ({}))],
    [
      'an identity that is no role type',
      () =>
        server.route('GET', 'account/profile', () => ({
          body: { userId: 1, identities: [{ organizationId: 1, identity: 3 }] },
        })),
    ],
    ['a server error', () => server.failNext(500, 'boom', { path: 'account/profile' })],
  ])('keeps the held and stored profile after %s', async (_, fault) => {
    // The first load must succeed, so that there is a held and a stored profile to lose. The fault
    // is set afterwards and meets only the second load, which gives null instead of throwing.
    const before = await signedIn(PARENT);
    const stored = await storedText();
    fault();

    expect(await service.getProfile()).toBeNull();

    expect(service.profile).toBe(before);
    expect(await storedText()).toBe(stored);
  });
});

describe('e-mail verification', () => {
  /** The unverified staff member's stored profile, with role `roleId` at Maple. */
  async function storeUnverified(roleId: number) {
    const profile = server.profiles.profileOf(UNVERIFIED);
    // The spreads copy the record, so the server keeps its own role ids. The flag emailVerified is
    // copied as it stands now, so a test has to change it on the server after this call, not
    // before.
    const stored = { ...profile, roles: profile.roles.map((role) => ({ ...role, roleId })) };
    await (await tenantBox()).put(PROFILE_KEY, JSON.stringify(stored));
  }

  // Turning verified is not enough for a restart; the role must also be the one stored before.
  // Stored role 3 matches the server's answer and restarts, stored role 2 differs and does not.
  it.each([
    ['the same role, now verified', 3, true],
    ['another role, verified', 2, false],
  ])('a new answer with %s (stored role %s) restarts: %s', async (_, storedRole, restarts) => {
    await openMaple();
    const organizationBox = await harness.environment.openOrganizationBox(MAPLE);
    // A marker for the organization's cached data: it is expected to be gone after a restart and
    // untouched without one.
    await organizationBox.put(OrganizationBox.keys.news, 'cached');
    await storeUnverified(storedRole);
    server.profiles.profileOf(UNVERIFIED).emailVerified = true;

    await signedIn(UNVERIFIED);
    await settle();

    const restarted = harness.navigator.steps.some(
      (step) => step.action === 'offAllNamed' && step.route === '/bootstrap',
    );
    expect(restarted).toBe(restarts);
    expect(organizationBox.containsKey(OrganizationBox.keys.news)).toBe(!restarts);
  });

  it('asks the server on resume only for a held profile that must verify', async () => {
    await openMaple();
    const appState = harness.platform.appState as MemoryAppStatePort;
    await signedIn(UNVERIFIED);
    server.clearLog();

    appState.emit('paused');
    appState.emit('resumed');
    await settle();
    // The server still says unverified, so the one check leaves the profile as it was. The second
    // pause and resume below run after the server's record has changed.
    expect(requestsTo('account/is-email-verified')).toHaveLength(1);
    expect(service.profile?.emailVerified).toBe(false);

    server.profiles.profileOf(UNVERIFIED).emailVerified = true;
    appState.emit('paused');
    appState.emit('resumed');
    await settle();
    expect(service.profile?.emailVerified).toBe(true);
    expect(harness.navigator.currentRouteName()).toBe('/bootstrap');
  });

  it('sends no check on resume while no profile is held', async () => {
    await openMaple();
    await signIn(harness, UNVERIFIED);
    // Signed in but without a profile, a state set by hand because the load would soon end it. The
    // server is paused next so that a load still under way cannot fill the profile before the
    // check.
    runInAction(() => (service.profile = null));
    server.clearLog();
    server.pause();

    await service.checkIfEmailIsVerified();

    server.resume();
    await settle();
    expect(requestsTo('account/is-email-verified')).toHaveLength(0);
  });

  // A missing emailVerified reads as false, so in every row but the first the role alone decides.
  // Unknown cases, such as no role, a null role id or the unlisted id 77, count as not needing
  // verification.
  it.each([
    [
      'a verified profile',
      { emailVerified: true, roles: [{ organizationId: MAPLE, roleId: 3 }] },
      false,
    ],
    ['no role in the organization', { roles: [{ organizationId: 1, roleId: 3 }] }, false],
    ['a role without a role id', { roles: [{ organizationId: MAPLE, roleId: null }] }, false],
    [
      'a role the district does not list',
      { roles: [{ organizationId: MAPLE, roleId: 77 }] },
      false,
    ],
    ['a role that must verify', { roles: [{ organizationId: MAPLE, roleId: 3 }] }, true],
    ['a role that need not', { roles: [{ organizationId: MAPLE, roleId: 1 }] }, false],
  ])('needs verification with %s: %s', async (_, fields, expected) => {
    // Which roles must verify comes from the district context. No organization has to be opened,
    // since the id is passed in.
    await harness.district.loadDistrictContext();
    const profile = readJsonRecord(JSON.stringify(fields), Profile.fromJson);
    expect(service.needsEmailVerification(MAPLE, profile)).toBe(expected);
  });
});

describe('roles', () => {
  /** A profile service whose role picker shows the roles it was given, for the test to pick. */
  function pickerService(): ProfileService {
    return new ProfileService(harness.locator, {
      changePasswordPage: () => new PageInfo(() => null, NO_BINDING, CHANGE_PASSWORD_ROUTE),
      // The arguments themselves become the dialog's content, so shownRolePicker can read the
      // offered roles back and call onPick without drawing any buttons.
      roleButtons: (roles, onPick) => ({ roles, onPick }) as never,
      push: () => {},
    });
  }

  function shownRolePicker(): {
    roles: readonly AppRoleDto[];
    pick: (role: AppRoleDto) => void;
  } | null {
    // The last dialog in the list is the one opened most recently. Null means that no dialog is
    // open or that the last one is no alert.
    const open = harness.locator.find(DialogService).dialogs.at(-1);
    if (!open || open.request.kind !== 'alert') return null;
    const content = (open.request.dialog as OlvAlertDialog).content[0] as {
      roles: readonly AppRoleDto[];
      onPick: (role: AppRoleDto) => void;
    } | null;
    return content && { roles: content.roles, pick: content.onPick };
  }

  it('offers the selectable roles by name and changes to another one', async () => {
    await openMaple();
    await signedIn(STAFF);
    const picking = pickerService();
    // This second service has a profile of its own, apart from the one signedIn waited for, so it
    // is loaded here before the picker is asked for.
    await picking.getProfile();
    picking.showRolePicker();
    const picker = shownRolePicker()!;
    expect(picker.roles.map((role) => role.name)).toEqual(['Parent', 'Staff']);

    server.clearLog();
    // Staff is the role already held, so picking it must send nothing. The pause gives a wrongly
    // sent request time to show up.
    picker.pick(picker.roles.find((role) => role.name === 'Staff')!);
    await settle();
    expect(requestsTo('account/update-role')).toHaveLength(0);

    picker.pick(picker.roles.find((role) => role.name === 'Parent')!);
    await until(() => harness.navigator.currentRouteName() === '/bootstrap');
    expect(JSON.parse(requestsTo('account/update-role')[0]!.body)).toEqual({
      organizationId: MAPLE,
      role: 1,
    });
    expect(picking.currentRole?.roleName).toBe('Parent');
    // The new role takes the place of the old one. Had it been appended, roleIn would still find
    // the first entry for the organization, the old role.
    expect(picking.profile?.roles.filter((role) => role.organizationId === MAPLE)).toHaveLength(1);
  });

  it.each([
    ['a server error', () => server.failNext(500, 'boom', { path: 'account/update-role' })],
    [
      'a refusal',
      () =>
        server.route('POST', 'account/update-role', () => ({
          body: { success: false, messages: ['Not now'] },
        })),
    ],
  ])('after %s shows the error and keeps the role', async (_, fault) => {
    await openMaple();
    await signedIn(STAFF);
    const picking = pickerService();
    await picking.getProfile();
    // Set after the profile is loaded and limited to the role path, so that only the role change
    // fails.
    fault();
    picking.showRolePicker();
    const picker = shownRolePicker()!;

    picker.pick(picker.roles.find((role) => role.name === 'Parent')!);
    // The error message is the sign that the failed change is finished; the role and the route
    // mean nothing before that.
    await when(() => harness.locator.find(SnackBarService).current !== null, { timeout: 2000 });

    expect(picking.currentRole?.roleName).toBe('Staff');
    expect(harness.navigator.currentRouteName()).not.toBe('/bootstrap');
  });

  it('shows no picker for a profile without a user name', async () => {
    await harness.district.loadDistrictContext();
    runInAction(() => (service.profile = new Profile({ username: '' })));
    service.showRolePicker();
    expect(shownRolePicker()).toBeNull();
  });

  it('creates a role only where the user has none, adding it in place', async () => {
    await openMaple();
    const profile = server.profiles.profileOf(PARENT);
    // Removed on the server before the sign-in, so the profile arrives without a role at Maple.
    profile.roles = profile.roles.filter((role) => role.organizationId !== MAPLE);
    const held = await signedIn(PARENT);
    const seen: unknown[] = [];
    const stop = service.observeProfile((changed) => seen.push(changed));

    // The first call creates the role and adds it to the held profile; the second finds it there
    // and asks nothing, which leaves one request in the log.
    await service.createRoleInCurrentOrgIfNeeded();
    await service.createRoleInCurrentOrgIfNeeded();
    stop();

    expect(requestsTo('account/auto-create-role').map((request) => request.query)).toEqual([
      { orgId: String(MAPLE) },
    ]);
    // The role is pushed into the roles of the same object, so no observer hears of it. The stored
    // text must still contain it, or it would be missing when the cache is read next.
    expect(service.profile).toBe(held);
    expect(seen).toEqual([]);
    expect(service.currentRole?.roleId).toBe(1);
    expect(JSON.parse(String(await storedText())).roles).toContainEqual(
      expect.objectContaining({ organizationId: MAPLE, roleId: 1 }),
    );
  });

  it('changes nothing for a created-role answer without a role', async () => {
    await openMaple();
    const profile = server.profiles.profileOf(PARENT);
    profile.roles = [];
    await signedIn(PARENT);
    // The call succeeds but names no role, so success alone must not put an entry into the
    // profile.
    server.route('POST', 'account/auto-create-role', () => ({
      body: { success: true, result: null },
    }));

    await service.createRoleInCurrentOrgIfNeeded();

    expect(service.currentRole).toBeNull();
  });
});

describe('the forced password change', () => {
  it('opens one screen however often the profile changes while it is open', async () => {
    await signedIn('reset@demo.test');
    const pushed: PageInfo[] = [];
    const closers: (() => void)[] = [];
    const local = new ProfileService(harness.locator, {
      changePasswordPage: () => new PageInfo(() => null, NO_BINDING, CHANGE_PASSWORD_ROUTE),
      roleButtons: () => null,
      push: (page) => {
        pushed.push(page);
        // Runs the page's binding with a minimal injector that hands each controller back and
        // keeps its onClose. Calling that later plays the closing of the screen.
        page.binding.dependencies({
          put: (controller: object) => {
            if ('onClose' in controller) closers.push(controller.onClose as () => void);
            return controller;
          },
        } as never);
      },
    });
    // A service built by hand gets the signed-in user's profile directly, so that the first call
    // has one to judge.
    runInAction(() => (local.profile = service.profile));

    let ended = false;
    // Not awaited: this promise ends when the screen closes, and the closers are called further
    // down, so awaiting it here would hang the test.
    const first = local.showChangePasswordScreenIfNeeded().then(() => (ended = true));
    // Each copyWith makes a new object that keeps mustChangePassword, so the need for a change is
    // announced again while the screen is open. The awaited calls return at once and push nothing.
    runInAction(() => (local.profile = local.profile!.copyWith({ firstName: 'A' })));
    await local.showChangePasswordScreenIfNeeded();
    runInAction(() => (local.profile = local.profile!.copyWith({ firstName: 'B' })));
    await local.showChangePasswordScreenIfNeeded();
    await settle();

    expect(pushed.map((page) => page.routeName)).toEqual(['/ChangePasswordScreen']);
    expect(ended).toBe(false);
    closers.forEach((close) => close());
    await first;
    // Reported after the screen has closed; the next call then finds no change due, and the count
    // stays at one.
    local.onPasswordChanged();
    await local.showChangePasswordScreenIfNeeded();
    expect(pushed).toHaveLength(1);
    local.onClose();
  });
});

describe('commands', () => {
  it('changes the names, and a refusal changes nothing', async () => {
    await signedIn(PARENT);
    await service.updateProfile('Patricia', ' Parent ');
    // Only the outer spaces go: "Patricia", the joining space and " Parent " give two spaces in
    // the middle and lose the last one. The names themselves are taken as typed.
    expect(service.profile?.fullName).toBe('Patricia  Parent');
    expect(server.profiles.profileOf(PARENT).firstName).toBe('Patricia');

    server.route('POST', 'account/update-profile', () => ({
      body: { success: false, messages: ['Locked'] },
    }));
    const before = service.profile;
    await expect(service.updateProfile('X', 'Y')).rejects.toBeInstanceOf(OperationException);
    expect(service.profile).toBe(before);
  });

  it('treats an empty answer to the name change as success', async () => {
    await signedIn(PARENT);
    // A route that returns no body gives an empty answer, which carries no refusal, so the new
    // names are kept.
    server.route('POST', 'account/update-profile', () => ({}));
    await service.updateProfile('Pat', 'P');
    expect(service.profile?.lastName).toBe('P');
  });

  it('uploads the photo as the part "attachment" and takes the answered id', async () => {
    await signedIn(PARENT);
    const bytes = new TextEncoder().encode('jpeg bytes');
    await service.updateProfilePhoto(pickedFile('me.jpg', bytes));

    const [upload] = server.profiles.photoUploads;
    expect(upload?.fields).toEqual([]);
    expect(upload?.files.map((file) => [file.field, file.fileName])).toEqual([
      ['attachment', 'me.jpg'],
    ]);
    expect(service.profile?.photo).toBe(server.profiles.profileOf(PARENT).photo);

    // An empty answer names no file id. The upload still counts as done, and the photo id held
    // before stays instead of being cleared.
    server.route('POST', 'account/update-profile-photo', () => ({ body: '' }));
    const photo = service.profile?.photo;
    await service.updateProfilePhoto(pickedFile('again.jpg', bytes));
    expect(service.profile?.photo).toBe(photo);

    await service.deleteProfilePhoto();
    expect(service.profile?.photo).toBeNull();
    // Deleting the photo leaves the other fields of the profile in place.
    expect(service.profile?.firstName).toBe('Pat');
  });

  it.each([
    ['with its first message', ['No such address', 'x'], 'No such address'],
    ['with an empty message when it gives none', [], ''],
  ])('refuses a confirmation e-mail %s', async (_, messages, expected) => {
    await signedIn(PARENT);
    server.route('POST', 'account/send-confirmation-email', () => ({
      body: { success: false, messages },
    }));
    // The matcher compares the whole message. Passing the expected text straight to toThrow would
    // test for a substring, and the empty string of the second row would match any message.
    await expect(service.resendConfirmationEmail(MAPLE, 5001)).rejects.toThrow(
      expect.objectContaining({ message: expected }),
    );
  });

  it('sends the confirmation e-mail for the organization and the user', async () => {
    await signedIn(PARENT);
    await service.resendConfirmationEmail(MAPLE, 5001);
    expect(server.profiles.confirmationEmails.at(-1)).toEqual({ orgId: MAPLE, userId: 5001 });
  });
});
