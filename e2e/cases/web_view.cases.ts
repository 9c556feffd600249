/**
 * The web view screen in the browser build: a district page of the view's own origin gets the
 * app context and an answer from the app's handler; the same page on another origin, reached
 * by a link inside the view, gets neither; a site opened on a host that is not the platform's
 * gets no context; a form link that is a script opens nothing.
 */
import {
  ANSWER_WAIT_MS,
  otherOriginOf,
} from '../../test_support/platform_test_server/web_pages_endpoint';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
} from '../app_driver';
import type { Case } from '../harness';

const PAGE = '/e2eWebView';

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
  return [...pages, composed, otherSite, scriptForm];
}
