/**
 * The settings pages: dark mode switched on and back to the device's setting, the language
 * page from the home grid with a change of language, the log console, and the network
 * diagnostics through a lost connection and one failing request.
 */
import type { Page } from 'playwright-core';

import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DEMO_OUTSIDE_TILE_FILE,
  DEMO_PASSWORD,
  DemoOrganizationId,
} from '../../test_support/platform_test_server/demo_seed';
import type { PlatformTestServer } from '../../test_support/platform_test_server/platform_test_server';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  markTutorialDone,
  type OpenedApp,
  openApp,
  SCHEMES,
  type Scheme,
  screenshot,
  waitForRoute,
} from '../app_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';
import { signIn, toLogin } from './login.cases';

/**
 * The page the app is started on through the URL's hash. It carries a button for each settings
 * page that is opened directly.
 */
const PAGE = '/e2eSettings';
const MAPLE = DemoOrganizationId.mapleElementary;

/** The demo district with Maple Elementary alone and no sign-in, so the app opens its home. */
function mapleOnly(api: PlatformTestServer): void {
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  // This overwrites the district on the running server, so it must come before the app opens, and
  // the case has to restore the demo district afterwards. The explicit undefined overrides the
  // sign-in settings copied by the spread.
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: MAPLE,
    organizations: demo.organizations.filter((organization) => organization.id === MAPLE),
    authenticationSettings: undefined,
  });
}

/**
 * The page argument is the ending of a button's test id, such as darkMode, and not a route. The
 * function returns right after the click, so the caller waits for the route it expects. It leaves
 * the server's district as it finds it.
 */
async function openSettingsPage(run: E2eRun, scheme: Scheme, page: string): Promise<OpenedApp> {
  const opened = await openApp(run, scheme, `#${PAGE}`);
  await waitForRoute(opened.page, PAGE);
  await opened.page.getByTestId(`open-${page}`).click();
  return opened;
}

/** The page's background colour, as the browser paints it. */
function backgroundOf(page: Page, route: string): Promise<string> {
  return page
    .getByTestId(`route-${route}`)
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Whether an "rgb(r, g, b)" colour is dark. */
function isDark(color: string): boolean {
  // The first three numbers are taken and a fourth, the alpha, is ignored. A string without
  // numbers falls back to 255 for each channel and so counts as light.
  const [r = 255, g = 255, b = 255] = (color.match(/\d+/g) ?? []).map(Number);
  // The plain mean of the channels is compared with the middle of the range: "rgb(18, 18, 18)"
  // gives 18 and is dark, "rgb(250, 250, 250)" gives 250 and is not.
  return (r + g + b) / 3 < 128;
}

/**
 * Takes the browser off the network or back, as a browser that names its connection reports
 * it: the connection's type "none", then none named, each with its "change" event. (A
 * desktop browser names no type, and offline it reports an unknown one.)
 */
async function setOffline({ context, page }: OpenedApp, offline: boolean): Promise<void> {
  // The network is switched before the event is sent, so a listener that reacts to the event by
  // making a request already meets the new state.
  await context.setOffline(offline);
  await page.evaluate((off) => {
    const connection = (navigator as Navigator & { connection?: EventTarget }).connection;
    // Without this the case would go on in a browser that cannot report the change, and would fail
    // later at a wait that says nothing of the cause.
    if (!connection) throw new Error('the browser has no connection information');
    // The own property hides the value that the browser's prototype supplies. It must be
    // configurable, or the delete in the other branch would fail; deleting it lets the browser's
    // value show again.
    if (off) Object.defineProperty(connection, 'type', { value: 'none', configurable: true });
    else delete (connection as { type?: string }).type;
    // Redefining the property raises no event by itself, so listeners are told by hand.
    connection.dispatchEvent(new Event('change'));
  }, offline);
}

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  const darkMode = SCHEMES.map((scheme): Case => ({
    name: `dark mode: on shows the dark theme at once, the system setting follows the browser (${scheme})`,
    run: async () => {
      const opened = await openSettingsPage(run, scheme, 'darkMode');
      const { page } = opened;
      const route = '/DarkModeScreen';
      await waitForRoute(page, route);
      const system = page.getByRole('radio', { name: 'Use system settings' });
      assert((await system.getAttribute('aria-checked')) === 'true', 'system is not chosen');
      // Comparing two booleans covers both schemes: a dark page is required under dark and refused
      // under light.
      assert(isDark(await backgroundOf(page, route)) === (scheme === 'dark'), 'wrong theme');
      await screenshot(opened, `settings_dark_mode_${scheme}`);

      await page.getByRole('radio', { name: 'On' }).click();
      // The theme may be repainted some time after the click, so the colour is polled. The code
      // runs in the browser, where isDark does not exist, and repeats its test on the sum: below
      // 384 is the same as a mean below 128. A missing element keeps the wait going.
      await page.waitForFunction((id) => {
        const element = document.querySelector(`[data-testid="route-${id}"]`);
        const rgb = element ? getComputedStyle(element).backgroundColor.match(/\d+/g) : null;
        return rgb !== null && rgb.slice(0, 3).reduce((sum, value) => sum + Number(value), 0) < 384;
      }, route);
      await screenshot(opened, `settings_dark_mode_on_${scheme}`);

      await system.click();
      // waitForFunction hands over a single argument, so the route and the expected darkness
      // travel together as a pair.
      await page.waitForFunction(
        ([id, dark]) => {
          const element = document.querySelector(`[data-testid="route-${id}"]`);
          const rgb = element ? getComputedStyle(element).backgroundColor.match(/\d+/g) : null;
          const sum = rgb ? rgb.slice(0, 3).reduce((total, value) => total + Number(value), 0) : 0;
          // The comparison binds tighter than the equality, so this reads (sum < 384) === dark.
          // Under the light scheme a sum of 54 gives true against false and the wait goes on,
          // while 750 gives false against false and ends it. The null check is needed because a
          // missing colour leaves the sum at 0, which would pass as dark.
          return rgb !== null && sum < 384 === dark;
        },
        [route, scheme === 'dark'] as const,
      );
      assert((await system.getAttribute('aria-checked')) === 'true', 'system is not chosen');
      expectNoPageErrors(opened);
      await opened.close();
    },
  }));

  const language = SCHEMES.map((scheme): Case => ({
    name: `language: the home grid opens the languages, and one restarts the app in it (${scheme})`,
    run: async () => {
      mapleOnly(api);
      const opened = await openApp(run, scheme);
      const { page } = opened;
      try {
        await markTutorialDone(page);
        await waitForRoute(page, '/home');
        await page.getByRole('button', { name: 'Language', exact: true }).first().click();
        const route = '/LanguageScreen';
        await waitForRoute(page, route);
        await page.getByRole('button', { name: 'Spanish (Latin America)' }).waitFor();
        await screenshot(opened, `settings_language_${scheme}`);

        // The requests of the first start were made in the old language. They are dropped here so
        // that the log holds only what follows the choice.
        api.clearLog();
        await page.getByRole('button', { name: 'Spanish (Latin America)' }).click();
        await waitForRoute(page, '/home');
        // Content may be asked for in a batch or singly, and either one shows that it was fetched
        // anew.
        const asked = api.requests.filter((request) => request.path === '/app/content/batch');
        assert(
          asked.length > 0 || api.requests.some((request) => request.path === '/app/content'),
          'no content was asked for again',
        );
        // Preflight requests are left out because they name a custom header without carrying its
        // value. Any other request without the header adds undefined to the set, which makes the
        // check below fail.
        const languages = new Set(
          api.requests
            .filter((request) => request.path.startsWith('/app/'))
            .filter((request) => request.method !== 'OPTIONS')
            .map((request) => request.headers['x-gtran']),
        );
        // A single member equal to "es" means that each request counted asked in Spanish. One
        // request in another language would make the size 2, and no requests at all would make it
        // 0.
        assert(
          languages.size === 1 && languages.has('es'),
          `asked in ${[...languages].join(', ')}`,
        );
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        restoreDemoDistrict(api);
      }
    },
  }));

  const logConsole = SCHEMES.map((scheme): Case => ({
    name: `log console: the events of the run, oldest at the top (${scheme})`,
    run: async () => {
      const opened = await openSettingsPage(run, scheme, 'logConsole');
      const { page } = opened;
      await waitForRoute(page, '/LogConsoleScreen');
      const list = page.getByTestId('route-/LogConsoleScreen');
      // The pattern matches inside a longer line, so whatever the console prints around the
      // message does not matter.
      await list.getByText(/App environment initialized!/).waitFor();
      await screenshot(opened, `settings_log_console_${scheme}`);
      expectNoPageErrors(opened);
      await opened.close();
    },
  }));

  const diagnostics = SCHEMES.map((scheme): Case => ({
    name: `network diagnostics: fine, no network while offline, one failing request after (${scheme})`,
    run: async () => {
      // Whatever the cases before left on the server, the demo district as it ships.
      restoreDemoDistrict(api);
      // A failure armed by an earlier case and never used would otherwise turn up in the first,
      // healthy run.
      api.clearFaults();
      // The demo school has no app settings or header images: the server answers 404 for
      // them, which is content not set, not a failed request.
      const opened = await openSettingsPage(run, scheme, 'networkDiagnostics');
      const { page } = opened;
      try {
        await waitForRoute(page, '/NetworkDiagnosticsScreen');
        // Any of the three results ends the wait, and a slow connection is accepted as well as a
        // fine one. An error ends it too, so that the assertion below can report the rows instead
        // of the wait running out.
        await page
          .getByTestId('diagnostics-fine')
          .or(page.getByTestId('diagnostics-slow'))
          .or(page.getByTestId('diagnostics-error'))
          .first()
          .waitFor({ timeout: 60_000 });
        await page.getByTestId('diagnostics-details').click();
        await page.getByTestId('diagnostics-row-districtContext').waitFor();
        const rows = page.getByTestId('diagnostics-row-appSettings');
        await rows.getByText('404').waitFor();
        // This comes after the 404 has been seen in its row, which shows that such an answer is
        // listed without making the result an error. The message is built on each run, passing or
        // not, so the rows are read either way.
        assert(
          (await page.getByTestId('diagnostics-error').count()) === 0,
          `a healthy district reads as failing: ${(await page.locator('[data-testid^="diagnostics-row-"]').allInnerTexts()).join(' | ')}`,
        );
        await screenshot(opened, `settings_diagnostics_fine_${scheme}`);

        // The failure is armed before the connection is cut, so it is already in place when the
        // connection returns. The path limits it to the district's request.
        api.failNext(503, { message: 'Down for maintenance' }, { path: 'district/context' });
        await setOffline(opened, true);
        await page.getByTestId('diagnostics-no-network').waitFor();
        await screenshot(opened, `settings_diagnostics_offline_${scheme}`);

        // Nothing is clicked after this: the return of the connection alone has to bring a new
        // result.
        await setOffline(opened, false);
        await page.getByTestId('diagnostics-error').waitFor();
        // The new result's details are opened again before its rows are read.
        await page.getByTestId('diagnostics-details').click();
        const failed = page.getByTestId('diagnostics-row-districtContext');
        await failed.getByText('503').waitFor();
        // The count must be exactly one, so a message shown twice fails as much as one left out.
        assert(
          (await page.getByText('Down for maintenance').count()) === 1,
          'the failed request does not show its message',
        );
        await screenshot(opened, `settings_diagnostics_error_${scheme}`);
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        // If the case stops before the armed failure is used, it would hit a request of the next
        // case. The district needs no restoring, as this case only set it to the demo's own.
        api.clearFaults();
      }
    },
  }));

  return [...darkMode, ...language, ...logConsole, ...diagnostics, ...settingsPageCases(run)];
}

/** The drawer's settings button from home, then the settings page drawn. */
async function toSettingsFromHome(page: Page): Promise<void> {
  // The caller must already be on the way to home, since this waits for the route and does not
  // navigate to it.
  await waitForRoute(page, '/home');
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await page.getByRole('button', { name: 'Settings', exact: true }).last().click();
  await waitForRoute(page, '/settings');
  // A control of the page is awaited besides the route, so that callers can check at once for what
  // should be absent.
  await page.getByTestId('settings-network-diagnostics').waitFor();
}

/** What the page shared where the browser has no share of its own. */
function sharedTexts(page: Page): Promise<{ text: string; subject: string | null }[]> {
  return page.evaluate(() =>
    (
      window as unknown as { olvE2e: { sharedTexts(): { text: string; subject: string | null }[] } }
    ).olvE2e.sharedTexts(),
  );
}

/** The settings page itself: signed out and in, a district page, sharing, the tour's end. */
function settingsPageCases(run: E2eRun): Case[] {
  const { api } = run;
  const signedOut = SCHEMES.map((scheme): Case => ({
    name: `settings page: signed out, a district page and sharing the app (${scheme})`,
    run: async () => {
      mapleOnly(api);
      const opened = await openApp(run, scheme);
      const { page } = opened;
      try {
        await markTutorialDone(page);
        await toSettingsFromHome(page);
        // The count does not wait; it is meaningful because toSettingsFromHome returns only once
        // the page's controls are there.
        assert(
          (await page.getByTestId('settings-logout').count()) === 0,
          'logout while signed out',
        );
        assert((await page.getByTestId('settings-html-2').count()) === 0, 'a tile without icon');
        await screenshot(opened, `settings_page_signed_out_${scheme}`);

        await page.getByRole('button', { name: 'Share this app' }).click();
        // The share is recorded some time after the click, so the list is polled until it holds
        // exactly one entry.
        await page.waitForFunction(
          () =>
            (window as unknown as { olvE2e: { sharedTexts(): unknown[] } }).olvE2e.sharedTexts()
              .length === 1,
        );
        const [shared] = await sharedTexts(page);
        assert(
          shared?.text === 'Check out the Demo District app here: https://apps.demo.test/demo' &&
            shared.subject === 'Check out the Demo District app!',
          `shared ${JSON.stringify(shared)}`,
        );

        // With the log emptied, the request found below can only come from after this point and
        // not from the app's start.
        api.clearLog();
        await page.getByRole('button', { name: 'District office' }).click();
        await waitForRoute(page, '/WebViewScreen');
        const office = api.requests.find(
          (request) => request.path === `/cdn/${DEMO_OUTSIDE_TILE_FILE}`,
        );
        assert(office !== undefined, 'the district page was not fetched');
        const headers = office?.headers ?? {};
        // The test is for the header's presence, so one sent with an empty value fails too.
        assert(
          !['authorization', 'x-clientsecret', 'x-deviceid'].some((name) => name in headers),
          'the page on another host got the app headers',
        );
        await screenshot(opened, `settings_page_html_tile_${scheme}`);
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        restoreDemoDistrict(api);
      }
    },
  }));

  const signedIn = SCHEMES.map((scheme): Case => ({
    name: `settings page: signed in, the profile card and the logout (${scheme})`,
    run: async () => {
      // The cases before it may have taken the sign-in away, and this one needs the login page, so
      // the full demo district is put back first.
      restoreDemoDistrict(api);
      const opened = await toLogin(run, scheme);
      const { page } = opened;
      try {
        // The tutorial is marked as done before signing in, because home is what opens next.
        await markTutorialDone(page);
        await signIn(page, DEMO_PASSWORD);
        await toSettingsFromHome(page);
        await page.getByTestId('settings-profile').getByText('Pat Parent').waitFor();
        await screenshot(opened, `settings_page_signed_in_${scheme}`);

        api.clearLog();
        await page.getByRole('button', { name: 'Logout' }).click();
        // The login route is awaited before the log is read; straight after the click the request
        // might not have reached the server yet.
        await waitForRoute(page, '/login');
        assert(
          api.requests.some((request) => request.path === '/app/account/logout'),
          'no logout request',
        );
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
      }
    },
  }));

  return [...signedOut, ...signedIn];
}
