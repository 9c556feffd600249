/**
 * The web view screen in the browser build: a district page of the view's own origin gets the
 * app context and an answer from the app's handler; the same page on another origin, reached
 * by a link inside the view, gets neither; a site opened on a host that is not the platform's
 * gets no context; a form link that is a script opens nothing; a sign-out leaves no tokens in
 * the storage of the pages that were given them.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../test_support/platform_test_server/demo_seed';
import {
  ANSWER_WAIT_MS,
  otherOriginOf,
} from '../../test_support/platform_test_server/web_pages_endpoint';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  markTutorialDone,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
} from '../app_driver';
import type { Case } from '../harness';
import { toLogin } from './login.cases';

const PAGE = '/e2eWebView';

/** Types into a field as a person does: a click on it, then the keys. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await field.pressSequentially(text);
}

/**
 * What the district page at `url` finds in its storage as a frame of the app's page (the
 * storage the web view's frames share): a frame of our own, with no app to answer it.
 */
async function storedCredentialsAt(page: Page, url: string): Promise<string> {
  await page.evaluate((src) => {
    document.getElementById('e2e-probe')?.remove();
    const probe = document.createElement('iframe');
    probe.id = 'e2e-probe';
    probe.src = src;
    document.body.appendChild(probe);
  }, url);
  const credentials = page.frameLocator('#e2e-probe').locator('#credentials');
  await page.frameLocator('#e2e-probe').locator('#origin').waitFor();
  // The page shows its storage every 100 ms; give it two rounds.
  await page.waitForTimeout(300);
  return credentials.innerText();
}

export function cases(run: E2eRun): Case[] {
  const own = run.api.origin;
  const other = otherOriginOf(own);
  const composed: Case = {
    name: 'HTML text the app composed calls the app through the bridge',
    run: async () => {
      const opened = await openApp(run, 'light', `#${PAGE}`);
      await waitForRoute(opened.page, PAGE);
      await opened.page.getByTestId('open-html-view').click();
      await waitForRoute(opened.page, '/WebViewScreen');
      await opened.page
        .frameLocator('iframe')
        .locator('#answer', { hasText: 'pong: composed' })
        .waitFor();
      await screenshot(opened, 'web_view_composed_page');
      expectNoPageErrors(opened);
      await opened.close();
    },
  };
  const pages = SCHEMES.map((scheme): Case => ({
    name: `a page of the view's own origin is answered and given the context, another origin is ignored (${scheme})`,
    run: async () => {
      const opened = await openApp(run, scheme, `#${PAGE}`);
      const { page } = opened;
      await waitForRoute(page, PAGE);
      await page.getByTestId('open-web-view').click();
      await waitForRoute(page, '/WebViewScreen');

      const frame = page.frameLocator('iframe');
      await frame.locator('#answer', { hasText: `pong: ping from ${own}` }).waitFor();
      await frame.locator('#context', { hasText: '"deviceType":6' }).waitFor();
      const context = JSON.parse(await frame.locator('#context').innerText()) as Record<
        string,
        unknown
      >;
      assert(
        JSON.stringify(Object.keys(context)) ===
          '["username","deviceId","deviceType","lang","clientId","clientSecret"]',
        `the context has other keys: ${JSON.stringify(context)}`,
      );
      assert(
        context['username'] === '' && context['lang'] === 'en',
        `context: ${JSON.stringify(context)}`,
      );
      assert(
        (await frame.locator('#credentials').innerText()) === '(none)',
        'signed out, the page was given credentials',
      );
      await page.getByTestId('progress-indicator').waitFor({ state: 'detached' });
      await screenshot(opened, `web_view_own_origin_${scheme}`);

      // The link loads inside the view (links stay in it here), on the other origin.
      await frame.locator('#other').click();
      await frame.locator('#origin', { hasText: other }).waitFor();
      await frame.locator('#answer', { hasText: '(no answer)' }).waitFor();
      assert(
        (await frame.locator('#context').innerText()) === '(none)',
        'a page of another origin was given the app context',
      );
      await screenshot(opened, `web_view_other_origin_${scheme}`);
      expectNoPageErrors(opened);
      await opened.close();
    },
  }));
  const otherSite: Case = {
    name: "a micro site on a host that is not the platform's is answered but given no context",
    run: async () => {
      const opened = await openApp(run, 'dark', `#${PAGE}`);
      const { page } = opened;
      await waitForRoute(page, PAGE);
      await page.getByTestId('open-other-site').click();
      await waitForRoute(page, '/WebViewScreen');
      const frame = page.frameLocator('iframe');
      await frame.locator('#origin', { hasText: other }).waitFor();
      // The bridge is the site's own, so its call is answered...
      await frame.locator('#answer', { hasText: `pong: ping from ${other}` }).waitFor();
      // ...but the context never comes, not even after the page had time for it.
      await page.waitForTimeout(ANSWER_WAIT_MS);
      assert(
        (await frame.locator('#context').innerText()) === '(none)' &&
          (await frame.locator('#credentials').innerText()) === '(none)',
        "a site on a host that is not the platform's was given the app context",
      );
      await page.getByTestId('progress-indicator').waitFor({ state: 'detached' });
      await screenshot(opened, 'web_view_other_host_site_dark');
      expectNoPageErrors(opened);
      await opened.close();
    },
  };
  const scriptForm: Case = {
    name: 'a form link of javascript: opens nothing and runs nothing',
    run: async () => {
      const opened = await openApp(run, 'light', `#${PAGE}`);
      const { page } = opened;
      await waitForRoute(page, PAGE);
      const title = await page.title();
      await page.getByTestId('open-script-form').click();
      await page.waitForTimeout(1000);
      await waitForRoute(page, PAGE);
      assert((await page.locator('iframe').count()) === 0, 'a frame was opened for the script');
      assert(
        (await page.evaluate(() => window.localStorage.getItem('e2e_script_form'))) === null &&
          (await page.title()) === title,
        "the form link's script ran in the app",
      );
      expectNoPageErrors(opened);
      await opened.close();
    },
  };
  const signOut: Case = {
    name: 'a sign-out removes the tokens a district page of the web view was given',
    run: async () => {
      const opened = await toLogin(run, 'light');
      const { page } = opened;
      const bridgePage = `${own}/web/bridge.html`;
      await markTutorialDone(page);
      await typeInto(page, 'login-username', 'parent@demo.test');
      await typeInto(page, 'login-password', DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
      await waitForRoute(page, '/home', 30_000);

      // The district's own form, opened from home, is given the user's tokens.
      await page.getByRole('button', { name: 'Forms', exact: true }).first().click();
      await waitForRoute(page, '/FormsScreen');
      await page
        .getByTestId('route-/FormsScreen')
        .getByRole('button', { name: 'Volunteer sign-up' })
        .click();
      await waitForRoute(page, '/WebViewScreen');
      const form = page.frameLocator('iframe');
      await form
        .locator('#signed-in', { hasText: 'Opened from the app for parent@demo.test' })
        .waitFor();
      await screenshot(opened, 'web_view_signed_in_form');
      assert(
        (await storedCredentialsAt(page, bridgePage)).includes('accessToken'),
        'the probe does not see the storage the web view wrote',
      );
      await page.evaluate(() => document.getElementById('e2e-probe')?.remove());
      await page.keyboard.press('Escape');
      await waitForRoute(page, '/FormsScreen');
      await page.keyboard.press('Escape');

      // Signed out from the settings, as a person would.
      await waitForRoute(page, '/home');
      await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
      await page.getByRole('button', { name: 'Settings', exact: true }).last().click();
      await waitForRoute(page, '/settings');
      await page.getByRole('button', { name: 'Logout' }).click();
      await waitForRoute(page, '/login');
      await screenshot(opened, 'web_view_signed_out_login');

      const left = await storedCredentialsAt(page, bridgePage);
      assert(left === '(none)', `the district page still finds tokens after sign-out: ${left}`);
      expectNoPageErrors(opened);
      await opened.close();
    },
  };
  return [...pages, composed, otherSite, scriptForm, signOut];
}
