/**
 * "single-news-item": the one news item a news notification opens, by "orgId" and
 * "newsItemId"; 404 for an item the organization does not have (deleted). Tests put the
 * items and may make one answer empty; an item not put is looked for in the demo news.
 */
import type { NewsItemJson } from './news_seed';
import { apiErrorBody, PlatformHttpError, type RouteHandler } from './route_types';

type Route = (method: string, path: string, handler: RouteHandler) => void;

export const SINGLE_NEWS_ITEM_PATH = 'single-news-item';

export class SingleNewsItemEndpoint {
  /** "orgId/newsItemId" → the item; `null` answers an empty body. */
  readonly items = new Map<string, NewsItemJson | null>();

  constructor(
    private readonly demoItem: (
      orgId: number,
      newsItemId: number,
    ) => NewsItemJson | undefined = () => undefined,
  ) {}

  put(orgId: number, item: NewsItemJson | null, newsItemId = item?.nodeId ?? 0): void {
    this.items.set(`${orgId}/${newsItemId}`, item);
  }

  install(route: Route): void {
    route('GET', SINGLE_NEWS_ITEM_PATH, (request) => {
      const key = `${request.query.orgId ?? ''}/${request.query.newsItemId ?? ''}`;
      const item = this.items.has(key)
        ? this.items.get(key)
        : this.demoItem(Number(request.query.orgId), Number(request.query.newsItemId));
      if (item === undefined) {
        throw new PlatformHttpError(404, apiErrorBody(404, 'The news item does not exist.'));
      }
      return item === null ? {} : { body: item };
    });
  }
}
