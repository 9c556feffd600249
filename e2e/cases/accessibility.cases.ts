/** What the accessibility check of each screen cannot see: the page's language follows the app's. */
import { assert, type E2eRun, expectNoPageErrors, openApp, waitForRoute } from '../app_driver';
import type { Case } from '../harness';

// Any page of the app will do; this one needs no server answer to show.
const PAGE = '/e2eFeedback';

export function cases(run: E2eRun): Case[] {
  return (
    [
      ['de-DE', 'de-DE'],
      // Not a language the app offers: its texts, and so the page, are in English.
      ['xx-YY', 'en'],
    ] as const
  ).map(([browserLocale, expected]) => ({
    name: `with the browser in ${browserLocale} the page names its language "${expected}"`,
    run: async () => {
      const opened = await openApp(run, 'light', `#${PAGE}`, browserLocale);
      await waitForRoute(opened.page, PAGE);
      const lang = await opened.page.evaluate(() => document.documentElement.lang);
      assert(lang === expected, `the page's language is "${lang}"`);
      expectNoPageErrors(opened);
      await opened.close();
    },
  }));
}
