/**
 * The news feed: the highlights home shows the newest items as feed cards and links to the
 * feed, whose cards carry pictures and chips, pinned items on top; scrolling to the end pages
 * in older items (a pinned one of page 3 goes to the top); an opened item reads as read
 * (regular title) when the user comes back. An item's details page pages with the arrows and
 * opens its links; a category feed shows its error view, then its items on retry.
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
  type OpenedApp,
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

/**
 * The video player's script cannot be fetched here, so an item with a video fails to set its
 * player up inside its page; only that failure is expected.
 */
function withoutPlayerErrors(opened: OpenedApp): void {
  const others = opened.errors.filter((error) => !error.includes('jwplayer is not defined'));
  opened.errors.splice(0, opened.errors.length, ...others);
}

/** The details page shown: its title box, on screen. */
async function shownTitle(page: Page): Promise<string> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const titles = Array.from(
      document.querySelectorAll('[data-testid="news-details-title"]'),
    ).filter((node) => {
      const box = node.getBoundingClientRect();
      return box.left >= -1 && box.right <= width + 1 && box.width > 0;
    });
    return titles.map((node) => node.textContent ?? '').join('|');
  });
}

function detailsCases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme) => ({
    name: `a news item's details page with the arrows, its links and a category feed (${scheme})`,
    run: async () => {
      publishDemoHomeContent(api.content);
      oakRidgeOnly(run);
      const opened = await openApp(run, scheme);
      const { page } = opened;
      try {
        await markTutorialDone(page);
        await waitForRoute(page, '/home');
        await page.getByRole('button', { name: 'Show more' }).first().click();
        await waitForRoute(page, '/NewsfeedScreen');
        const feed = page.getByTestId('route-/NewsfeedScreen');
        await feed.getByTestId(card(3)).click();
        await waitForRoute(page, '/NewsItemDetailsScreen');
        const details = page.getByTestId('route-/NewsItemDetailsScreen');
        await details.getByTestId('news-details-links').first().waitFor();
        await page.waitForFunction(() => !document.querySelector('[data-testid="card-shimmer"]'));
        assert((await shownTitle(page)) === 'Welcome back', `shown: ${await shownTitle(page)}`);
        const previous = page.getByRole('button', { name: 'Previous item' });
        const next = page.getByRole('button', { name: 'Next item' });
        assert(await previous.isDisabled(), 'the first item can go back');
        await screenshot(opened, `news_details_first_${scheme}`);

        // The item's three links: the first in the row, the others in the list.
        await details.getByTestId('news-details-links').first().click();
        await waitForRoute(page, '/ContentLinksScreen');
        const links = page.getByTestId('route-/ContentLinksScreen').getByTestId('content-link-row');
        await links.nth(2).waitFor();
        assert((await links.count()) === 3, 'the list does not show the three links');
        await screenshot(opened, `news_content_links_${scheme}`);
        await page.goBack();
        await waitForRoute(page, '/NewsItemDetailsScreen');

        // The arrow pages to the next item of the feed, with its two attachments.
        await next.click();
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('[data-testid="news-details-title"]')).some(
            (node) => {
              const box = node.getBoundingClientRect();
              return node.textContent === 'Game night' && Math.abs(box.left) < 30;
            },
          ),
        );
        await page.waitForTimeout(400);
        const row = details.getByTestId('news-details-attachments').first();
        await row.getByText('+ 1').waitFor();
        assert(!(await previous.isDisabled()), 'the second item cannot go back');
        await screenshot(opened, `news_details_paged_${scheme}`);

        // A category feed whose server fails shows the error view, then its items on retry.
        api.failNext(500, 'down', { path: 'content/category-news' });
        // The page of the e2e build opens with a fresh start at its address.
        await page.goto(new URL('#/e2eNews', run.appUrl).toString());
        await page.reload();
        await waitForRoute(page, '/e2eNews');
        await page.getByTestId('open-category').click();
        await waitForRoute(page, '/CategoryNewsfeedScreen');
        const retry = page.getByTestId('category-news-retry');
        await retry.waitFor();
        await screenshot(opened, `news_category_error_${scheme}`);
        await retry.click();
        await page
          .getByTestId('route-/CategoryNewsfeedScreen')
          .getByText('Game night')
          .first()
          .waitFor();
        await screenshot(opened, `news_category_feed_${scheme}`);
        withoutPlayerErrors(opened);
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        restoreDemoDistrict(api);
      }
    },
  }));
}

export function cases(run: E2eRun): Case[] {
  return [...feedCases(run), ...detailsCases(run)];
}

function feedCases(run: E2eRun): Case[] {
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
        await waitForRoute(page, '/NewsItemDetailsScreen');
        await page
          .getByTestId('route-/NewsItemDetailsScreen')
          .getByText('Game night')
          .first()
          .waitFor();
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
        withoutPlayerErrors(opened);
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        restoreDemoDistrict(api);
      }
    },
  }));
}
