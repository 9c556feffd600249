/**
 * The news feed's work per page: joining 20 pages of 25 items as the feed does (view models
 * appended, seen marks set from the opened-news record, the whole list sorted again) and
 * `filterNews` over 1,000 items, each beside a plain sort and filter of the same items in the
 * same run. The goal is at most 16 ms per page join (one frame).
 *
 *   npx tsx bench/newsfeed_join.bench.ts
 */
import { DateTime } from '../src/common/utils/date/date_time';
import { JsonObjectReader } from '../src/common/utils/json/json_reader';
import type { ServiceLocator } from '../src/core/common/locator/service_locator';
import { NewsItemDataNode } from '../src/core/services/content/news/news_item_data_node';
import { NewsfeedService } from '../src/core/services/newsfeed/newsfeed_service';
import {
  compareNewsItems,
  NewsItemViewModel,
} from '../src/standard_app/routes/newsfeed/news_item_view_model';
import { buildNewsCategory, buildNewsItem } from '../test_support/platform_test_server/news_seed';

const PAGES = 20;
const PAGE_SIZE = 25;
const FILTERED = 1000;
const ROUNDS = 30;

const items = Array.from({ length: PAGES * PAGE_SIZE * 2 }, (_, index) =>
  NewsItemDataNode.fromJson(
    JsonObjectReader.of(
      buildNewsItem({
        nodeId: index + 1,
        title: `News ${index}`,
        pinned: index % 97 === 0,
        createdAtUtc: new Date(Date.UTC(2024, 0, 1) - index * 3_600_000).toISOString(),
        visibleUntilUtc: index % 11 === 0 ? '2020-01-01T00:00:00.000Z' : null,
        categories: index % 3 === 0 ? [buildNewsCategory({ id: index % 5 })] : [],
      }),
    ),
  ),
);
const opened = new Set(items.filter((_, index) => index % 4 === 0).map((item) => item.nodeId));

/** The service with only what its filter reads: the user's enabled categories. */
const service = new NewsfeedService(
  {
    find: (type: { name: string }) =>
      type.name === 'SubscriptionService'
        ? { enabledCategoryIds: new Set([1, 2]) }
        : { provider: () => ({}) },
  } as unknown as ServiceLocator,
  { now: () => DateTime.utc(2025, 1, 1) },
);

function timeOf(run: () => void): number {
  run();
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) run();
  return (performance.now() - start) / ROUNDS;
}

function joinPages(): void {
  let shown: NewsItemViewModel[] = [];
  for (let page = 0; page < PAGES; page++) {
    const next = items.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
    const all = [...shown, ...next.map((node) => NewsItemViewModel.fromNewsItemDataNode(node))];
    for (const item of all) item.seen = opened.has(item.id);
    all.sort(compareNewsItems);
    shown = all;
  }
}

function plainJoin(): void {
  let shown: NewsItemDataNode[] = [];
  for (let page = 0; page < PAGES; page++) {
    shown = [...shown, ...items.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE)];
    shown.sort(
      (a, b) => b.createdAtUtc!.millisecondsSinceEpoch - a.createdAtUtc!.millisecondsSinceEpoch,
    );
  }
}

const thousand = items.slice(0, FILTERED);
const join = timeOf(joinPages);
const plain = timeOf(plainJoin);
const filter = timeOf(() => service.filterNews(thousand));
const plainFilter = timeOf(() =>
  thousand.filter((item) => item.nodeId > 0 && item.categories.length < 2),
);

const perPage = join / PAGES;
console.log(
  `join ${PAGES} pages of ${PAGE_SIZE}: ${join.toFixed(2)} ms (${perPage.toFixed(2)} ms a page, ` +
    `goal 16 ms); plain sort ${plain.toFixed(2)} ms; ratio ${(join / plain).toFixed(1)}`,
);
console.log(
  `filterNews over ${FILTERED}: ${filter.toFixed(3)} ms; plain filter ${plainFilter.toFixed(3)} ms; ` +
    `ratio ${(filter / plainFilter).toFixed(1)}`,
);
if (perPage > 16) process.exit(1);
