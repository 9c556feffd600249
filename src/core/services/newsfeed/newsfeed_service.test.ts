/*
 * Checks which items the news service's filter passes, which requests it sends and what it keeps
 * for later reading. All tests share one server, but its news and log are reset and a new app
 * harness is started before each, while faults are cleared after each. The service gets a fixed
 * clock, so the expiry cases do not depend on when the tests run. Stored feeds are checked both
 * through the service and directly in the organization's box, because a feed belongs to the
 * organization it was asked for.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import {
  DEMO_TENANT,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  CATEGORY_NEWS_PATH,
  NEWS_PAGE_PATH,
  STAFF_NEWS_PATH,
} from '../../../../test_support/platform_test_server/news_endpoints';
import {
  buildNewsCategory,
  buildNewsItem,
} from '../../../../test_support/platform_test_server/news_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import { DateTime } from '../../../common/utils/date/date_time';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { OrganizationBox } from '../../storage/app_boxes';
import { NewsItemDataNode } from '../content/news/news_item_data_node';
import { DistrictService } from '../district/district_service';
import { CurrentScope } from '../district/current_scope';
import { SubscriptionService } from '../push/subscription_service';
import { NewsfeedService } from './newsfeed_service';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
const NOW = DateTime.utc(2025, 3, 10, 12);

let server: PlatformTestServer;
let locator: ServiceLocator;
let service: NewsfeedService;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.news.reset();
  // Cleared before the harness starts, so the log may also hold requests from starting up and
  // opening Oak. The tests therefore look for requests by path.
  server.clearLog();
  ({ locator } = await startAppHarness(server));
  await openOrganization(OAK);
  // Built by hand and not taken from the locator, so that the clock can be passed in.
  service = new NewsfeedService(locator, { now: () => NOW });
});
afterEach(() => server.clearFaults());

async function openOrganization(id: number): Promise<void> {
  const district = locator.find(DistrictService);
  // The organizations come from the district context, so it is loaded when there is none yet. The
  // id must be one of that district's, or `find` gives undefined.
  if (!locator.find(CurrentScope).districtContext) await district.loadDistrictContext();
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id === id)!,
  );
}

/** Shows these categories in the feed, as the notification settings would. */
async function enableCategories(...ids: number[]): Promise<void> {
  const subscriptions = locator.find(SubscriptionService);
  // Settings are made for Oak only, one after another. Without ids the loop does nothing, which is
  // how the table below gets its "none enabled" rows.
  for (const id of ids) await subscriptions.enableCategory(OAK, id, true);
}

/**
 * Goes through the JSON reader, so a test names the fields it cares about and the seed fills in
 * the rest.
 */
const node = (fields: Parameters<typeof buildNewsItem>[0]) =>
  NewsItemDataNode.fromJson(JsonObjectReader.of(buildNewsItem(fields)));
const categories = (...ids: number[]) => ids.map((id) => buildNewsCategory({ id }));

/**
 * Gives the queries of one exact path in the order they were sent.
 */
const sent = (path: string) =>
  server.requests.filter((request) => request.path === `/app/${path}`).map((r) => r.query);

describe('NewsfeedService.filterNews', () => {
  const justNow = NOW.toIso8601String();
  // Columns are the item's fields, the filter, the enabled categories and whether the item passes.
  // With nothing enabled, categories do not restrict; with {4} enabled, [3] is dropped but [3, 4]
  // passes, as one match is enough. Given `categoryIds` replace the enabled ones. An item without
  // categories passes unless `excludeGeneralNews` is set. Being pinned does not outlast the end of
  // visibility, and that end itself still counts as visible.
  it.each([
    ['node id 0', { nodeId: 0 }, {}, [], false],
    ['a negative node id', { nodeId: -3 }, {}, [], false],
    [
      'visible until an hour ago',
      { nodeId: 1, visibleUntilUtc: '2025-03-10T11:00:00.000Z' },
      {},
      [],
      false,
    ],
    [
      'visible until an hour ago, pinned',
      { nodeId: 1, pinned: true, visibleUntilUtc: '2025-03-10T11:00:00.000Z' },
      {},
      [],
      false,
    ],
    ['visible until this very microsecond', { nodeId: 1, visibleUntilUtc: justNow }, {}, [], true],
    ['categories [3], none enabled', { nodeId: 1, categories: categories(3) }, {}, [], true],
    ['categories [3], {4} enabled', { nodeId: 1, categories: categories(3) }, {}, [4], false],
    ['categories [3, 4], {4} enabled', { nodeId: 1, categories: categories(3, 4) }, {}, [4], true],
    ['a general item, {4} enabled', { nodeId: 1 }, {}, [4], true],
    [
      'categories [3], given {3}',
      { nodeId: 1, categories: categories(3) },
      { categoryIds: [3] },
      [4],
      true,
    ],
    [
      'a general item under excludeGeneralNews',
      { nodeId: 1 },
      { categoryIds: [3], excludeGeneralNews: true },
      [],
      false,
    ],
  ] as const)('%s', async (_, fields, filter, enabled, passes) => {
    await enableCategories(...enabled);
    const item = node(fields);
    expect(service.filterNews([item], filter)).toEqual(passes ? [item] : []);
  });

  it('keeps the order of the items it passes', () => {
    // The ids are out of order on purpose: dropping 0 must give 5, 3, 9, and a sort by id would
    // fail.
    const items = [5, 0, 3, 9].map((nodeId) => node({ nodeId }));
    expect(service.filterNews(items).map((item) => item.nodeId)).toEqual([5, 3, 9]);
  });
});

describe('NewsfeedService requests', () => {
  it('asks for a news page by organization and number, filtered, and stores nothing', async () => {
    // Without an enabled category nothing would be filtered by category, and both lists below
    // would be the same.
    await enableCategories(31);
    const page = await service.getNewsPage(OAK, 2);
    expect(sent(NEWS_PAGE_PATH)).toEqual([{ orgId: String(OAK), page: '2' }]);
    // Page 2 of the demo: Tryouts is in Sports; Art show only in Arts.
    expect(page!.rawItems.map((item) => item.title)).toEqual([
      'Art show',
      'Tryouts',
      'Library hours',
      'Bus routes',
    ]);
    // Art show is missing here but present in `rawItems`, so the page keeps what the server sent
    // beside what passes the filter.
    expect(page!.filteredItems.map((item) => item.title)).toEqual([
      'Tryouts',
      'Library hours',
      'Bus routes',
    ]);
  });

  // An object without items still counts as a page with two empty lists; only an empty body means
  // that there is no page.
  it.each([
    ['an empty items list', [] as never[], 'page'],
    ['an object without items', '{}' as const, 'page'],
    ['an empty body', '' as const, null],
  ])('reads %s as %s', async (_, answer, expected) => {
    server.news.setPage(OAK, 2, answer);
    const page = await service.getNewsPage(OAK, 2);
    if (expected === null) expect(page).toBeNull();
    else expect([page!.rawItems, page!.filteredItems]).toEqual([[], []]);
  });

  it('asks for a staff feed without a category, and stores it under its staff key', async () => {
    const tree = await service.getStaffNews(7);
    // Compares the raw text, so a category parameter sent with an empty value would fail too, as
    // would another order.
    expect(server.requests.find((r) => r.path === `/app/${STAFF_NEWS_PATH}`)?.rawQuery).toBe(
      `orgId=${OAK}&staffRoleId=7`,
    );
    expect(tree!.items.length).toBeGreaterThan(0);
    const box = await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId: OAK });
    expect(box.name).toBe(`${DEMO_TENANT}_organization_${OAK}`);
    // The stored copy may arrive after the call has returned, so the test waits for the key. The
    // key ends in "null" because no category was given.
    await until(() => box.containsKey('staff_news_7_null'));
    expect(JSON.parse(box.get('staff_news_7_null') as string)).toEqual(tree!.toJson());
    expect((await service.getStaffNewsCache(7))!.toJson()).toEqual(tree!.toJson());
  });

  it('stores a category feed in the organization it was asked in, across a switch', async () => {
    // Holding back the answer leaves the request open while the organization changes.
    server.pause();
    const asked = service.getCategoryNews(31);
    // The request must have reached the server before the switch; otherwise it might be sent for
    // Maple and the test would prove nothing.
    await until(() => server.requests.some((r) => r.path === `/app/${CATEGORY_NEWS_PATH}`));
    await openOrganization(MAPLE);
    server.resume();
    const tree = await asked;

    expect(tree!.items.every((item) => item.categories.some((c) => c.id === 31))).toBe(true);
    const oak = await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId: OAK });
    const maple = await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId: MAPLE });
    await until(() => oak.containsKey('category_news_31'));
    // Checked after the feed has appeared in Oak's box, since before that a missing key could just
    // mean that nothing was written yet.
    expect(maple.containsKey('category_news_31')).toBe(false);
    // The cache is read for the organization now open, which is Maple, so Oak's feed is not found.
    expect(await service.getCategoryNewsCache(31)).toBeNull();
  });

  it('reads a stored feed that is missing, empty or not JSON as none, and deletes the last', async () => {
    const box = await rawBox(OrganizationBox, { tenant: DEMO_TENANT, organizationId: OAK });
    // Makes sure the key is absent, so the first read covers the missing case.
    await box.delete('category_news_4');
    expect(await service.getCategoryNewsCache(4)).toBeNull();
    await box.put('category_news_4', '');
    expect(await service.getCategoryNewsCache(4)).toBeNull();
    // An opening brace alone is not valid JSON. The read gives null and also removes the entry, so
    // the broken text is not met again.
    await box.put('category_news_4', '{');
    expect(await service.getCategoryNewsCache(4)).toBeNull();
    expect(box.get('category_news_4')).toBeUndefined();
  });

  it('gives a single item even when the filter would drop it, and passes a failure on', async () => {
    // Node id 0 is dropped by `filterNews`, as the table above shows, so getting this title back
    // proves that a single item is not filtered.
    server.news.singleItem.put(OAK, buildNewsItem({ nodeId: 0, title: 'Hidden' }), 55);
    expect((await service.getSingleNewsItem(OAK, 55))?.title).toBe('Hidden');
    server.failNext(500, 'down', { path: 'single-news-item' });
    // The status has to reach the caller; a null answer would hide the failure as a missing item.
    await expect(service.getSingleNewsItem(OAK, 55)).rejects.toMatchObject({ statusCode: 500 });
  });
});

/**
 * Checks about every 5 ms, up to 200 times, so it waits roughly a second at least before giving
 * up. The final `expect` turns a wait that ran out into a failure here, not in a later line.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}
