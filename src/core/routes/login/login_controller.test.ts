/*
 * Runs the real login controller against a local test server and checks the requests, navigation
 * steps, messages and log events that follow. `app` starts the app on the demo district,
 * `openLogin` registers and starts a controller there, and `settled` waits for sign-ins the
 * controller starts without awaiting. The server, the log listener and the list of opened web
 * views are shared by the tests, so `beforeEach` resets them. Settings have to be changed before
 * `app` runs, because it loads the district context the controller reads.
 */
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  DEMO_CLEVER_CODE,
  DEMO_CLEVER_REDIRECT_URL,
  DEMO_GOOGLE_ACCOUNT,
  DEMO_SAML_JWT,
} from '../../../../test_support/platform_test_server/account_seed';
import {
  DEMO_DISTRICT_ID,
  DEMO_PASSWORD,
  DemoOrganizationId,
  createDemoSeed,
  type AuthenticationSettingsJson,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import {
  fixedGoogleAccount,
  MemoryGoogleSignInPort,
} from '../../../platform/google_sign_in/google_sign_in_port';
import type { MemoryAppLinksPort } from '../../../platform/links/app_links_port';
import type { MemoryNetworkPort } from '../../../platform/network/network_port';
import { type Navigator, PageInfo } from '../../common/bindings/navigator';
import { coreTr } from '../../l10n/core_tr';
import { AuthService } from '../../services/auth/auth_service';
import { DeepLinkService } from '../../services/deep_link_service';
import { DialogService } from '../../services/dialog/dialog_service';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { AppStartBox, DistrictBox } from '../../storage/app_boxes';
import type { OlvWebViewProps } from '../../widgets/web_view/olv_web_view_props';
import { webViewStartOf } from '../../widgets/web_view/web_view_start';
import { WebViewSession } from '../../widgets/web_view/web_view_session';
import { WebViewBinding } from '../web_view/web_view_binding';
import type { WebViewScreenArgs } from '../web_view/web_view_controller';
import { LoginController, type PendingSignIn } from './login_controller';
import { routeArgs, Routes } from '../../navigation/app_routes';

/**
 * These values serve the cases that check which sign-in starts; cases that need the sign-in to
 * succeed use the seeded `DEMO_` values.
 */
const CODE = 'clever-code-5f2a';
const JWT = 'eyJhbGciOi.saml-token.sig';
const STORED_JWT = 'eyJhbGciOi.stored-token.sig';
/**
 * After each test the log is searched for these texts, so a new test secret is covered only once
 * it is listed here.
 */
const SECRETS = [CODE, JWT, STORED_JWT, DEMO_CLEVER_CODE, DEMO_SAML_JWT, DEMO_PASSWORD];

let server: PlatformTestServer;
let events: LogEvent[];
/**
 * Not reset between tests: each opened login screen gets a scope name of its own, also when one
 * test opens two.
 */
let scopes = 0;
const listener = (event: LogEvent) => events.push(event);

/** The web views the screen opened, as the web view screen would have been given them. */
let webViews: OlvWebViewProps[];

beforeAll(async () => {
  server = await startPlatformTestServer();
  Logger.addListener(listener);
});
afterAll(async () => {
  Logger.removeListener(listener);
  await server.close();
});
// `savedOrganizationsOpened` is declared further down, which works because this hook runs only
// after the whole module has been evaluated.
beforeEach(async () => {
  events = [];
  webViews = [];
  savedOrganizationsOpened = 0;
  server.clearLog();
  server.clearFaults();
  server.accounts.reset();
  // `withSettings` changes the shared seed, so the demo district is replaced by a newly created
  // one; without this a setting would leak into the next test.
  server.seed.districts[DEMO_DISTRICT_ID] = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
});
// Runs after every test, so the failing sign-ins are covered too. The error and its stack trace
// are searched along with the message, since an error text could carry a token just as well.
afterEach(() => {
  for (const event of events) {
    const text = `${event.message} ${String(event.error)} ${event.stackTrace ?? ''}`;
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  }
});

/**
 * Lays the given settings over the district's present ones on the server. A call after `app` would
 * come too late for the context that is already loaded.
 */
function withSettings(settings: Partial<AuthenticationSettingsJson>): void {
  const district = server.seed.districts[DEMO_DISTRICT_ID]!;
  district.authenticationSettings = { ...district.authenticationSettings, ...settings };
}

/** A fresh app on the demo district with Maple Elementary current. */
async function app(google?: MemoryGoogleSignInPort): Promise<AppHarness> {
  const harness = await startAppHarness(server, {
    platform: google ? { googleSignIn: google } : {},
  });
  const district = harness.locator.find(DistrictService);
  // The context has to be loaded first: the organization to switch to is looked up in it.
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    harness.locator
      .find(CurrentScope)
      .districtContext!.organizations.find(
        (each) => each.id === DemoOrganizationId.mapleElementary,
      )!,
  );
  // A SAML token left in this box would start a sign-in on any screen opened without arguments.
  // Tests that want a stored token therefore put it there after this call.
  await (await rawBox(AppStartBox)).clear();
  return harness;
}

/** Where the web view screen would be drawn; the test plays the page through the view's props. */
const WebViewStandIn = () => null;

/** How often the screen opened the user's other organizations. */
let savedOrganizationsOpened: number;

/**
 * Registers the controller under a route scope as the login route's binding does (which
 * starts it), and starts it once more, as a screen that mounts again would.
 */
async function openLogin(harness: AppHarness, args?: unknown): Promise<LoginController> {
  const { locator, navigator } = harness;
  const device = {
    // The web view screen's route as the app shell hosts it, without drawing it: its binding
    // registers the route's controller, which `leavePage` closes as a route that leaves does.
    openWebView: (
      pusher: Pick<Navigator, 'push'>,
      view: OlvWebViewProps,
      options: { onClosed: () => void },
    ) => {
      // As the app's web view screen: a view with nothing it may show opens no screen.
      if (webViewStartOf(view) === null) return false;
      // Recorded only past the check above, so the length of `webViews` counts the pages that
      // really opened.
      webViews.push(view);
      // Numbered after the push: the first page gets `web-view-1`, and `leavePage` finds the
      // newest scope by the same count.
      const scope = `web-view-${webViews.length}`;
      const screenArgs: WebViewScreenArgs = { view, onClosed: options.onClosed };
      const page = new PageInfo(WebViewStandIn, new WebViewBinding(), '/WebViewScreen');
      pusher.push(page, screenArgs);
      // The binding is run by hand here, with the locator of the app, so that the page's
      // controller really exists and can report its closing through `onClosed`.
      page.binding.dependencies({
        locator,
        navigator,
        args: screenArgs,
        route: navigator.routeHandle(scope),
        // The scope ties the controller to this page, so deleting the scope closes it without
        // touching the login controller.
        put: (controller, as) => locator.put(controller, { as, scope }),
      });
      // Tells the login controller that the page is there, which is when it begins to expect the
      // app link.
      return true;
    },
    hideKeyboard: () => {},
  };
  const pages = { openSavedOrganizations: () => savedOrganizationsOpened++ };
  const controller = locator.put(
    new LoginController(locator, navigator, device, pages, routeArgs(Routes.login, args)),
    {
      scope: `login-${++scopes}`,
    },
  );
  // `onInit` hands back the promise of the first start, so this starts nothing twice. Once it
  // resolves, `pendingSignIn` is decided, but the sign-in may still be running; `settled` waits
  // for that.
  await controller.onInit();
  return controller;
}

/** The user leaves the newest web view screen with back: its route leaves the stack. */
function leavePage(harness: AppHarness): void {
  // Going back changes the navigator's stack; deleting the scope is what closes the page's
  // controller, and with it the wait for a link.
  harness.navigator.back();
  harness.locator.deleteScope(`web-view-${webViews.length}`);
}

/** Until every sign-in the controller started has ended. */
async function settled(controller: LoginController): Promise<void> {
  // Polls for at most 200 rounds of 5 ms, about a second. A sign-in that still hangs then fails
  // the check below instead of stalling the test run.
  for (let i = 0; i < 200 && controller.loading; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(controller.loading).toBe(false);
}

/**
 * Picks the sign-in calls out of all requests, since loading the district also talks to the
 * server. `/app/account/saml-login` counts, while an account call without the `-login` ending does
 * not.
 */
const signInRequests = () =>
  server.requests.filter(
    (request) =>
      (request.path.startsWith('/app/account/') && request.path.endsWith('-login')) ||
      request.path.startsWith('/auth/token'),
  );
/**
 * A completed sign-in or a skipped login shows up as a step to the start-up route.
 */
const restarts = (harness: AppHarness) =>
  harness.navigator.steps.filter((step) => step.route === '/bootstrap');
const snackBar = (harness: AppHarness) => harness.locator.find(SnackBarService).current;
const signedIn = (harness: AppHarness) => harness.locator.find(AuthService).isAuthenticated;

describe('the login screen arguments', () => {
  // Columns: the arguments, whether a token was stored, the sign-in, whether the token is left.
  it.each<[string, unknown, boolean, PendingSignIn | null, boolean]>([
    ['a Clever code', { code: CODE }, true, { kind: 'clever', code: CODE }, true],
    ['a SAML token', { jwt: JWT }, true, { kind: 'saml', token: JWT }, true],
    [
      'both, where the code wins',
      { code: CODE, jwt: JWT },
      false,
      { kind: 'clever', code: CODE },
      false,
    ],
    ['nothing, with a stored token', undefined, true, { kind: 'saml', token: STORED_JWT }, false],
    // Arguments that are texts decide alone, even when they name no sign-in.
    ['an empty code, with a stored token', { code: '' }, true, null, true],
    ['texts without a code or token, with a stored token', { from: 'link' }, true, null, true],
    [
      'arguments that are not texts, with a stored token',
      { code: 42 },
      true,
      { kind: 'saml', token: STORED_JWT },
      false,
    ],
    ['arguments that are not texts', { code: 42 }, false, null, false],
    ['nothing', undefined, false, null, false],
  ])('with %s', async (_, args, stored, expected, left) => {
    // The order matters: `app` empties the start box, so the token is stored after it and before
    // the screen opens.
    const harness = await app();
    const box = await rawBox(AppStartBox);
    if (stored) await box.put('saml-jwt', STORED_JWT);

    const controller = await openLogin(harness, args);
    await settled(controller);

    // With `{ code: '' }` the arguments are still a map of texts, so the controller answers null
    // without opening the box and the token stays. With `{ code: 42 }` they count as no arguments,
    // so the stored token is taken and deleted.
    expect(controller.pendingSignIn).toEqual(expected);
    expect(box.containsKey('saml-jwt')).toBe(left);
    const paths = signInRequests().map((request) => request.path);
    // Only the path is compared, not the outcome: the table is about which sign-in is chosen, and
    // one entry at most also shows that a single request was sent.
    expect(paths).toEqual(
      expected === null
        ? []
        : [expected.kind === 'clever' ? '/app/account/clever-login' : '/app/account/saml-login'],
    );
  });

  it.each([
    ['a Clever code', { code: DEMO_CLEVER_CODE }],
    ['a SAML token', { jwt: DEMO_SAML_JWT }],
  ])('signs in once with %s, however often the screen starts', async (_, args) => {
    withSettings({ cleverEnabled: true, cleverRedirectUrl: DEMO_CLEVER_REDIRECT_URL });
    const harness = await app();
    const controller = await openLogin(harness, args);
    // One more start on top of those in `openLogin`; all of them share one promise, so a single
    // request and a single restart are expected.
    await controller.onInit();
    await settled(controller);

    expect(signInRequests()).toHaveLength(1);
    expect(signedIn(harness)).toBe(true);
    expect(restarts(harness)).toHaveLength(1);
  });

  it('lifts the forced login when the screen opens', async () => {
    const harness = await app();
    const districtService = harness.locator.find(DistrictService);
    // Set after `app` and before the screen opens, so that the false read below can only come from
    // the controller's start.
    districtService.forceLogin = true;
    await openLogin(harness);
    expect(districtService.forceLogin).toBe(false);
  });
});

describe('password sign-in', () => {
  it('signs the demo user in and restarts the start-up flow', async () => {
    const harness = await app();
    const controller = await openLogin(harness);
    controller.username.setValue('parent@demo.test');
    controller.password.setValue(DEMO_PASSWORD);

    // `login` resolves after the request and the busy flag's reset, so no `settled` is needed
    // before the checks.
    await controller.login();

    expect(signedIn(harness)).toBe(true);
    expect(restarts(harness)).toHaveLength(1);
    expect(controller.passwordBusy.get()).toBe(false);
  });

  // Columns: what goes wrong, the fault, the message shown.
  it.each<[string, () => Promise<void> | void, string]>([
    ['a wrong password', () => {}, coreTr('login.invalid_username_or_password')],
    [
      'a user without access to the district',
      () => void server.accounts.deniedUserNames.add('parent@demo.test'),
      coreTr('login.access_denied'),
    ],
    ['a server that cannot be reached', () => server.stop(), coreTr('common.oops')],
  ])('shows %s and keeps what the user typed', async (_, fault, message) => {
    // Districts with self-registration do not check their users' access.
    withSettings({ registrationEnabled: false });
    const harness = await app();
    const controller = await openLogin(harness);
    // The first case has a fault that does nothing; it is told apart by its message and fails
    // through the password typed here.
    const password =
      message === coreTr('login.invalid_username_or_password') ? 'wrong' : DEMO_PASSWORD;
    controller.username.setValue('parent@demo.test');
    controller.password.setValue(password);
    // The fault comes after the app and screen are open, because opening them needs the server
    // that the last case stops.
    await fault();
    try {
      await controller.login();
    } finally {
      // In `finally`, so that the shared server is running again for later tests even when the
      // sign-in throws.
      await server.start();
    }

    expect(snackBar(harness)?.message).toBe(message);
    // The generic message carries what went wrong.
    if (message === coreTr('common.oops')) expect(snackBar(harness)?.details).toBeTruthy();
    // A failed sign-in must change nothing else: no session, no restart, both fields as typed, and
    // a free busy flag so that the user can try again.
    expect(signedIn(harness)).toBe(false);
    expect(restarts(harness)).toEqual([]);
    expect(controller.username.value).toBe('parent@demo.test');
    expect(controller.password.value).toBe(password);
    expect(controller.passwordBusy.get()).toBe(false);
  });

  it('sends nothing while a field is empty, and marks both', async () => {
    const harness = await app();
    const controller = await openLogin(harness);
    // Validation fails before the busy flag is set or a request is made. Both fields must carry
    // the error, so the form may not stop at the first empty one.
    await controller.login();
    expect(controller.username.error).toBe(coreTr('form_validation.required'));
    expect(controller.password.error).toBe(coreTr('form_validation.required'));
    expect(signInRequests()).toEqual([]);
  });

  it("takes the keyboard's submit only with a password, and one sign-in for two presses", async () => {
    const harness = await app();
    const controller = await openLogin(harness);
    controller.username.setValue('parent@demo.test');
    // An empty text returns before `login` is called, so the busy flag is still down right
    // afterwards.
    controller.submitPassword('');
    expect(controller.passwordBusy.get()).toBe(false);

    controller.password.setValue(DEMO_PASSWORD);
    controller.submitPassword(DEMO_PASSWORD);
    // `submitPassword` has already raised the busy flag, because `login` does so before its first
    // await. This second call therefore returns at once, and `settled` waits for the first.
    await controller.login();
    await settled(controller);
    expect(signInRequests()).toHaveLength(1);
  });
});

describe('SAML and Clever sign-in in the web view', () => {
  const SAML_URL = 'https://sso.demo.test/saml/start';
  const PROVIDER = { id: 4, name: 'Staff SSO', icon: null, loginHelpText: null };

  // Runs after the outer `beforeEach` has put the district back, so these settings lie on a fresh
  // seed. Clever needs its client id, district id and redirect URL besides the switch to be
  // offered.
  beforeEach(() =>
    withSettings({
      samlEnabled: true,
      samlUrl: SAML_URL,
      identityProviders: [PROVIDER],
      cleverEnabled: true,
      cleverClientId: 'client-1',
      cleverDistrictId: 'district-1',
      cleverRedirectUrl: DEMO_CLEVER_REDIRECT_URL,
    }),
  );

  // Opens the page as its button would. The controller checks the network before it opens the
  // view, so the call is awaited before `webViews` is counted.
  async function openPage(method: 'saml' | 'clever') {
    const harness = await app();
    const controller = await openLogin(harness);
    if (method === 'saml') await controller.openSamlLoginWebView(controller.identityProviders[0]!);
    else await controller.openCleverLoginWebView();
    expect(webViews).toHaveLength(1);
    return { harness, controller, view: webViews[0]! };
  }

  // The SAML address is the configured URL plus the provider's id, here `?idpId=4` from
  // `PROVIDER`. The Clever address carries the redirect URL percent-encoded and both configured
  // ids.
  it.each([
    ['saml', `${SAML_URL}?idpId=4`],
    [
      'clever',
      'https://clever.com/oauth/authorize?response_type=code' +
        '&redirect_uri=https%3A%2F%2Fdemo.test%2Fapplogin%2Fcleverlogin' +
        '&client_id=client-1&district_id=district-1',
    ],
  ] as const)('opens the %s page in the same view and awaits its link', async (method, url) => {
    const { harness, view } = await openPage(method);
    expect(view).toMatchObject({ startUrl: url, openLinksInNewTab: false });
    // The sign-in's app link is taken while the page is open.
    const links = harness.locator.find(DeepLinkService) as unknown as {
      takeExpectedSignIn(kind: string): boolean;
    };
    // Asks the service's link slot directly, without sending a link; it is open because the view
    // reported that it was pushed.
    expect(links.takeExpectedSignIn(method)).toBe(true);
  });

  it.each([
    ['saml', DEMO_SAML_JWT, '/app/account/saml-login'],
    ['clever', DEMO_CLEVER_CODE, '/app/account/clever-login'],
  ] as const)('signs in with what the %s page posts, once', async (method, secret, path) => {
    const { harness, controller, view } = await openPage(method);

    view.onMessageReceived!(secret);
    // The second message finds the page already answered and is dropped.
    view.onMessageReceived!(secret);
    await settled(controller);

    // One back step shows that the page's handler ignored the repeat: the busy flag alone would
    // prevent a second request but not a second step back, which would leave the login screen too.
    expect(harness.navigator.steps.filter((step) => step.action === 'back')).toHaveLength(1);
    expect(signInRequests().map((request) => request.path)).toEqual([path]);
    expect(signedIn(harness)).toBe(true);
  });

  it.each(['saml', 'clever'] as const)(
    'goes back without a sign-in when the %s page posts "close"',
    async (method) => {
      const { harness, controller, view } = await openPage(method);
      view.onMessageReceived!('close');
      await settled(controller);
      // "close" takes the same way back as a token, but no sign-in is started with it.
      expect(harness.navigator.steps.at(-1)?.action).toBe('back');
      expect(signInRequests()).toEqual([]);
      const links = harness.locator.find(DeepLinkService) as unknown as {
        takeExpectedSignIn(kind: string): boolean;
      };
      // The answer has also ended the wait for the app link, so one that arrives later finds no
      // open slot.
      expect(links.takeExpectedSignIn(method)).toBe(false);
    },
  );

  it.each([
    // method, origins refused, the origin whose page answers, sign-in call
    ['saml', ['https://demo.test', 'https://evil.example'], 'https://sso.demo.test', 'saml-login'],
    [
      'clever',
      ['https://clever.com', 'https://sso.demo.test', 'https://evil.example'],
      'https://demo.test',
      'clever-login',
    ],
  ] as const)(
    'takes the %s answer only from its own page, through the web view it opened',
    async (method, refused, answering, call) => {
      const { harness, controller, view } = await openPage(method);
      const none = async () => null;
      // A real session around the view's props, so the origin check itself is tested and not just
      // the controller's handler, which never sees an origin.
      const webView = new WebViewSession(
        view,
        {
          openUrlExternally: none,
          openUrlInternally: none,
          openResource: none,
          push: () => {},
          launchUrl: async () => false,
          readContext: () => {
            throw new Error('A sign-in page is given no context');
          },
        },
        { run: () => {}, reply: () => {} },
        { nonce: null },
      );
      const secret = method === 'saml' ? DEMO_SAML_JWT : DEMO_CLEVER_CODE;
      // Wraps the secret in the bridge's message format and passes the sender's origin beside it,
      // so the two cases differ only in who is speaking.
      const post = (origin: string) =>
        webView.receive(JSON.stringify({ olv: 'call', id: 1, handler: 'olv', args: [secret] }), {
          origin,
        });

      for (const origin of refused) post(origin);
      await settled(controller);
      expect(signInRequests()).toEqual([]);
      expect(signedIn(harness)).toBe(false);

      // The answering page loads in the view, and its post signs in.
      expect(webView.shouldLoad({ url: `${answering}/applogin/back`, isMainFrame: true })).toBe(
        true,
      );
      // The same view is used again on purpose. Had a refused message reached the handler, the
      // page would count as answered and this one would be ignored.
      post(answering);
      await settled(controller);
      expect(signInRequests().map((request) => request.path)).toEqual([`/app/account/${call}`]);
      expect(signedIn(harness)).toBe(true);
    },
  );

  // Columns: the page, how it ended before the link came, the sign-in calls the link makes.
  it.each<
    ['saml' | 'clever', string, (harness: AppHarness, view: OlvWebViewProps) => void, string[]]
  >([
    ['clever', 'left with back', (harness) => leavePage(harness), []],
    ['saml', 'left with back', (harness) => leavePage(harness), []],
    ['clever', 'closed by its page', (_, view) => view.onMessageReceived!('close'), []],
    ['clever', 'still open', () => {}, ['/app/account/clever-login']],
    ['saml', 'still open', () => {}, ['/app/account/saml-login']],
  ])(
    'with the %s page %s, a sign-in link signs in only while the page is open',
    async (method, _, end, calls) => {
      const { harness, view } = await openPage(method);
      end(harness, view);

      const links = harness.platform.links as MemoryAppLinksPort;
      // Makes sure that somebody hears the link; otherwise the cases that expect no sign-in would
      // pass without testing anything.
      expect(links.listenerCount).toBeGreaterThan(0);
      links.emit(
        method === 'clever'
          ? `https://demo.test/applogin/cleverlogin?code=${DEMO_CLEVER_CODE}`
          : `https://demo.test/applogin/saml?jwt=${DEMO_SAML_JWT}`,
      );
      // The link replaced the stack with the login screen; that screen starts what it was given.
      const step = harness.navigator.steps.at(-1)!;
      // The link leads to the login screen even when its page has gone. The difference lies in the
      // arguments it brings along, which then name no sign-in.
      expect(step).toMatchObject({ action: 'offAllNamed', route: '/login' });
      // Opens a second login controller, in a scope of its own, with exactly the arguments the
      // navigation carried.
      await settled(await openLogin(harness, step.args));

      expect(signInRequests().map((request) => request.path)).toEqual(calls);
      expect(signedIn(harness)).toBe(calls.length > 0);
    },
  );

  it('awaits no link for a sign-in page that never opens', async () => {
    // An `intent:` address is nothing the web view may show, so `openWebView` returns false and
    // the controller never starts to expect a link.
    withSettings({ samlUrl: 'intent://sso.demo.test/saml/start' });
    const harness = await app();
    const controller = await openLogin(harness);
    await controller.openSamlLoginWebView(controller.identityProviders[0]!);
    expect(webViews).toEqual([]);

    (harness.platform.links as MemoryAppLinksPort).emit(
      `https://demo.test/applogin/saml?jwt=${DEMO_SAML_JWT}`,
    );
    const step = harness.navigator.steps.at(-1);
    // Whether the link moves the app to the login screen is left open here; if it does, that
    // screen must not sign in either.
    if (step?.action === 'offAllNamed') await settled(await openLogin(harness, step.args));
    expect(signInRequests()).toEqual([]);
    expect(signedIn(harness)).toBe(false);
  });

  it('shows a refused token and leaves the user signed out', async () => {
    const { harness, controller, view } = await openPage('saml');
    // Stands for any answer other than "close": the controller does not judge the text but hands
    // it to the server, whose refusal ends in the snack bar and the log.
    view.onMessageReceived!('eyJ.not-a-known-token');
    await settled(controller);
    expect(snackBar(harness)?.message).toBe('The sign-in token is not valid.');
    expect(signedIn(harness)).toBe(false);
    expect(events.map((event) => event.message)).toContain('SAML login failed');
  });

  it('opens nothing without a network', async () => {
    const harness = await app();
    const controller = await openLogin(harness);
    // The network goes only after the app has loaded its district. Both calls then stop at the
    // network check, before a view is opened.
    (harness.platform.network as MemoryNetworkPort).set('none');
    await controller.openSamlLoginWebView(controller.identityProviders[0]!);
    await controller.openCleverLoginWebView();
    expect(webViews).toEqual([]);
    expect(snackBar(harness)?.message).toBe(coreTr('connection.not_connected'));
  });
});

describe('Google sign-in', () => {
  const account = fixedGoogleAccount(
    {
      displayName: 'Staff',
      email: DEMO_GOOGLE_ACCOUNT.userName,
      id: DEMO_GOOGLE_ACCOUNT.googleUserId,
    },
    { idToken: DEMO_GOOGLE_ACCOUNT.idToken, accessToken: DEMO_GOOGLE_ACCOUNT.accessToken },
  );

  /** An account an earlier sign-in on the device left signed in; the server knows it not. */
  const earlier = fixedGoogleAccount(
    { displayName: 'Someone else', email: 'other@gmail.example', id: 'google-other' },
    { idToken: 'other-id-token', accessToken: 'other-access-token' },
  );

  // Columns: the case, the account signed in beforehand, and the accounts that must have been
  // disconnected.
  it.each([
    ['no account is signed in', null, []],
    ['an earlier account is still signed in', earlier, [earlier]],
  ])('signs in with the picked account when %s', async (_, signedInBefore, disconnected) => {
    // The first argument is the account the picker returns, the second the one already signed in
    // on the device.
    const google = new MemoryGoogleSignInPort(account, signedInBefore);
    const harness = await app(google);
    const controller = await openLogin(harness);
    await controller.loginWithGoogle();
    // With `earlier` signed in, the controller disconnects it before it asks, which gives
    // `[earlier]`; with null there is nothing to disconnect.
    expect(google.disconnected).toEqual(disconnected);
    // An empty snack bar shows that the picked account's tokens were sent, since the server does
    // not know those of `earlier`.
    expect(snackBar(harness)).toBeNull();
    expect(signedIn(harness)).toBe(true);
  });

  it('does nothing when the user turns the picker down', async () => {
    const harness = await app(new MemoryGoogleSignInPort(null));
    const controller = await openLogin(harness);
    await controller.loginWithGoogle();
    expect(snackBar(harness)).toBeNull();
    expect(signInRequests()).toEqual([]);
    // The controller returns from inside its `try`, so the flag is cleared by `finally` even
    // without an account.
    expect(controller.googleBusy.get()).toBe(false);
  });
});

describe('the other ways on', () => {
  /** Answers the dialog on top with `result` once it is open. */
  async function answerDialog(harness: AppHarness, result: unknown): Promise<void> {
    const dialogs = harness.locator.find(DialogService);
    // Waits up to half a second, 100 rounds of 5 ms, because the dialog may open only after a
    // request has returned.
    for (let i = 0; i < 100 && !dialogs.hasOpenDialog; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    dialogs.dialogs.at(-1)!.close(result);
  }

  it('sends the reset mail for the trimmed address and says so', async () => {
    const harness = await app();
    const controller = await openLogin(harness);
    // Not awaited yet: the promise resolves only after both dialogs are answered, so awaiting it
    // here would block the test.
    const done = controller.forgotPassword();
    await answerDialog(harness, '  parent@demo.test ');
    const dialogs = harness.locator.find(DialogService);
    // The confirming dialog follows the mail request, so the test first waits until the server has
    // the mail and then answers that dialog.
    for (let i = 0; i < 100 && server.accounts.resetPasswordEmails.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await answerDialog(harness, undefined);
    await done;
    // The controller passes the answer on as typed, so this also covers the trimming that happens
    // after it.
    expect(server.accounts.resetPasswordEmails).toEqual([
      { orgId: String(DemoOrganizationId.mapleElementary), email: 'parent@demo.test' },
    ]);
    expect(dialogs.hasOpenDialog).toBe(false);
  });

  it.each([
    ['an empty answer', ''],
    ['a dismissed dialog', undefined],
  ])('sends no reset mail for %s', async (_, answer) => {
    const harness = await app();
    const controller = await openLogin(harness);
    const done = controller.forgotPassword();
    await answerDialog(harness, answer);
    // One answer is enough to finish here: without an address the method returns before the
    // request and opens no confirming dialog.
    await done;
    expect(server.accounts.resetPasswordEmails).toEqual([]);
  });

  it.each([
    ['shows the district help', '<p>Call the office</p>', 1],
    ['shows nothing for a help text of blanks', '  ', 0],
  ])('%s', async (_, loginHelp, dialogs) => {
    withSettings({ loginHelp });
    const harness = await app();
    const controller = await openLogin(harness);
    const rendered: string[] = [];
    // Not awaited, since it lasts as long as the dialog. Up to the dialog call it runs
    // synchronously, so the dialog can be checked right below.
    void controller.showHelp((html) => {
      rendered.push(html);
      return null;
    });
    const open = harness.locator.find(DialogService).dialogs;
    expect(open.map((dialog) => dialog.request.kind)).toEqual(dialogs ? ['custom'] : []);
    // The text reaches `render` unchanged and once; for blanks the controller returns before it
    // draws anything.
    expect(rendered).toEqual(dialogs ? [loginHelp] : []);
    // Closing lets the pending `showHelp` finish; in the blank case there is no dialog and nothing
    // to close.
    open.at(-1)?.close();
  });

  it('opens the organizations of the user', async () => {
    const controller = await openLogin(await app());
    // True because the demo district has more than one organization, which the controller reads
    // when it starts.
    expect(controller.showMySchools).toBe(true);
    controller.goToSavedOrganizations();
    expect(savedOrganizationsOpened).toBe(1);
  });

  it('skips the login for the district and restarts with the organization', async () => {
    const harness = await app();
    const controller = await openLogin(harness);
    await controller.skip();
    // The tenant and district id select the box of this district, so the skip is checked where it
    // is kept: per district, not for the whole app.
    const box = await rawBox(DistrictBox, { tenant: 'Default', districtId: DEMO_DISTRICT_ID });
    expect(box.get('skipped_login')).toBe(true);
    expect(restarts(harness)).toHaveLength(1);
  });
});
