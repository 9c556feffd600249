/*
 * Runs the feed's controller against a local test server and checks which older pages it asks for
 * and which items it then shows. A test usually sets the server's pages first, opens the feed,
 * calls the controller and compares the page numbers in the server's request log with the shown
 * titles. Some tests hold answers back to fix the order in which a refresh and a page load
 * overlap. The server and the locator are shared through module variables and made anew before
 * each test, with Oak Ridge High as the current organization.
 */
import { DEMO_SEED_DAY } from '../../../../test_support/platform_test_server/seed_dates';
import { startAppHarness } from '../../../../test_support/app_harness';
import { holdAnswers } from '../../../../test_support/held_answers';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import { NEWS_PAGE_PATH } from '../../../../test_support/platform_test_server/news_endpoints';
import {
  buildNewsCategory,
  buildNewsItem,
  type NewsItemJson,
} from '../../../../test_support/platform_test_server/news_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { Telemetry } from '../../../common/analytics/telemetry';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { ContentService } from '../../../core/services/content/content_service';
import { ContentTrackerService } from '../../../core/services/content/content_tracker_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { SubscriptionService } from '../../../core/services/push/subscription_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { NewsItemViewSource } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { NewsfeedController } from './newsfeed_controller';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;

let server: PlatformTestServer;
let locator: ServiceLocator;

beforeEach(async () => {
  // Each test publishes its own first page.
  server = await startPlatformTestServer({ today: DEMO_SEED_DAY });
  // Frames never run on their own: the first-frame check runs when a test calls it.
  ({ locator } = await startAppHarness(server, { frames: () => {} }));
  // The district context must be loaded first, as the organization to switch to is looked up in
  // it.
  const district = locator.find(DistrictService);
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id === OAK)!,
  );
  await locator.find(ContentTrackerService).reloadStates();
  await locator.find(ContentService).reloadProviders();
  // Requests from the setup must not count: the paging tests compare the whole log of pages, and
  // openFeed waits for a news request that has to be the feed's own.
  server.clearLog();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * The day is 30 minus the id modulo 28, so it stays between 3 and 30 and is a valid January date.
 * For example 501 % 28 is 25, which gives 5 January, and 502 gives the 4th. Fields given by the
 * test replace these defaults.
 */
const inCategory = (nodeId: number, category: number, fields: Partial<NewsItemJson> = {}) =>
  buildNewsItem({
    nodeId,
    isLeaf: true,
    title: `News ${nodeId}`,
    createdAtUtc: `2024-01-${String(30 - (nodeId % 28)).padStart(2, '0')}T10:00:00.000Z`,
    categories: [buildNewsCategory({ id: category })],
    ...fields,
  });

/** The feed's controller on its route, once its first page has come from the server. */
async function openFeed(itemIds: number[] = []): Promise<NewsfeedController> {
  // Running the callback at once instead of after a frame makes refreshList rebuild the list
  // before it returns.
  const controller = new NewsfeedController(locator, itemIds, { afterFrame: (run) => run() });
  locator.put(controller, { scope: `feed-${Math.random()}` });
  await until(() => server.requests.some((r) => r.query['resourceSet'] === 'news'));
  // With a category filter the first page may rightly show nothing, so only an unfiltered feed is
  // waited on for items. Those items can also come from the stored copy, which is why a short
  // pause follows for the server's answer to be applied.
  await until(() => controller.news.length > 0 || itemIds.length > 0);
  await settle();
  return controller;
}

/**
 * Page 1 comes from the news content request and not from this path, so it is never in the result.
 * The numbers are strings, as they are read from the query.
 */
const pagesAsked = () =>
  server.requests.filter((r) => r.path === `/app/${NEWS_PAGE_PATH}`).map((r) => r.query['page']);
const titles = (controller: NewsfeedController) => controller.news.map((item) => item.title);

describe('NewsfeedController paging', () => {
  // Page 2 has items, but none in category 99, so the one call goes on to page 3 and finds News
  // 503 there. The flag allows a single further page per call, after which the next page is 4.
  it('loads the following page at once when a page holds nothing for the filter', async () => {
    server.news.setPage(OAK, 2, [inCategory(501, 5), inCategory(502, 6)]);
    server.news.setPage(OAK, 3, [inCategory(503, 99)]);
    const controller = await openFeed([99]);

    await controller.loadNextPage({ loadNextPageIfEmpty: true });

    expect(pagesAsked()).toEqual(['2', '3']);
    expect(titles(controller)).toEqual(['News 503']);
    expect([controller.nextPage, controller.enableLoadMore]).toEqual([4, true]);
  });

  it('ends the feed on a page that holds nothing, and pages again after a new first page', async () => {
    server.news.setPage(OAK, 2, [inCategory(511, 5)]);
    const controller = await openFeed([99]);

    // Without the flag, a page whose items all fail the filter ends the feed, although the server
    // did send an item. The refresh below has to undo that end and set the next page back to 2.
    await controller.loadNextPage();
    expect([pagesAsked(), controller.enableLoadMore]).toEqual([['2'], false]);

    server.content.publish(OAK, 'news', [inCategory(512, 99)]);
    await controller.refreshNews();
    expect([titles(controller), controller.enableLoadMore, controller.nextPage]).toEqual([
      ['News 512'],
      true,
      2,
    ]);
  });

  it('ends the feed on a page without items, and keeps the page on a failed request', async () => {
    const controller = await openFeed();
    // The failed request leaves the page number at 2, so the next call asks for the same page
    // again. An empty page does count as loaded: the number moves to 3 and loading more is turned
    // off.
    server.failNext(500, 'down', { path: NEWS_PAGE_PATH });
    const snackBar = locator.find(SnackBarService);
    await controller.loadNextPage();
    expect([controller.nextPage, snackBar.current !== null]).toEqual([2, true]);

    server.news.setPage(OAK, 2, []);
    await controller.loadNextPage();
    expect([controller.nextPage, controller.enableLoadMore]).toEqual([3, false]);
  });

  it('puts a pinned item of page 3 at the top, and sorts the rest by date', async () => {
    server.content.publish(OAK, 'news', [
      inCategory(521, 1, { pinned: false, createdAtUtc: '2024-09-01T10:00:00.000Z' }),
      inCategory(522, 1, { createdAtUtc: null }),
    ]);
    const controller = await openFeed();
    // Each load is awaited before the next, because loadNextPage returns without asking while
    // another page is loading.
    await controller.loadNextPage();
    await controller.loadNextPage();

    expect(pagesAsked()).toEqual(['2', '3']);
    expect(titles(controller)[0]).toBe('Parent night');
    expect(titles(controller).slice(1, 3)).toEqual(['News 521', 'Art show']);
    // News 522 came with page 1 but has no creation time, so it sorts behind the items of both
    // later pages.
    expect(titles(controller).at(-1)).toBe('News 522');
  });

  it('asks for page 2 after the first frame when the list cannot scroll, and not when it can', async () => {
    const controller = await openFeed();
    controller.scrollCheck = () => true;
    controller.onReady();
    expect(pagesAsked()).toEqual([]);

    // onReady does not return the load's promise, so the test polls until the page has been asked
    // for and the load is over.
    controller.scrollCheck = () => false;
    controller.onReady();
    await until(() => !controller.isLoadingNextPage && pagesAsked().length === 1);
  });
});

describe('NewsfeedController pages against a refresh', () => {
  // Sorted by title, since these tests are about which items are shown and not about the feed's
  // order.
  const sorted = (controller: NewsfeedController) => [...titles(controller)].sort();

  it('drops a page asked before a pull-down, and asks the fresh list its page 2', async () => {
    server.news.setPage(OAK, 2, [inCategory(601, 1), inCategory(602, 1)]);
    server.news.setPage(OAK, 3, [inCategory(603, 1)]);
    const controller = await openFeed();
    await controller.loadNextPage();
    const late = holdAnswers(server, server.news, 'GET', NEWS_PAGE_PATH);
    const page3 = controller.loadNextPage();
    // The request for page 3 has to reach the server before the refresh starts, or there would be
    // no outdated answer to drop.
    await until(() => late.held.length === 1);

    server.content.publish(OAK, 'news', [inCategory(604, 1)]);
    await controller.refreshNews();
    late.releaseAll();
    await page3;

    // The second 2 is the pending call asking again on behalf of the refreshed list. News 603 from
    // the dropped page 3 is therefore missing, and page 3 is next once more.
    expect(pagesAsked()).toEqual(['2', '3', '2']);
    expect(sorted(controller)).toEqual(['News 601', 'News 602', 'News 604']);
    expect(controller.nextPage).toBe(3);
  });

  it('asks page 2 only once page 1 has come, when the end is reached while it loads', async () => {
    const firstPage = holdAnswers(
      server,
      server.content,
      'GET',
      'content',
      (request) => request.query['resourceSet'] === 'news',
    );
    // Built by hand, as openFeed would wait for the very first page that is held back here.
    const controller = new NewsfeedController(locator, [], { afterFrame: (run) => run() });
    locator.put(controller, { scope: 'feed-held' });
    await until(() => firstPage.held.length === 1);

    const more = controller.loadNextPage();
    // No scroll check is set, so onReady gets null, treats the list as unable to scroll and asks
    // for a page too. Both calls together must lead to one request for page 2.
    controller.onReady();
    firstPage.releaseAll();
    await more;
    expect(titles(controller)).toContain('Art show');
    await controller.loadNextPage();
    expect(pagesAsked()).toEqual(['2', '3']);
  });

  it('shows an item once when a newer one pushed it from page 1 to page 2', async () => {
    server.content.publish(OAK, 'news', [inCategory(701, 1), inCategory(702, 1)]);
    // News 702 is on both pages; the list tells items apart by id, so it is kept once.
    server.news.setPage(OAK, 2, [inCategory(702, 1), inCategory(703, 1)]);
    const controller = await openFeed();
    await controller.loadNextPage();
    expect(sorted(controller)).toEqual(['News 701', 'News 702', 'News 703']);
  });
});

describe('NewsfeedController refresh', () => {
  it('says the feed is up to date when it is unchanged, and keeps the list', async () => {
    const controller = await openFeed();
    const before = controller.news;
    // Nothing new was published, so page 1 is answered as unchanged: the user gets a message and
    // the list stays.
    await controller.refreshNews();
    expect(locator.find(SnackBarService).current?.message).toBe(standardTr('common.up_to_date'));
    expect([controller.news, controller.refreshing]).toEqual([before, false]);
  });
});

describe('NewsfeedController seen marks', () => {
  it('reports each view, records it once, and keeps it through a category change', async () => {
    const controller = await openFeed();
    const track = jest.spyOn(Telemetry.instance, 'trackEvent');
    const item = controller.news.find((each) => each.title === 'Game night')!;
    expect(item.seen).toBe(false);

    controller.markNewsItemSeen(item, NewsItemViewSource.click);
    expect(track.mock.calls).toEqual([['news-view', { id: item.id, source: 'click' }]]);
    expect([item.seen, controller.needsListRefresh]).toEqual([true, true]);
    const shown = controller.news;
    controller.refreshList();
    expect([controller.news, controller.needsListRefresh]).not.toEqual([shown, true]);

    // The view is reported again, but the tracker already has this item, so no further rebuild is
    // asked for.
    controller.markNewsItemSeen(item, NewsItemViewSource.scroll);
    expect(controller.needsListRefresh).toBe(false);

    // Game night is in Sports (31): it stays shown, and stays read.
    await locator.find(SubscriptionService).enableCategory(OAK, 31, true);
    const again = controller.news.find((each) => each.title === 'Game night')!;
    // The category change filters the items as data nodes, which carry no seen mark, and makes new
    // view models from them. The mark survives because it is read back from the tracker.
    expect(again).not.toBe(item);
    expect(again.seen).toBe(true);
    expect(titles(controller)).not.toContain('Welcome back');
  });

  it('leaves the filter as it was when another organization enables a category', async () => {
    const controller = await openFeed();
    const shown = controller.news;
    await locator.find(SubscriptionService).enableCategory(MAPLE, 31, true);
    // Compared by identity, since filtering again would put a new array in place even if the items
    // were the same.
    expect(controller.news).toBe(shown);
  });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Checks about every 5 ms, at most 300 times, so roughly 1.5 seconds; the final expect then fails
 * the test instead of letting it go on with the condition unmet.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}
