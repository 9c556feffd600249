/*
 * Runs the login service against a test server in the same process: the four ways to sign in, both
 * kinds of sign-out and the account commands. One server serves all the tests, while each test
 * gets a new harness, reset accounts and an empty request log. A test brings the app to a starting
 * point through a helper that clears the log at its end, then acts, and compares the logged
 * requests, the credentials, the boxes and the navigator's stacks. The seed outlives a test, so
 * the blocks that change its users or its registration setting put them back.
 */
import { join } from 'node:path';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  DEMO_CLEVER_CODE,
  DEMO_CLEVER_REDIRECT_URL,
  DEMO_GOOGLE_ACCOUNT,
  DEMO_SAML_JWT,
} from '../../../../test_support/platform_test_server/account_seed';
import {
  DEMO_DISTRICT_ID,
  DEMO_PASSWORD,
  DEMO_TENANT,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { OlvBox } from '../../../common/persistence/olv_box';
import {
  fixedGoogleAccount,
  type GoogleAccount,
} from '../../../platform/google_sign_in/google_sign_in_port';
import { ApiException } from '../../common/exceptions/api_exception';
import { NoAccessException } from '../../common/exceptions/no_access_exception';
import { OperationException } from '../../common/exceptions/operation_exception';
import { UnauthorizedException } from '../../common/exceptions/unauthorized_exception';
import { coreTr } from '../../l10n/core_tr';
import { Credentials } from './authentication_state';
import { CLEVER_AUTHORIZE_URL } from './login_service';
import { SocketService } from '../socket/socket_service';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { rawBox } from '../../../../test_support/raw_box';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import { FileKvStore } from '../../../platform/kv/file_kv_store';
import { MemorySecretKeyStore } from '../../../platform/secure/memory_secret_key_store';
import {
  AssignmentCalendarBox,
  ClassroomEventsBox,
  ConversationsBox,
  CreateNewsBox,
  DistrictBox,
  MyIdBox,
  type OrganizationCache,
  OrganizationBox,
  PortfolioBox,
  SyncedCalendarBox,
  UnreadConversationsBox,
} from '../../storage/app_boxes';

const PARENT = 'parent@demo.test';
const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
/** An organization id the demo district does not have. */
const GONE = 1999;
const UNLINK_PATH = 'my-id/delete-associations';

/** Caches a sign-out empties, for the organizations the user opened, and their box names. */
const USER_CACHES = (
  [
    ConversationsBox,
    PortfolioBox,
    AssignmentCalendarBox,
    SyncedCalendarBox,
    ClassroomEventsBox,
    CreateNewsBox,
  ] as readonly OrganizationCache<string>[]
).flatMap((box) => [OAK, MAPLE].map((organizationId) => [box, organizationId] as const));
/**
 * Six boxes for two organizations give twelve names. Tests fill the boxes through the pairs and
 * look into them by these names.
 */
const USER_BOXES = USER_CACHES.map(([box, organizationId]) => box.nameOf({ organizationId }));
const MY_ID_BOX = MyIdBox.nameOf();
/**
 * One box holds the cards of every organization, so the organization id has to be in the key.
 */
const myIdCardKey = (organizationId: number) => MyIdBox.keys.card(organizationId).name;
const UNREAD_BOX = UnreadConversationsBox.nameOf();

let server: PlatformTestServer;
/**
 * Replaced before each test. The tables of cases are built while the tests are still being
 * collected, when this is unset, so their rows wrap each use of it in a function.
 */
let h: ApiHarness;

beforeAll(async () => {
  server = await startPlatformTestServer();
  // A district that lets its users in without the login unless they are sent to it.
  const settings = server.seed.districts[DEMO_DISTRICT_ID]!.authenticationSettings!;
  settings.canSkipLogin = true;
  settings.skipLoginByDefault = true;
  settings.cleverClientId = 'clever-client-7';
  settings.cleverDistrictId = '5f1e';
  settings.cleverRedirectUrl = DEMO_CLEVER_REDIRECT_URL;
  // Answers the card unlink with success, so that the step can be read off the request log like
  // the others.
  server.route('DELETE', UNLINK_PATH, () => ({ body: { success: true, messages: [] } }));
});
afterAll(() => server.close());

beforeEach(async () => {
  h = await startApiHarness(server);
  server.accounts.reset();
  // Cleared last, so that anything requested while the harness starts stays out of the test's log.
  server.clearLog();
});

/** The login's own requests: the profile's load that follows every sign-in is its own. */
const apiPaths = (): string[] =>
  server.requests
    .map((request) => `${request.method} ${request.path.replace('/app/', '')}`)
    .filter((path) => path !== 'GET account/profile');

/**
 * Polls up to 100 times, 5 ms apart, so it gives up after roughly half a second. It does not throw
 * then: the expectations after it have to notice that the condition did not come true.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A signed-in user who opened two organizations, skipped the login once and cached data. */
async function signedInUserWithCaches(): Promise<void> {
  // Has to come first: the loop looks the organizations up in the context that this loads.
  await h.district.loadDistrictContext();
  // Oak comes second, so the last organization changed to is the one whose card is cached below.
  for (const id of [MAPLE, OAK]) {
    const organization = h.scope.districtContext!.organizations.find((each) => each.id === id);
    await h.district.changeOrganizationContext(organization!);
  }
  // Gives the later shouldShowLogin checks something to overcome: the login must show although the
  // user once skipped it.
  await (
    await h.environment.openDistrictBox(DEMO_DISTRICT_ID)
  ).put(DistrictBox.keys.skippedLogin, true);
  await signIn(h, PARENT);
  await (
    await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId: OAK })
  ).put('news', '[]');
  await (await OlvBox.openBox(MY_ID_BOX)).put(myIdCardKey(OAK), '{"studentId":"S-1"}');
  await (await OlvBox.openBox(UNREAD_BOX)).put('unread', '[1]');
  for (const [box, organizationId] of USER_CACHES) {
    // The key is made up and the same for every box, so one check for its absence fits them all,
    // whatever a box normally holds.
    await (await rawBox(box, { organizationId })).put('entry', 'cached');
  }
  // Drops the requests of this set-up, leaving a test with what its own sign-out sends.
  server.clearLog();
}

describe('LoginService.logoutInvalidUser', () => {
  it('drops the user, clears the caches, reloads the district and restarts at the login', async () => {
    await signedInUserWithCaches();

    await h.login.logoutInvalidUser();
    // Waits for the restart as well, since it may come after the call has resolved.
    await until(() => h.navigator.stacks.length > 0);

    expect(h.auth.state.kind).toBe('notAuthenticated');
    expect(await h.auth.hasCredentials()).toBe(false);
    // The card is unlinked while the request still says whose card it is.
    const unlink = server.requests.find((request) => request.path.endsWith(UNLINK_PATH));
    expect(unlink?.headers['authorization']).toMatch(/^Bearer /);
    // The exact list also proves an absence and an order: account/logout is not sent, unlike in
    // logout, and the district is reloaded after the unlink.
    expect(apiPaths()).toEqual([`DELETE ${UNLINK_PATH}`, 'GET district/context']);
    expect(
      (await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId: OAK })).containsKey(
        'news',
      ),
    ).toBe(false);
    expect((await OlvBox.openBox(MY_ID_BOX)).containsKey(myIdCardKey(OAK))).toBe(false);
    expect((await OlvBox.openBox(UNREAD_BOX)).containsKey('unread')).toBe(false);
    for (const name of USER_BOXES) {
      // The name is compared along with the result so that a failure tells which box kept its
      // entry.
      expect([name, (await OlvBox.openBox(name)).containsKey('entry')]).toEqual([name, false]);
    }

    // Restarted without an organization, and the gate now shows the login despite the skip.
    expect(h.navigator.stacks).toEqual(['/bootstrap']);
    expect(h.district.forceLogin).toBe(true);
    expect(await h.district.shouldShowLogin()).toBe(true);
  });

  it('goes on past a clear step that fails, and stops the socket last', async () => {
    await signedInUserWithCaches();
    const socket = h.locator.find(SocketService);
    // Without someone online beforehand, the empty set at the end would prove nothing about the
    // socket.
    socket.onlineUserIds.add(42);
    // Throws at once instead of returning a rejected promise. The emptied boxes and the missing
    // card below show that the remaining steps still ran.
    h.locator.find(UserDataRegistry).add(UserDataStep.studentIdLink, () => {
      throw new Error('the card store is broken');
    });

    await h.login.clearUserData();

    expect(await h.auth.hasCredentials()).toBe(false);
    expect((await OlvBox.openBox(MY_ID_BOX)).containsKey(myIdCardKey(OAK))).toBe(false);
    for (const name of USER_BOXES) {
      expect([name, (await OlvBox.openBox(name)).containsKey('entry')]).toEqual([name, false]);
    }
    expect(socket.onlineUserIds.size).toBe(0);
  });

  it('runs one sign-out for callers that ask together', async () => {
    await signedInUserWithCaches();

    // Both calls are made before either is awaited, so the second arrives while the first is still
    // running.
    await Promise.all([h.login.logoutInvalidUser(), h.login.logoutInvalidUser()]);
    await until(() => h.navigator.stacks.length > 0);

    // Each such sign-out reloads the district, so a single reload in the log means a single run.
    expect(apiPaths().filter((path) => path === 'GET district/context')).toHaveLength(1);
    expect(h.navigator.stacks).toEqual(['/bootstrap']);
  });
});

const STAFF = DEMO_GOOGLE_ACCOUNT.userName;
const DEVICE_ID = 'device-7';
/** The app posts to the token URL with a trailing slash. */
const TOKEN_REQUEST = 'POST /auth/token/';

const googleAccount = (tokens = DEMO_GOOGLE_ACCOUNT): GoogleAccount =>
  fixedGoogleAccount(
    { displayName: 'Sam Staff', email: STAFF, id: DEMO_GOOGLE_ACCOUNT.googleUserId },
    { idToken: tokens.idToken, accessToken: tokens.accessToken },
  );

/**
 * Compares the end of the path because logged paths carry a prefix. The first match wins, so the
 * log must be cleared before the step under test.
 */
const sentTo = (path: string) => server.requests.find((request) => request.path.endsWith(path));
/**
 * A request that was not sent gives an empty list, so the comparison fails with a readable
 * difference. The keys keep the order of the body, which makes the comparison check that order
 * too.
 */
const bodyKeys = (path: string) => Object.keys(JSON.parse(sentTo(path)?.body ?? '{}') as object);
/**
 * Reads the token at the moment of the call. A test that needs it after a sign-out must save it
 * first, since by then nothing follows "Bearer ".
 */
const bearerNow = () => `Bearer ${h.auth.credentials?.accessToken ?? ''}`;

/**
 * Gives the device its push id; the app reports its version once that is known, and the
 * current organization, when there is one, fetches its push categories.
 */
async function giveDeviceId(): Promise<void> {
  h.push.useDeviceId(DEVICE_ID);
  await server.waitForRequest({ path: 'app-version/update' });
  if (h.scope.organizationContext) {
    await server.waitForRequest({ path: 'subscription/fetch-categories' });
  }
  // Safe to clear only after the waits above; otherwise the requests set off by the device id
  // could land in the middle of a test's log.
  server.clearLog();
}

/** The district, its current organization and a device id, as the login screen has them. */
async function atLoginScreen(options: { cachedCard?: boolean } = {}): Promise<void> {
  await h.district.loadDistrictContext();
  const oak = h.scope.districtContext!.organizations.find((each) => each.id === OAK)!;
  await h.district.changeOrganizationContext(oak);
  await giveDeviceId();
  // The unlink request depends on this card: sign-in tests that leave it out expect no DELETE in
  // the log.
  if (options.cachedCard) {
    await (await OlvBox.openBox(MY_ID_BOX)).put(myIdCardKey(OAK), '{"studentId":"S-1"}');
  }
  server.clearLog();
}

describe('LoginService sign-in', () => {
  // A function rather than a value, because the server does not exist until beforeAll has run.
  const settings = () => server.seed.districts[DEMO_DISTRICT_ID]!.authenticationSettings!;
  beforeEach(() => {
    // A district that checks each user's access.
    settings().registrationEnabled = false;
  });
  afterEach(() => {
    // The server is shared, so this setting, or an injected fault that no request used up, would
    // otherwise reach the tests that follow.
    settings().registrationEnabled = true;
    server.clearFaults();
  });

  const COMMON_KEYS = ['orgId', 'siteId', 'deviceType', 'deviceId'];
  // Each row gives a label, the call, the request it must start with, the user who ends up signed
  // in, and the body's keys in order, or null where the body is not checked.
  it.each<[string, () => Promise<void>, string, string, string[] | null]>([
    [
      'a password',
      () => h.login.loginWithPassword(PARENT, DEMO_PASSWORD),
      TOKEN_REQUEST,
      PARENT,
      null,
    ],
    [
      'a SAML token',
      () => h.login.loginWithSaml(DEMO_SAML_JWT),
      'POST account/saml-login',
      PARENT,
      [...COMMON_KEYS, 'jwt'],
    ],
    [
      'a Clever code',
      () => h.login.loginWithClever(DEMO_CLEVER_CODE),
      'POST account/clever-login',
      PARENT,
      [...COMMON_KEYS, 'cleverCode', 'redirectUrl'],
    ],
    [
      'a Google account',
      () => h.login.loginWithGoogle(googleAccount()),
      'POST account/google-login',
      STAFF,
      [...COMMON_KEYS, 'name', 'email', 'googleUserId', 'googleIdToken', 'googleAccessToken'],
    ],
  ])(
    'with %s: sign-in, access check, card unlink, device registration, restart',
    async (_, signIn, signInRequest, userName, keys) => {
      await atLoginScreen({ cachedCard: true });

      await signIn();

      // The order is part of the check: access is settled before the card is unlinked and the
      // device registered, so a refusal at that point comes before either change.
      expect(apiPaths()).toEqual([
        signInRequest,
        'GET account/check-access',
        `DELETE ${UNLINK_PATH}`,
        'POST account/register-device',
      ]);
      // The expected request is "POST " plus a path, while the lookup wants the path alone.
      if (keys) expect(bodyKeys(signInRequest.replace('POST ', ''))).toEqual(keys);
      // Query values arrive as text, hence the conversion of the numeric id.
      expect(sentTo('account/check-access')?.query).toEqual({
        districtId: String(DEMO_DISTRICT_ID),
      });
      // Every call after the sign-in carries the new user's token.
      for (const path of ['account/check-access', UNLINK_PATH, 'account/register-device']) {
        expect([path, sentTo(path)?.headers['authorization']]).toEqual([path, bearerNow()]);
      }
      expect(bodyKeys('account/register-device')).toEqual([
        'orgId',
        'siteId',
        'deviceId',
        'deviceType',
        'userName',
      ]);
      // The check above covers the names of the fields sent; this one covers the values as the
      // server recorded them.
      expect(server.accounts.registeredDevices).toEqual([
        {
          userName,
          deviceId: DEVICE_ID,
          deviceType: h.environment.deviceType,
          orgId: OAK,
          siteId: DEMO_DISTRICT_ID,
        },
      ]);
      expect(h.auth.credentials?.userName).toBe(userName);
      expect(await h.auth.hasCredentials()).toBe(true);
      expect(h.navigator.stacks).toEqual(['/bootstrap']);
    },
  );

  it('keeps nothing and says why when the district denies the user', async () => {
    await atLoginScreen();
    server.accounts.deniedUserNames.add(PARENT);

    // Turns the rejection into a value so that both its type and its message can be checked. If
    // the sign-in succeeded, the value would be undefined and the type check would fail.
    const error = await h.login.loginWithPassword(PARENT, DEMO_PASSWORD).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(NoAccessException);
    expect((error as Error).message).toBe(coreTr('login.access_denied'));
    // Ends with the access check: no device is registered for a user who was denied.
    expect(apiPaths()).toEqual([TOKEN_REQUEST, 'GET account/check-access']);
    expect(h.auth.state.kind).toBe('notAuthenticated');
    expect(await h.auth.hasCredentials()).toBe(false);
    expect(h.navigator.stacks).toEqual([]);
  });

  // The never[] parameters let the table hold exception classes whatever their constructors take.
  // The faults are tied to the path of the access check, so the token request before it still
  // succeeds.
  it.each<[string, () => void, new (...args: never[]) => Error]>([
    [
      'a server fault',
      () => server.failNext(500, { message: 'Down' }, { path: 'account/check-access' }),
      ApiException,
    ],
    [
      'a 401',
      () => server.failNext(401, undefined, { path: 'account/check-access' }),
      UnauthorizedException,
    ],
  ])('leaves the user signed out when the access check fails with %s', async (_, fault, type) => {
    await atLoginScreen();
    fault();

    await expect(h.login.loginWithPassword(PARENT, DEMO_PASSWORD)).rejects.toBeInstanceOf(type);

    // No refresh and no forced sign-out for credentials that were never kept.
    expect(apiPaths()).toEqual([TOKEN_REQUEST, 'GET account/check-access']);
    expect(h.auth.state.kind).toBe('notAuthenticated');
    expect(await h.auth.hasCredentials()).toBe(false);
    expect(h.navigator.stacks).toEqual([]);
  });

  it('skips the access check where the district lets users register', async () => {
    // Turned on before atLoginScreen, so that the district the app loads already carries it.
    settings().registrationEnabled = true;
    await atLoginScreen();

    await h.login.loginWithPassword(PARENT, DEMO_PASSWORD);

    expect(apiPaths()).toEqual([TOKEN_REQUEST, 'POST account/register-device']);
    expect(await h.auth.hasCredentials()).toBe(true);
  });

  it('registers no device for credentials without a user name', async () => {
    await atLoginScreen();
    const issued = server.issueCredentials(PARENT);
    // The tokens are really issued, so the access check can accept them; just the user name and
    // the expiry are left out. hasExpired counts a null expiry as expired, yet the expected log
    // holds no token request.
    const credentials = new Credentials(issued.access_token, issued.refresh_token, null, null);

    await h.login.login(credentials);

    expect(apiPaths()).toEqual(['GET account/check-access']);
    expect(h.navigator.stacks).toEqual(['/bootstrap']);
  });

  // The last column is an example of the expected error. For OperationException it serves only to
  // name the class, and its null message is not compared.
  it.each<[string, () => void, () => Promise<void>, unknown]>([
    [
      'an unknown SAML token',
      () => {},
      () => h.login.loginWithSaml('not-a-token'),
      new OperationException(null),
    ],
    [
      'an empty answer',
      () => server.failNext(200, undefined, { path: 'account/clever-login' }),
      () => h.login.loginWithClever(DEMO_CLEVER_CODE),
      new Error('Result is empty'),
    ],
    [
      'success without credentials',
      () =>
        server.failNext(
          200,
          { success: true, messages: ['Try later'], result: null },
          { path: 'account/saml-login' },
        ),
      () => h.login.loginWithSaml(DEMO_SAML_JWT),
      new OperationException(null),
    ],
    [
      'Google tokens that cannot be had',
      () => {},
      () =>
        h.login.loginWithGoogle(
          fixedGoogleAccount(
            { displayName: null, email: STAFF, id: '1' },
            new Error('The Google session has ended'),
          ),
        ),
      new Error('The Google session has ended'),
    ],
  ])('keeps nothing after %s', async (_, fault, signIn, expected) => {
    await atLoginScreen();
    fault();

    const error = await signIn().catch((e: unknown) => e);

    expect(error).toBeInstanceOf((expected as Error).constructor);
    // Other errors must match in their message too. An OperationException may carry the server's
    // own text, so its class is enough here.
    if (!(expected instanceof OperationException)) expect(error).toEqual(expected);
    // Looks for the access check alone, because the sign-in request itself may rightly be in the
    // log.
    expect(apiPaths().filter((path) => path.includes('check-access'))).toEqual([]);
    expect(await h.auth.hasCredentials()).toBe(false);
    expect(h.navigator.stacks).toEqual([]);
  });

  it("shows the server's messages when it turns a sign-in down", async () => {
    await atLoginScreen();
    // Checks the text that the table above leaves out: the message of the exception is the one
    // from the server's answer.
    await expect(h.login.loginWithSaml('not-a-token')).rejects.toThrow(
      'The sign-in token is not valid.',
    );
  });

  it('sends nothing without a current organization', async () => {
    // Loads the district but chooses no organization, which is the one thing atLoginScreen would
    // add before the device id.
    await h.district.loadDistrictContext();
    server.clearLog();

    await expect(h.login.loginWithSaml(DEMO_SAML_JWT)).rejects.toThrow('No current organization');
    // Uses the raw log rather than apiPaths, so that even a profile load, which apiPaths filters
    // out, would fail the test.
    expect(server.requests).toEqual([]);
  });
});

describe('LoginService.getCleverLoginUrl', () => {
  it('encodes the redirect address inside the query', async () => {
    await h.district.loadDistrictContext();
    // The colon and slashes of the redirect address become %3A and %2F, which keeps it a single
    // value inside the outer query. The client and district ids are those set in beforeAll.
    expect(h.login.getCleverLoginUrl()).toBe(
      `${CLEVER_AUTHORIZE_URL}?response_type=code` +
        '&redirect_uri=https%3A%2F%2Fdemo.test%2Fapplogin%2Fcleverlogin' +
        '&client_id=clever-client-7&district_id=5f1e',
    );
    // The same address on its own comes back unencoded.
    expect(h.login.getCleverRedirectUrl()).toBe(DEMO_CLEVER_REDIRECT_URL);
  });

  it('gives none before the district is loaded', () => {
    // The harness is new and no district was loaded, so the ids are unknown. The two getters
    // differ here: the login address is null, the redirect address an empty string.
    expect(h.login.getCleverLoginUrl()).toBeNull();
    expect(h.login.getCleverRedirectUrl()).toBe('');
  });
});

describe('LoginService.logout', () => {
  it('tells the server while signed in, then drops the token and every user box', async () => {
    await signedInUserWithCaches();
    await giveDeviceId();
    // Saved now, since the credentials are gone by the time the requests are examined.
    const token = bearerNow();

    await h.login.logout();
    await until(() => h.navigator.stacks.length > 0);

    // Logout comes before the unlink, and no district reload follows, unlike in logoutInvalidUser.
    expect(apiPaths()).toEqual(['POST account/logout', `DELETE ${UNLINK_PATH}`]);
    // Both requests carry the old token, which shows that they were built before the credentials
    // were dropped.
    expect(sentTo('account/logout')?.headers['authorization']).toBe(token);
    expect(sentTo(UNLINK_PATH)?.headers['authorization']).toBe(token);
    expect(server.accounts.logouts).toEqual([
      { userName: PARENT, districtId: DEMO_DISTRICT_ID, deviceId: DEVICE_ID },
    ]);
    expect(await h.auth.hasCredentials()).toBe(false);
    expect(
      (await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId: OAK })).containsKey(
        'news',
      ),
    ).toBe(false);
    expect((await OlvBox.openBox(MY_ID_BOX)).containsKey(myIdCardKey(OAK))).toBe(false);
    expect((await OlvBox.openBox(UNREAD_BOX)).containsKey('unread')).toBe(false);
    for (const name of USER_BOXES) {
      expect([name, (await OlvBox.openBox(name)).containsKey('entry')]).toEqual([name, false]);
    }
    expect(h.navigator.stacks).toEqual(['/bootstrap']);
    expect(await h.district.shouldShowLogin()).toBe(true);
  });

  it('signs out on the device without a network', async () => {
    await signedInUserWithCaches();
    // Switched off after the set-up, which needs the server to load the district and sign in.
    h.network.set('none');

    await h.login.logout();
    await until(() => h.navigator.stacks.length > 0);

    // Nothing was even tried: neither the logout nor the unlink reached the server, and the
    // sign-out still finished on the device.
    expect(server.requests).toEqual([]);
    expect(await h.auth.hasCredentials()).toBe(false);
    for (const name of USER_BOXES) {
      expect([name, (await OlvBox.openBox(name)).containsKey('entry')]).toEqual([name, false]);
    }
    expect(h.navigator.stacks).toEqual(['/bootstrap']);
  });

  it('empties, after a restart, the caches of an organization no longer saved and of none', async () => {
    const folder = makeTempFolder();
    const secretKeys = new MemorySecretKeyStore();
    // The app on files in the temp folder; a second start reads what the first one left.
    const start = async () => {
      // Each start opens the same folder with a new store object, so what it finds comes from the
      // files. The key store is shared between starts because the credentials are sealed at rest
      // and a later start must be able to open them.
      const kvStore = new FileKvStore(join(folder.path, 'olv_cache'));
      h = await startApiHarness(server, { platform: { kvStore, secretKeys } });
      await h.district.loadDistrictContext();
    };
    const signOut = async () => {
      await h.login.logout();
      await until(() => h.navigator.stacks.length > 0);
    };
    // Id 0 is the news box used without an organization.
    const left = [
      ConversationsBox.nameOf({ organizationId: MAPLE }),
      CreateNewsBox.nameOf({ organizationId: MAPLE }),
      CreateNewsBox.nameOf({ organizationId: 0 }),
      // An organization the district no longer has.
      ConversationsBox.nameOf({ organizationId: GONE }),
    ];
    try {
      await start();
      await signIn(h, PARENT);
      await signOut();

      for (const id of [MAPLE, OAK]) {
        const organization = h.scope.districtContext!.organizations.find((o) => o.id === id);
        await h.district.changeOrganizationContext(organization!);
      }
      await signIn(h, PARENT);
      const filled: [OrganizationCache<string>, number][] = [
        [ConversationsBox, MAPLE],
        [CreateNewsBox, MAPLE],
        [CreateNewsBox, 0],
        [ConversationsBox, GONE],
      ];
      for (const [box, organizationId] of filled) {
        await (await rawBox(box, { organizationId })).put('entry', 'cached');
      }
      // From here the saved list names Oak alone, and GONE was not on it before either. A sign-out
      // that went by this list would miss all the boxes in left.
      await h.district.updateSavedOrganizationIds([OAK]);

      await start();
      expect(await h.auth.hasCredentials()).toBe(true);
      // Proves that the entries survived the restart. Without this, their absence at the end could
      // just mean that they had not been written.
      expect(
        await Promise.all(left.map(async (name) => (await OlvBox.openBox(name)).get('entry'))),
      ).toEqual(left.map(() => 'cached'));
      await signOut();

      // Starts once more so that the check reads what the sign-out left in the files, not what the
      // running app held in memory.
      await start();
      for (const name of left) {
        expect([name, (await OlvBox.openBox(name)).containsKey('entry')]).toEqual([name, false]);
      }
    } finally {
      // Runs even when an expectation fails, so no temp folder is left behind.
      folder.remove();
    }
  });

  it("starts no refresh and no second sign-out when the sign-out's own calls get 401", async () => {
    await signedInUserWithCaches();
    // Every token is now refused, so the sign-out's own calls are answered with 401, the answer
    // that could otherwise set off a refresh or another sign-out.
    server.expireAllTokens();

    await h.login.logout();
    await until(() => h.navigator.stacks.length > 0);
    // Leaves 20 ms for an unwanted refresh or second restart to show up; checking at once could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));

    // A refresh would add a token request to this list.
    expect(apiPaths()).toEqual(['POST account/logout', `DELETE ${UNLINK_PATH}`]);
    // Counts the navigator's restarts, since a second sign-out might send no request and still
    // restart the app.
    expect(h.navigator.steps.filter((step) => step.action === 'offAllNamed')).toHaveLength(1);
    expect(await h.auth.hasCredentials()).toBe(false);
  });
});

describe('LoginService account commands', () => {
  let users: typeof server.seed.users;
  beforeEach(async () => {
    // A deep copy, because the commands change the users on the server: one test sets a new
    // password and another removes the account.
    users = structuredClone(server.seed.users);
    await atLoginScreen();
    await signIn(h, PARENT);
    // Drops the requests of the sign-in, so that the log starts with the command under test.
    server.clearLog();
  });
  afterEach(() => {
    server.seed.users = users;
  });

  it('changes the password with the current one', async () => {
    await h.login.changePassword('New-pass2', DEMO_PASSWORD);

    expect(JSON.parse(sentTo('account/change-password')!.body)).toEqual({
      oldPassword: DEMO_PASSWORD,
      password: 'New-pass2',
    });
    // Looks at the server's own data, as a correct request alone would not show that the password
    // was changed.
    expect(server.seed.users.find((user) => user.userName === PARENT)?.password).toBe('New-pass2');
  });

  // The wrong password is turned down by the server itself. The deletion takes no password, so its
  // refusal is injected. That answer has status 200, so the error must come from success being
  // false in the body.
  it.each<[string, () => Promise<void>, () => void]>([
    ['a password change', () => h.login.changePassword('New-pass2', 'wrong'), () => {}],
    [
      'an account deletion',
      () => h.login.deleteAccount(),
      () =>
        server.failNext(
          200,
          { success: false, messages: ['The current password is not correct.'] },
          { path: 'account/delete' },
        ),
    ],
  ])("fails %s with the server's messages", async (_, command, fault) => {
    fault();
    const error = await command().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OperationException);
    expect((error as Error).message).toBe('The current password is not correct.');
  });

  it('sends the reset e-mail to the address without surrounding spaces', async () => {
    await h.login.sendResetPasswordEmail('  parent+kids@demo.test \n');

    // The spaces and the line break around the address are gone, while the plus sign inside it has
    // arrived unchanged.
    expect(server.accounts.resetPasswordEmails).toEqual([
      { orgId: String(OAK), email: 'parent+kids@demo.test' },
    ]);
    // Neither value travels in the body.
    expect(sentTo('account/send-reset-password-email')?.body).toBe('');
  });

  it('deletes the account and leaves the clearing to the caller', async () => {
    await h.login.deleteAccount();

    expect(apiPaths()).toEqual(['DELETE account/delete']);
    expect(server.seed.users.some((user) => user.userName === PARENT)).toBe(false);
    // The credentials are still stored although the account is gone. Whoever calls deleteAccount
    // must sign the user out afterwards, or the device goes on as a user the server no longer has.
    expect(await h.auth.hasCredentials()).toBe(true);
  });
});
