import { DateTime } from '../../../common/utils/date/date_time';
import { JsonObjectReader, readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { OrganizationBox } from '../../storage/app_boxes';
import type { BoxKey } from '../../storage/box_schema';
import type { ContentProvider } from '../content/content_provider';
import { ContentService } from '../content/content_service';
import { NewsItemDataNode } from '../content/news/news_item_data_node';
import { NewsfeedDataTree } from '../content/news/newsfeed_data_tree';
import { SignInGeneration, type SignInTicket } from '../auth/sign_in_generation';
import { CurrentScope } from '../district/current_scope';
import { OlvHttpClient } from '../http/olv_http_client';
import { SubscriptionService } from '../push/subscription_service';
import { readStoredCopy } from '../../storage/stored_copy';

export const NewsfeedPaths = {
  newsPage: 'content/news-page',
  categoryNews: 'content/category-news',
  staffNews: 'content/staff-news',
  singleNewsItem: 'single-news-item',
} as const;

/** A category or staff feed, and a single item, are waited for with a short limit. */
const FEED_TIMEOUT_MS = 5000;

const { categoryNews: categoryNewsKey, staffNews: staffNewsKey } = OrganizationBox.keys;

type FeedKey = BoxKey<string, 'organization'>;

const decodeTree = (json: unknown) => NewsfeedDataTree.fromJson(JsonObjectReader.of(json));
const decodeItem = (json: unknown) => NewsItemDataNode.fromJson(JsonObjectReader.of(json));

/**
 * One fetched page: what passed the filter, and everything the server sent. No raw items
 * ends the feed; raw items with none filtered only hold nothing for this user.
 */
export class FilteredNewsfeedPage {
  constructor(
    readonly filteredItems: readonly NewsItemDataNode[],
    readonly rawItems: readonly NewsItemDataNode[],
  ) {}
}

/** Which items a feed shows: given category ids, else the user's enabled categories. */
export interface NewsFilter {
  readonly categoryIds?: ReadonlySet<number> | readonly number[] | null;
  /** Drops items without categories (a feed limited to some categories). */
  readonly excludeGeneralNews?: boolean;
}

export interface NewsfeedServiceOptions {
  readonly now?: () => DateTime;
}

/**
 * Fetches and filters news items. The feed's first page is the news content kind, which its
 * provider loads and caches; further pages, the category and staff feeds and single items are
 * plain requests made here. The category and staff feeds are also stored, in the box of the
 * organization they were asked for.
 */
export class NewsfeedService {
  private readonly http: OlvHttpClient;
  private readonly subscriptionService: SubscriptionService;
  private readonly appEnvironment: AppEnvironment;
  private readonly scope: CurrentScope;
  private readonly signIn: SignInGeneration;
  private readonly provider: ContentProvider<NewsfeedDataTree>;
  private readonly now: () => DateTime;

  constructor(locator: ServiceLocator, options: NewsfeedServiceOptions = {}) {
    this.http = locator.find(OlvHttpClient);
    this.subscriptionService = locator.find(SubscriptionService);
    this.appEnvironment = locator.find(AppEnvironment);
    this.scope = locator.find(CurrentScope);
    this.signIn = locator.find(SignInGeneration);
    this.provider = locator.find(ContentService).provider(NewsfeedDataTree);
    this.now = options.now ?? (() => DateTime.now());
  }

  /** The filtered items of the first page the provider holds; null when it holds none. */
  getNews(filter: NewsFilter = {}): NewsItemDataNode[] | null {
    const content = this.provider.content;
    return content ? this.filterNews(content.items, filter) : null;
  }

  /** The first page from the server; null when it is unchanged or no organization is current. */
  async getNewsFromApi(filter: NewsFilter = {}): Promise<FilteredNewsfeedPage | null> {
    const content = await this.provider.getFromApi();
    return content ? this.pageOf(content.items, filter) : null;
  }

  /** Page 2 and on of an organization's feed; null for an empty answer. Not stored. */
  async getNewsPage(
    orgId: number,
    page: number,
    filter: NewsFilter = {},
  ): Promise<FilteredNewsfeedPage | null> {
    const response = await this.http.get(NewsfeedPaths.newsPage, {
      query: { orgId, page },
      decoder: decodeTree,
    });
    return response.value ? this.pageOf(response.value.items, filter) : null;
  }

  /** One category's feed in the current organization; stored when it is not empty. */
  getCategoryNews(categoryId: number): Promise<NewsfeedDataTree | null> {
    return this.getFeed(NewsfeedPaths.categoryNews, { categoryId }, categoryNewsKey(categoryId));
  }

  /** One staff member's feed in the current organization; stored when it is not empty. */
  getStaffNews(staffRoleId: number): Promise<NewsfeedDataTree | null> {
    return this.getFeed(NewsfeedPaths.staffNews, { staffRoleId }, staffNewsKey(staffRoleId));
  }

  getCategoryNewsCache(categoryId: number): Promise<NewsfeedDataTree | null> {
    return this.readFeed(categoryNewsKey(categoryId));
  }

  getStaffNewsCache(staffRoleId: number): Promise<NewsfeedDataTree | null> {
    return this.readFeed(staffNewsKey(staffRoleId));
  }

  /** One item, whatever the filter says; null for an empty answer. Not stored. */
  async getSingleNewsItem(orgId: number, newsItemId: number): Promise<NewsItemDataNode | null> {
    const response = await this.http.get(NewsfeedPaths.singleNewsItem, {
      query: { orgId, newsItemId },
      timeoutMs: FEED_TIMEOUT_MS,
      decoder: decodeItem,
    });
    return response.value;
  }

  /**
   * The items a feed shows, in their order: real items that are still visible and, unless
   * general ones are excluded, either general or in one of the effective categories. No
   * categories given means the user's enabled ones; none enabled lets every category pass.
   */
  filterNews(items: readonly NewsItemDataNode[], filter: NewsFilter = {}): NewsItemDataNode[] {
    const given = filter.categoryIds ? new Set(filter.categoryIds) : null;
    const effective = given && given.size > 0 ? given : this.subscriptionService.enabledCategoryIds;
    const excludeGeneral = filter.excludeGeneralNews ?? false;
    const now = this.now().microsecondsSinceEpoch;
    return items.filter((item) => {
      if (item.nodeId < 1) return false;
      const categories = item.categories;
      if (excludeGeneral && categories.length === 0) return false;
      const until = item.visibleUntilUtc;
      if (until !== null && until.microsecondsSinceEpoch < now) return false;
      if (effective.size === 0 || categories.length === 0) return true;
      return categories.some((category) => effective.has(category.id));
    });
  }

  private pageOf(items: readonly NewsItemDataNode[], filter: NewsFilter): FilteredNewsfeedPage {
    return new FilteredNewsfeedPage(this.filterNews(items, filter), items);
  }

  private requireOrganizationId(): number {
    const id = this.scope.organizationId;
    if (id === null) throw new Error('No organization is current');
    return id;
  }

  /**
   * A feed of the current organization. Its answer is stored in the box of the organization
   * it was asked for, even when another one became current meanwhile; the write is not
   * waited for.
   */
  private async getFeed(
    path: string,
    query: Readonly<Record<string, number>>,
    key: FeedKey,
  ): Promise<NewsfeedDataTree | null> {
    const orgId = this.requireOrganizationId();
    const signIn = this.signIn.take();
    const response = await this.http.get(path, {
      query: { orgId, ...query },
      timeoutMs: FEED_TIMEOUT_MS,
      decoder: decodeTree,
    });
    const tree = response.value;
    if (tree) void this.storeFeed(orgId, key, tree, signIn);
    return tree;
  }

  private async storeFeed(
    orgId: number,
    key: FeedKey,
    tree: NewsfeedDataTree,
    signIn: SignInTicket,
  ): Promise<void> {
    try {
      const box = await this.appEnvironment.openOrganizationBox(orgId);
      if (!signIn.stillHolds(`the feed "${key.name}"`)) return;
      await box.put(key, JSON.stringify(tree.toJson()));
    } catch (error) {
      Logger.e(`Failed to store ${key.name} in #${orgId}`, error, stackOf(error));
    }
  }

  private async readFeed(key: FeedKey): Promise<NewsfeedDataTree | null> {
    const box = await this.appEnvironment.openOrganizationBox(this.requireOrganizationId());
    return readStoredCopy(box, key, `feed "${key.name}"`, (text) =>
      readJsonRecord(text, NewsfeedDataTree.fromJson),
    );
  }
}
