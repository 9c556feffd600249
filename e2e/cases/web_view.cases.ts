/**
 * The web view screen in the browser build: a district page of the view's own origin gets the
 * app context and an answer from the app's handler; the same page on another origin, reached
 * by a link inside the view, gets neither.
 */
import { otherOriginOf } from '../../test_support/platform_test_server/web_pages_endpoint';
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
  return [...pages, composed];
}
