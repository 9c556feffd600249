/*
 * Runs the settings controller against a test server and an app harness with in-memory platform
 * ports, and checks the entries, the profile card, the tiles, sharing, the sign-out and the tour.
 * A case changes the server's seed if it needs to, calls `start` to load the district, pick the
 * organization and perhaps sign in, and then calls `open` to create the controller and run
 * `onInit`. That order matters because `onInit` reads the district, organization and sign-in state
 * once. The server, harness, controller and recorded web views are module variables shared by the
 * helpers and the cases.
 */
import { credentialsOf } from '../../../../test_support/api_client_harness';
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  DEMO_DISTRICT_ID,
  DEMO_HTML_TILE_FILE,
  DEMO_OUTSIDE_TILE_FILE,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { demoProfile } from '../../../../test_support/platform_test_server/profile_seed';
import { otherOriginOf } from '../../../../test_support/platform_test_server/web_pages_endpoint';
import { OlvBox } from '../../../common/persistence/olv_box';
import { NO_BINDING, PageInfo } from '../../../core/common/bindings/navigator';
import { CHANGE_DISTRICT_ROUTE } from '../../../core/routes/change_district/change_district_controller';
import { Routes } from '../../../core/navigation/app_routes';
import { AuthService } from '../../../core/services/auth/auth_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { LoginService } from '../../../core/services/auth/login_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { TutorialService } from '../../../core/services/tutorial/tutorial_service';
import { TutorialBox } from '../../../core/storage/app_boxes';
import type { MemoryUrlLauncherPort } from '../../../platform/launcher/url_launcher_port';
import type { OlvWebViewProps } from '../../../core/widgets/web_view/olv_web_view_props';
import { MemoryPushPort } from '../../../platform/push/push_port';
import type { MemorySharePort } from '../../../platform/share/share_port';
import {
  SettingsController,
  type SettingsTourHost,
  SettingsTourKeys,
  shareTexts,
  versionText,
} from './settings_controller';

const PARENT = 'parent@demo.test';

let server: PlatformTestServer;
/**
 * Assigned by `start`, not by `beforeEach`, so a case has to await `start` before it calls `open`
 * or looks up a service.
 */
let h: AppHarness;
let controller: SettingsController | null = null;
/**
 * Filled by the `showWebView` function that `open` passes in, so a case can check what would be
 * shown without a screen.
 */
let webViews: { view: OlvWebViewProps; options: { title: string } }[] = [];

// The server is up before the test body runs, which lets a case change the seed before `start`
// loads the district.
beforeEach(async () => {
  server = await startPlatformTestServer();
});
// The controller closes first, so its profile observer and route guard are released while the
// server is still running. The call is optional because the version text cases never open a
// controller.
afterEach(async () => {
  controller?.onClose();
  controller = null;
  webViews = [];
  await server.close();
});

type ProfileChanges = Partial<ReturnType<typeof demoProfile>>;

/**
 * Brings the app to the settings page in steps that build on one another: harness, district
 * context, organization, optional sign-in, navigation. The organization is looked up in the loaded
 * district, so it cannot be chosen any earlier.
 */
async function start(
  options: {
    districtId?: number;
    organizationId?: number;
    signedIn?: boolean;
    profile?: ProfileChanges;
    deviceId?: string | null;
    /** Holds the profile's answer back until it resolves. */
    gate?: Promise<void>;
  } = {},
): Promise<void> {
  // Leaving `deviceId` out gives 'device-1', while an explicit null means a device without an id.
  // The comparison with undefined keeps the two apart, which `??` would not.
  const push = new MemoryPushPort(options.deviceId === undefined ? 'device-1' : options.deviceId);
  h = await startAppHarness(server, {
    platform: { push },
    flavor: { districtId: options.districtId ?? DEMO_DISTRICT_ID },
  });
  // Empties the stored tutorial state, so that a tour finished earlier cannot decide whether one
  // is due in this case.
  await (await OlvBox.openBox(TutorialBox.nameOf())).clear();
  const district = h.locator.find(DistrictService);
  await district.loadDistrictContext();
  // Without an id the district's primary organization is used. In the cases below that is the
  // school with a store link and two HTML tiles.
  const organizationId =
    options.organizationId ?? h.locator.find(CurrentScope).districtContext!.primaryOrganizationId;
  // The id must belong to the loaded district: `find` gives undefined for an unknown one, and the
  // `!` just quiets the type checker.
  await district.changeOrganizationContext(
    h.locator
      .find(CurrentScope)
      .districtContext!.organizations.find((each) => each.id === organizationId)!,
  );
  if (options.signedIn) {
    const user = server.seed.users.find((each) => each.userName === PARENT)!;
    // Later keys win, so a case names just the fields it changes. A nested value such as `roles`
    // is replaced as a whole, not merged.
    const profile = { ...demoProfile(user, server.seed), ...options.profile };
    // Replaced before signing in, so that whichever step asks for the profile first already gets
    // the changed one.
    server.route('GET', 'account/profile', async () => {
      // Without a gate this awaits undefined and goes straight on to the answer.
      await options.gate;
      return { body: profile };
    });
    await h.locator.find(AuthService).authenticate(credentialsOf(server.issueCredentials(PARENT)));
  }
  // Puts home below settings. The cases compare the stack with this pair, and the tour needs home
  // there to return to.
  h.navigator.offAllNamed(Routes.home);
  h.navigator.toNamed(Routes.settings);
  // The tour is put off unless a test runs it.
  h.locator.find(TutorialService).isTutorialDismissed = true;
  // Drops the requests the setup made, so a case counts just its own.
  server.clearLog();
}

/**
 * Polls every 10 ms for up to 300 rounds, about 3 seconds. The condition is checked once more
 * after the loop, so one that turned true during the last wait still passes.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  if (!condition()) throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Runs `onInit` but not `onReady`, which the tour start case calls itself. The controller is kept
 * for `afterEach` to close, so a case should open just one.
 */
function open(host?: SettingsTourHost): SettingsController {
  controller = new SettingsController(h.locator, {
    navigator: h.navigator,
    route: { guardClose: () => () => {} },
    showWebView: (view, options) => webViews.push({ view, options }),
    changeDistrictPage: () => new PageInfo(() => null, NO_BINDING, CHANGE_DISTRICT_ROUTE),
  });
  if (host) controller.attachTourHost(host);
  controller.onInit();
  return controller;
}

/** The entries the page shows, as its screen decides them. */
function entries(page: SettingsController): string[] {
  // The entries marked true have no condition in the controller. 'profile' and 'logout' share one
  // flag and so come and go together. The order counts, because the cases compare whole lists.
  const shown: [string, boolean][] = [
    ['profile', page.showProfile],
    ['conversation settings', page.showConversationSettings],
    ['login', page.showLogin],
    ['notifications', true],
    ['language', page.showLanguage],
    ['dark mode', true],
    ['share', page.showShare],
    ...page.htmlTiles.map((tile): [string, boolean] => [`tile ${tile.title}`, true]),
    ['change district', page.showChangeDistrict],
    ['log console', page.showLogConsole],
    ['show tutorial', page.tutorialEnabled],
    ['network diagnostics', true],
    ['logout', page.showProfile],
  ];
  return shown.filter(([, show]) => show).map(([name]) => name);
}

/**
 * 'show tutorial' is in this list because the districts used here leave the tour enabled; the
 * controller hides it where `disableTutorial` is true.
 */
const ALWAYS = ['notifications', 'dark mode', 'show tutorial', 'network diagnostics'];

describe('SettingsController entries', () => {
  // `oakRidgeHigh` adds neither a share entry nor tiles, so its rows show the effect of sign-in
  // and role alone. The row with an empty setup covers the school that has both.
  it.each([
    {
      name: 'a district without sign-in',
      setup: { districtId: 185 },
      expected: ALWAYS,
    },
    {
      name: 'signed out where sign-in is enabled, at a school without a store link',
      setup: { organizationId: DemoOrganizationId.oakRidgeHigh },
      expected: ['login', ...ALWAYS],
    },
    {
      name: 'signed out at the school with its store link and its pages',
      setup: {},
      expected: [
        'login',
        'notifications',
        'dark mode',
        'share',
        'tile Lunch menu',
        'tile District office',
        'show tutorial',
        'network diagnostics',
      ],
    },
    {
      name: 'signed in at a school without a store link',
      setup: { organizationId: DemoOrganizationId.oakRidgeHigh, signedIn: true },
      expected: ['profile', ...ALWAYS, 'logout'],
    },
    {
      name: 'a system administrator',
      setup: {
        organizationId: DemoOrganizationId.oakRidgeHigh,
        signedIn: true,
        profile: { systemAdmin: true },
      },
      expected: [
        'profile',
        'notifications',
        'dark mode',
        'change district',
        'log console',
        'show tutorial',
        'network diagnostics',
        'logout',
      ],
    },
  ])('$name', async ({ setup, expected }) => {
    await start(setup);
    const page = open();
    // The flags for sign-in are set when `onInit` returns, but 'change district' and 'log console'
    // depend on the fetched profile, so a signed-in row has to wait for it.
    if (setup.signedIn) await until(() => page.profileView !== null, 'the profile');
    // The override district is read without being awaited and could add 'change district' late.
    // The pause gives that read time to finish, so an unexpected entry would show up in the
    // comparison.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(entries(page)).toEqual(expected);
  });

  it('shows translation where the school translates its content', async () => {
    // Changed before `start`, which loads the organization that `onInit` later reads the flag
    // from. Index 0 is the school chosen on the next line.
    server.seed.districts[DEMO_DISTRICT_ID]!.organizations[0]!.contentTranslationEnabled = true;
    await start({ organizationId: DemoOrganizationId.oakRidgeHigh });

    expect(entries(open())).toEqual([
      'login',
      'notifications',
      'language',
      'dark mode',
      'show tutorial',
      'network diagnostics',
    ]);
  });

  // Nobody is signed in here, so the entry can come from the stored override alone and not from an
  // administrator's profile.
  it('adds change district once a district was picked by id', async () => {
    await start({ organizationId: DemoOrganizationId.oakRidgeHigh });
    await h.locator.find(DistrictService).setOverrideDistrictId(DEMO_DISTRICT_ID);
    const page = open();

    await until(() => page.showChangeDistrict, 'the change district entry');
  });

  it('shows the user name until the profile arrives, then the profile card', async () => {
    let release = () => {};
    // A promise runs its executor at once, so `release` already holds the real resolver when
    // `start` is called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    await start({ signedIn: true, profile: { firstName: 'Pat', lastName: 'Parent' }, gate });
    const page = open();

    // While the gate is shut the profile request stays unanswered: the name comes from the
    // credentials and there is no card yet.
    expect([page.userName, page.profileView]).toEqual([PARENT, null]);
    release();
    await until(() => page.profileView !== null, 'the profile');
    expect([page.profileView!.fullName, page.profileView!.roleName]).toEqual([
      'Pat Parent',
      'Parent',
    ]);
  });
});

describe('SettingsController profile card', () => {
  // The first two rows set the same three locks. The second also has an unverified address and
  // another role, and is expected to stay editable with a note after the address. The last row
  // uses the seeded profile unchanged.
  it.each([
    {
      name: 'a locked profile with a locked role',
      profile: {
        isLocked: true,
        isPasswordLocked: true,
        roles: [
          {
            organizationId: DemoOrganizationId.mapleElementary,
            roleId: 1,
            roleName: 'Parent',
            isLocked: true,
          },
        ],
      },
      expected: { isEditable: false, emailPostfix: '' },
    },
    {
      name: 'an address still to verify',
      profile: {
        username: 'new.staff@demo.test',
        emailVerified: false,
        isLocked: true,
        isPasswordLocked: true,
        roles: [
          {
            organizationId: DemoOrganizationId.mapleElementary,
            roleId: 3,
            roleName: 'Staff',
            isLocked: true,
          },
        ],
      },
      expected: { isEditable: true, emailPostfix: ' (not confirmed)' },
    },
    {
      name: 'an open profile',
      profile: {},
      expected: { isEditable: true, emailPostfix: '' },
    },
  ])('$name', async ({ profile, expected }) => {
    await start({ signedIn: true, profile });
    const page = open();
    await until(() => page.profileView !== null, 'the profile');

    expect({
      isEditable: page.profileView!.isEditable,
      emailPostfix: page.profileView!.emailPostfix,
    }).toEqual(expected);
  });
});

describe('SettingsController texts', () => {
  // A build number without a version gives nothing at all, not a lone '(45)'.
  it.each([
    ['1.2.3', '45', '1.2.3 (45)'],
    ['1.2.3', '', '1.2.3'],
    ['', '45', ''],
  ])('version %j with build %j is %j', (version, build, expected) => {
    expect(versionText(version, build)).toBe(expected);
  });

  it('shares the app in fixed English', async () => {
    expect(shareTexts('Springfield', 'https://x')).toEqual({
      text: 'Check out the Springfield app here: https://x',
      subject: 'Check out the Springfield app!',
    });
    // The default school has a store link. At a school without one `shareApp` would return early
    // and the list of shared texts would stay empty.
    await start();
    await open().shareApp();
    expect((h.platform.share as MemorySharePort).shared).toEqual([
      {
        kind: 'text',
        // The demo's store link, on the demo server's own site.
        text: `Check out the Demo District app here: ${server.origin}/site/apps/demo`,
        subject: 'Check out the Demo District app!',
      },
    ]);
  });
});

describe('SettingsController HTML tiles', () => {
  // Compares the end of the path, so a caller can pass the bare file name or a longer tail such as
  // '/cdn/' and the name.
  const tileRequests = (path: string) =>
    server.requests.filter((request) => request.path.endsWith(path));

  it('downloads a tile tapped twice once and shows it with the viewport tag', async () => {
    await start({ signedIn: true });
    const page = open();
    const lunch = page.htmlTiles[0]!;

    // The first call sets `busy` before its first await, so the second finds the tile busy and
    // returns. That leaves one request and one web view.
    await Promise.all([page.openHtml(lunch), page.openHtml(lunch)]);

    expect(tileRequests(DEMO_HTML_TILE_FILE)).toHaveLength(1);
    expect(webViews).toHaveLength(1);
    const [{ view, options }] = webViews as [(typeof webViews)[0]];
    // The pattern wants the viewport tag directly after the opening head tag and ahead of the
    // title. `injectContext` must be false, as the page belongs to the district.
    expect([options.title, view.injectContext, view.data]).toEqual([
      'Lunch menu',
      false,
      expect.stringMatching(/<head>\s*<meta name="viewport"[^>]*>\s*<title>Lunch menu/),
    ]);
    expect(lunch.busy).toBe(false);
  });

  it('sends no token, secret or device id to the page on another host', async () => {
    await start({ signedIn: true });
    const page = open();
    const office = page.htmlTiles[1]!;
    // Confirms the premise of the case: on the app's own origin the credentials would be expected,
    // and the check below would mean nothing.
    expect(office.url.startsWith(otherOriginOf(server.origin))).toBe(true);

    await page.openHtml(office);

    const request = tileRequests(`/cdn/${DEMO_OUTSIDE_TILE_FILE}`)[0]!;
    // HTTP header names ignore case, so they are lowered before the comparison.
    const headers = Object.keys(request.headers).map((name) => name.toLowerCase());
    expect(
      headers.filter((name) => ['authorization', 'x-clientsecret', 'x-deviceid'].includes(name)),
    ).toEqual([]);
    // The page on the app's own server does get them.
    await page.openHtml(page.htmlTiles[0]!);
    // Without this counterpart the empty list above could also come from downloads that never
    // carry credentials.
    expect(tileRequests(DEMO_HTML_TILE_FILE)[0]!.headers['authorization']).toMatch(/^Bearer /);
  });

  it('reports a failing download and frees the tile', async () => {
    await start();
    // Replaced after `start`, so the setup runs normally and just the tile's download fails.
    server.route('GET', `files/${DEMO_HTML_TILE_FILE}`, () => ({ status: 500, body: {} }));
    const page = open();
    const shown = jest.spyOn(h.locator.find(SnackBarService), 'exception');

    await page.openHtml(page.htmlTiles[0]!);

    // One message is expected: the inner catch of `openHtml` reports the download and returns, so
    // the outer one does not report it again. The `finally` block frees the tile.
    expect([shown.mock.calls.length, page.htmlTiles[0]!.busy, h.navigator.stack.at(-1)]).toEqual([
      1,
      false,
      Routes.settings,
    ]);
  });

  it('opens an outside tile in the browser', async () => {
    // Index 1 is the school that `start` picks by default. The flag has to be set before `open`,
    // since `onInit` builds the tile models.
    server.seed.districts[
      DEMO_DISTRICT_ID
    ]!.organizations[1]!.settingsHtmlTiles[0]!.openExternally = true;
    await start();
    const page = open();
    const launcher = h.platform.launcher as MemoryUrlLauncherPort;
    // Answers the dialog with yes, as there is no screen on which anyone could tap it.
    const confirm = jest
      .spyOn(h.locator.find(DialogService), 'showOpenUrlDialog')
      .mockResolvedValue(true);

    await page.openHtml(page.htmlTiles[0]!);

    // The empty request list shows that the app did not download the page before handing it to the
    // browser.
    expect([
      confirm.mock.calls.length,
      launcher.opened.length,
      tileRequests(DEMO_HTML_TILE_FILE),
    ]).toEqual([1, 1, []]);
  });
});

describe('SettingsController logout', () => {
  it('signs out on the server, wipes the user and restarts at the login', async () => {
    await start({ signedIn: true });
    const page = open();
    await until(() => page.profileView !== null, 'the profile');
    // Clears the log a second time, because the profile was fetched after `start` had cleared it.
    server.clearLog();

    await page.logout();

    const district = h.locator.find(DistrictService);
    // Checks both sides of the sign-out, the request to the server and the state left in the app,
    // and that the tile can be used again.
    expect({
      logout: server.requests.some((request) => request.path === '/app/account/logout'),
      state: h.locator.find(AuthService).state.kind,
      profile: h.locator.find(ProfileService).profile,
      login: await district.shouldShowLogin(),
      busy: page.logoutTile.busy,
    }).toEqual({
      logout: true,
      state: 'notAuthenticated',
      profile: null,
      login: true,
      busy: false,
    });
  });

  it('reports a sign-out that fails and keeps the user on the page', async () => {
    await start({ signedIn: true });
    const page = open();
    // Rejecting here keeps the real sign-out from running, so the case covers the controller's own
    // handling: one message, a free tile and no navigation.
    jest.spyOn(h.locator.find(LoginService), 'logout').mockRejectedValue(new Error('disk full'));
    const shown = jest.spyOn(h.locator.find(SnackBarService), 'exception');

    await page.logout();

    expect([shown.mock.calls.length, page.logoutTile.busy, h.navigator.stack.at(-1)]).toEqual([
      1,
      false,
      Routes.settings,
    ]);
  });
});

describe('SettingsController tour', () => {
  /** A tour host on which every step is drawn; records the steps it was started with. */
  function tourHost(started: (readonly string[])[]): SettingsTourHost {
    return {
      // With false, `onReady` would return without starting and `onTutorialStepComplete` would
      // ignore the step.
      isShown: () => true,
      start: (keys) => started.push(keys),
      afterNextFrame: async () => {},
    };
  }

  it.each([
    [
      'with the language entry',
      true,
      [SettingsTourKeys.languageKey, SettingsTourKeys.notificationsKey],
    ],
    ['without it', false, [SettingsTourKeys.notificationsKey]],
  ])('starts %s', async (_name, translated, steps) => {
    // Written in both rows, so neither depends on the seed's own value.
    server.seed.districts[DEMO_DISTRICT_ID]!.organizations[0]!.contentTranslationEnabled =
      translated;
    await start({ organizationId: DemoOrganizationId.oakRidgeHigh });
    // `start` puts the tour off, so it has to be made due again before `onReady` asks for it.
    h.locator.find(TutorialService).isTutorialDismissed = false;
    const started: (readonly string[])[] = [];
    const page = open(tourHost(started));

    await page.onReady();

    expect(started).toEqual([steps]);
  });

  it('ends on home without a device id', async () => {
    // The missing device id is what sends the completed step to the end of the tour instead of the
    // notifications page.
    await start({ deviceId: null });
    const tutorial = h.locator.find(TutorialService);
    // Set by hand, as no tour was started here; the check below needs a true value that the
    // controller has to reset.
    tutorial.isTutorialRunning = true;
    const page = open(tourHost([]));

    await page.onTutorialStepComplete(SettingsTourKeys.notificationsKey);

    expect({
      completed: !(await tutorial.canShowTutorial()) && !tutorial.isTutorialRunning,
      finished: await tutorial.showTutorialFinishedDialog(),
      stack: h.navigator.stack,
    }).toEqual({ completed: true, finished: true, stack: [Routes.home] });
  });

  it('carries on to the notifications page with a device id', async () => {
    await start();
    // An ordinary call to `goToNotificationsScreen` is refused while this is true, so reaching the
    // page shows that the step passes `tutorialMode`.
    h.locator.find(TutorialService).isTutorialRunning = true;
    const page = open(tourHost([]));

    await page.onTutorialStepComplete(SettingsTourKeys.notificationsKey);

    expect(h.navigator.stack).toEqual([Routes.home, Routes.settings, '/NotificationsScreen']);
  });

  it('ignores every entry but show tutorial while the tour runs, and refuses back', async () => {
    // The default school has a store link and tiles, so `shareApp` and `openHtml` are stopped by
    // the tour and not by a missing link or tile.
    await start({ signedIn: true, profile: { systemAdmin: true } });
    const tutorial = h.locator.find(TutorialService);
    tutorial.isTutorialRunning = true;
    const page = open();
    await until(() => page.profileView !== null, 'the profile');
    // These spies let calls through and count them, so a total of zero means neither method was
    // reached.
    const logout = jest.spyOn(h.locator.find(LoginService), 'logout');
    const login = jest.spyOn(h.locator.find(LoginService), 'goToLogin');

    page.goToEditProfileScreen();
    page.goToConversationSettingsScreen();
    page.goToNotificationsScreen();
    page.goToLanguageScreen();
    page.goToDarkModeScreen();
    page.goToLogConsole();
    page.goToNetworkDiagnostics();
    page.goToChangeDistrict();
    page.goToLogin();
    await page.logout();
    await page.shareApp();
    await page.openHtml(page.htmlTiles[0]!);

    expect({
      stack: h.navigator.stack,
      calls: logout.mock.calls.length + login.mock.calls.length,
      shared: (h.platform.share as MemorySharePort).shared,
      back: page.onBeforeClose(),
    }).toEqual({ stack: [Routes.home, Routes.settings], calls: 0, shared: [], back: false });

    // The tour is still marked as running at this point, which shows that this entry has no such
    // check. It leaves the request set and goes back to home.
    await page.startTutorial();
    expect([tutorial.isTutorialRequested, h.navigator.stack]).toEqual([true, [Routes.home]]);
  });
});
