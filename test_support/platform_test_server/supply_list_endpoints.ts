/**
 * The supply lists: the same lists for every organization, their items, and the visits
 * counted at a list's retailers. Tests change the lists and items through `lists` and `items`.
 */
import type { DownloadsEndpoint } from './downloads_endpoint';
import {
  type AddRoute,
  apiErrorBody,
  PlatformHttpError,
  type PlatformRequest,
} from './route_types';
import {
  demoSupplyListFiles,
  demoSupplyListItems,
  demoSupplyLists,
  type SupplyListJson,
  type SupplyListsItemJson,
} from './supply_list_seed';
import { SeedDays } from './seed_dates';
import { withDemoSiteUrls } from './demo_site';

/** One counted visit. */
export interface TrackedHit {
  readonly organizationId: number;
  readonly listId: number;
  readonly retailer: string;
}

function requireNumber(request: PlatformRequest, name: string): number {
  const raw = request.query[name];
  const value = Number(raw);
  if (raw === undefined || !Number.isSafeInteger(value)) {
    throw new PlatformHttpError(400, apiErrorBody(400, `The ${name} is required.`));
  }
  return value;
}

export class SupplyListEndpoints {
  /** The lists every organization answers with; the seed's until a test sets its own. */
  lists: SupplyListJson[];
  /** The items of a list by its id, over the seed's. */
  readonly items = new Map<number, SupplyListsItemJson[]>();
  readonly hits: TrackedHit[] = [];

  constructor(
    downloads: DownloadsEndpoint,
    private readonly days: SeedDays = SeedDays.asWritten,
  ) {
    this.lists = demoSupplyLists(days);
    for (const [id, bytes] of demoSupplyListFiles()) downloads.files.set(id, bytes);
  }

  reset(): void {
    this.lists = demoSupplyLists(this.days);
    this.items.clear();
    this.hits.length = 0;
  }

  install(route: AddRoute): void {
    route('GET', 'supply-lists', (request) => {
      requireNumber(request, 'orgId');
      return { body: withDemoSiteUrls(this.lists, originOf(request)) };
    });
    route('GET', 'supply-lists/list-items', (request) => {
      requireNumber(request, 'orgId');
      const listId = requireNumber(request, 'listId');
      const items = this.items.get(listId) ?? demoSupplyListItems(listId);
      if (items === null) {
        throw new PlatformHttpError(404, apiErrorBody(404, 'No such supply list.'));
      }
      return { body: withDemoSiteUrls(items, originOf(request)) };
    });
    route('POST', 'supply-lists/track-hit', (request) => {
      const organizationId = requireNumber(request, 'orgId');
      const listId = requireNumber(request, 'listId');
      const retailer = request.query['retailer'] ?? '';
      if (retailer === '') {
        return { body: { success: false, messages: ['The retailer is required.'] } };
      }
      this.hits.push({ organizationId, listId, retailer });
      return { body: { success: true, messages: [] } };
    });
  }
}

/** The origin a request was sent to, as the browser named it. */
function originOf(request: { headers: Record<string, string> }): string {
  return `http://${request.headers['host'] ?? '127.0.0.1'}`;
}
