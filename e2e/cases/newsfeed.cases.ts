/**
 * The news feed: the highlights home shows the newest items as feed cards and links to the
 * feed, whose cards carry pictures and chips, pinned items on top; scrolling to the end pages
 * in older items (a pinned one of page 3 goes to the top); an opened item reads as read
 * (regular title) when the user comes back.
 */
import type { Locator, Page } from 'playwright-core';

import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../test_support/platform_test_server/demo_seed';
import { publishDemoHomeContent } from '../../test_support/platform_test_server/home_settings_endpoint';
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
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

const OAK = DemoOrganizationId.oakRidgeHigh;
const card = (n: number) => `news-item-${OAK * 100 + n}`;

/** Oak Ridge alone, without sign-in: its highlights home opens at once. */
function oakRidgeOnly(run: E2eRun): void {
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  run.api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: OAK,
    organizations: demo.organizations.filter((organization) => organization.id === OAK),
    authenticationSettings: undefined,
  });
}

/** The titles of the feed's cards from the top, as drawn. */
function cardTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[data-testid="newsfeed-list"] [data-testid^="news-item-"]'),
    )
      .filter((node) => /^news-item-\d+$/.test(node.getAttribute('data-testid') ?? ''))
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((node) => node.querySelector('[data-testid="news-item-title"]')?.textContent ?? ''),
  );
}

function titleWeight(scope: Locator, testId: string): Promise<string> {
  return scope
    .getByTestId(testId)
    .getByTestId('news-item-title')
    .evaluate((title) => getComputedStyle(title).fontWeight);
}

/** Waits until every picture on the page has loaded (or failed), so screenshots show them. */
async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
}

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme) => ({
    name: `the news feed shows, pages and marks its items read (${scheme})`,
    run: async () => {
      publishDemoHomeContent(api.content);
      oakRidgeOnly(run);
      const opened = await openApp(run, scheme);
      const { page } = opened;
      try {
        await markTutorialDone(page);
        await waitForRoute(page, '/home');
        // The highlights show the feed's own cards.
        await page.getByTestId('highlight-news').first().getByTestId('news-item-title').waitFor();
        await picturesSettled(page);
        await screenshot(opened, `newsfeed_home_highlights_${scheme}`);

        await page.getByRole('button', { name: 'Show more' }).first().click();
        await waitForRoute(page, '/NewsfeedScreen');
        // Home stays under the feed with its own cards.
        const feed = page.getByTestId('route-/NewsfeedScreen');
        await feed.getByTestId(card(3)).waitFor();
        const first = await cardTitles(page);
        assert(first[0] === 'Welcome back', `the pinned item is not on top: ${first.join(', ')}`);
        await feed.getByTestId(card(2)).getByTestId('news-item-image').locator('img').waitFor();
        await picturesSettled(page);
        await screenshot(opened, `newsfeed_first_page_${scheme}`);

        // Scrolling to the end pages in the older items, down to the last page.
        const list = page.getByTestId('newsfeed-list');
        for (let i = 0; i < 40 && !(await feed.getByTestId(card(12)).count()); i++) {
          await list.hover();
          await page.mouse.wheel(0, 1500);
          await page.waitForTimeout(150);
        }
        await feed.getByTestId(card(12)).waitFor();
        await picturesSettled(page);
        await screenshot(opened, `newsfeed_older_pages_${scheme}`);
        const bottom = await cardTitles(page);
        assert(bottom.at(-1) === 'Yearbook', `the oldest item is not last: ${bottom.join(', ')}`);

        // Back at the top, the pinned item of page 3 sits with the first page's.
        await list.hover();
        await page.mouse.wheel(0, -100_000);
        await feed.getByTestId(card(16)).waitFor();
        await page.waitForTimeout(200);
        const top = await cardTitles(page);
        assert(
          top[0] === 'Welcome back' && top[1] === 'Parent night',
          `the pinned items are not on top: ${top.join(', ')}`,
        );
        await screenshot(opened, `newsfeed_pinned_on_top_${scheme}`);

        // An opened item reads as read once the user is back.
        assert((await titleWeight(feed, card(2))) === '700', 'an unread title is not bold');
        await feed.getByTestId(card(2)).click();
        // The details page is still the table's placeholder.
        await page.getByTestId('undefined-screen').waitFor();
        await page.goBack();
        await waitForRoute(page, '/NewsfeedScreen');
        await page.waitForFunction(
          (id) =>
            getComputedStyle(
              document.querySelector(
                `[data-testid="route-/NewsfeedScreen"] [data-testid="${id}"] [data-testid="news-item-title"]`,
              )!,
            ).fontWeight === '400',
          card(2),
        );
        await screenshot(opened, `newsfeed_read_item_${scheme}`);
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        restoreDemoDistrict(api);
      }
    },
  }));
}
