/**
 * The news feed's own requests: GET "content/news-page" (pages 2 and on of an organization's
 * feed; past the last page an answer without items), "content/category-news" and
 * "content/staff-news" (every demo item of a category, or posted by the person of a staff
 * role), and "single-news-item". The first page is the news kind of GET "content". Tests may
 * answer one page with other items, "{}" or an empty body. The pictures are public files; one
 * is served from the other loopback name, another host than the API's.
 */
import type { DownloadsEndpoint } from './downloads_endpoint';
import { encodePng } from './home_seed';
import { seedFilesOnce } from './seed_files';
import { SeedDays } from './seed_dates';
import { withDemoSiteUrls } from './demo_site';
import { DEMO_STAFF_ROLES, demoNews, demoOlderNewsPages, type NewsItemJson } from './news_seed';
import type { PlatformRequest, RouteHandler, RouteResult } from './route_types';
import { SingleNewsItemEndpoint } from './single_news_item_endpoint';
import { otherOriginOf } from './web_pages_endpoint';

type Route = (method: string, path: string, handler: RouteHandler) => void;

export const NEWS_PAGE_PATH = 'content/news-page';
export const CATEGORY_NEWS_PATH = 'content/category-news';
export const STAFF_NEWS_PATH = 'content/staff-news';

/** What a page answers: items, the text "{}" (an object without items), or an empty body. */
export type NewsPageAnswer = NewsItemJson[] | '{}' | '';

type Rgb = readonly [number, number, number];

/** A card picture: bands of two colours under a sun, so a crop or a stretch shows. */
function painted(top: Rgb, bottom: Rgb) {
  return (x: number, y: number, w: number, h: number): Rgb => {
    if (Math.hypot(x - w * 0.75, y - h * 0.3) < h * 0.15) return [255, 235, 59];
    return y < h * 0.6 ? top : bottom;
  };
}

/** The demo news pictures by file id, at sizes that fill a card or stay smaller than it. */
function demoNewsPictures(): Map<string, Uint8Array> {
  return seedFilesOnce(
    'news',
    () =>
      new Map([
        ['news-game-night', encodePng(600, 300, painted([21, 101, 192], [46, 125, 50]))],
        ['news-art-show', encodePng(640, 360, painted([171, 71, 188], [255, 167, 38]))],
        ['news-summer-reading', encodePng(600, 300, painted([0, 150, 136], [255, 213, 79]))],
        ['news-small-badge', encodePng(120, 80, painted([96, 125, 139], [236, 64, 122]))],
        ['icon-sports', encodePng(48, 48, painted([229, 57, 53], [229, 57, 53]))],
        ['icon-arts', encodePng(48, 48, painted([123, 31, 162], [123, 31, 162]))],
        // The principal's picture beside the items she posted.
        ['avatar-7001', encodePng(96, 96, painted([121, 85, 72], [255, 204, 188]))],
      ]),
  );
}

const json = (body: unknown): RouteResult => ({
  body: JSON.stringify(body),
  headers: { 'content-type': 'application/json; charset=utf-8' },
});

export class NewsEndpoints {
  /** Tests put the items a news notification opens; demo items are found without it. */
  readonly singleItem = new SingleNewsItemEndpoint((orgId, newsItemId) =>
    this.allItems(orgId, '').find((item) => item.nodeId === newsItemId),
  );
  /** Answers that replace a demo page, by "orgId/page". */
  private readonly pages = new Map<string, NewsPageAnswer>();

  constructor(
    downloads: DownloadsEndpoint,
    private readonly days: SeedDays = SeedDays.asWritten,
  ) {
    for (const [name, bytes] of demoNewsPictures()) downloads.files.set(name, bytes);
  }

  /** Answers page `page` of the organization with `answer` from now on. */
  setPage(orgId: number, page: number, answer: NewsPageAnswer): void {
    this.pages.set(`${orgId}/${page}`, answer);
  }

  /** Back to the demo pages. */
  reset(): void {
    this.pages.clear();
    this.singleItem.items.clear();
  }

  install(route: Route): void {
    route('GET', NEWS_PAGE_PATH, (request) => this.answerPage(request));
    route('GET', CATEGORY_NEWS_PATH, (request) => {
      const id = Number(request.query['categoryId']);
      return json({
        items: this.allItems(orgOf(request), originOf(request)).filter((item) =>
          item.categories.some((category) => category.id === id),
        ),
      });
    });
    route('GET', STAFF_NEWS_PATH, (request) => {
      const person = DEMO_STAFF_ROLES.get(Number(request.query['staffRoleId']));
      return json({
        items: this.allItems(orgOf(request), originOf(request)).filter(
          (item) => person !== undefined && item.originalPoster?.personId === person,
        ),
      });
    });
    this.singleItem.install(route);
  }

  private answerPage(request: PlatformRequest): RouteResult {
    const orgId = orgOf(request);
    const page = Number(request.query['page']);
    const answer = this.pages.get(`${orgId}/${page}`);
    if (answer === '') return {};
    if (answer === '{}') return json({});
    if (answer !== undefined) return json({ items: answer });
    const older = withDemoSiteUrls(
      this.days.shift(demoOlderNewsPages(orgId, otherOriginOf(originOf(request)))),
      originOf(request),
    );
    return json({ items: older[page - 2] ?? [] });
  }

  private allItems(orgId: number, origin: string): NewsItemJson[] {
    const other = origin === '' ? '' : otherOriginOf(origin);
    return this.days.shift([...demoNews(orgId), ...demoOlderNewsPages(orgId, other).flat()]);
  }
}

const orgOf = (request: PlatformRequest) => Number(request.query['orgId']);
const originOf = (request: PlatformRequest) => `http://${request.headers.host ?? '127.0.0.1'}`;
