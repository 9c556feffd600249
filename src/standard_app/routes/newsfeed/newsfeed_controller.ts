import { makeObservable, observable, runInAction } from 'mobx';

import { Telemetry } from '../../../common/analytics/telemetry';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import { AppFeature } from '../../../core/models/menu/app_feature';
import { ContentTrackerService } from '../../../core/services/content/content_tracker_service';
import type { NewsItemDataNode } from '../../../core/services/content/news/news_item_data_node';
import { CurrentScope } from '../../../core/services/district/current_scope';
import {
  type FilteredNewsfeedPage,
  type NewsFilter,
  NewsfeedService,
} from '../../../core/services/newsfeed/newsfeed_service';
import { SubscriptionService } from '../../../core/services/push/subscription_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { type PageAnswer, PagedList } from '../../../core/widgets/lists/paged_list';
import { standardTr } from '../../l10n/standard_tr';
import type { NewsItemViewSource } from '../../app/feature_pages';
import { StandardBadgeCountService } from '../../services/push/standard_badge_count_service';
import { compareNewsItems, NewsItemViewModel } from './news_item_view_model';

const logger = Logger.forClass('NewsfeedController');

/** Whether the shown list can scroll: null while no list is laid out. */
export type ScrollCheck = () => boolean | null;

export interface NewsfeedControllerOptions {
  /** Runs a callback after the next frame (the list's redraw); a timer by default. */
  readonly afterFrame?: (callback: () => void) => void;
}

/**
 * The organization's news feed: page 1 from the news content kind (the stored copy first,
 * then the server), older pages appended from "content/news-page", the whole list sorted
 * again after each page (pinned first, then the newest), pull-to-refresh, and the seen marks.
 * The pages go through one paged list, so a page asked before a refresh never joins the
 * refreshed list, an item met again on a later page shows once, and a page asked during a
 * refresh is asked of the fresh list.
 */
export class NewsfeedController implements Lifecycle {
  readonly list: PagedList<NewsItemViewModel>;
  /** A pull-down refresh runs. */
  refreshing = false;
  /** Whether the list can scroll; set by the screen. */
  scrollCheck: ScrollCheck = () => null;

  /** A seen mark was newly recorded since the list was last rebuilt. */
  needsListRefresh = false;

  private readonly scope: CurrentScope;
  private readonly subscriptionService: SubscriptionService;
  private readonly newsfeedService: NewsfeedService;
  private readonly snackBar: SnackBarService;
  private readonly badgeCounts: StandardBadgeCountService;
  private readonly tracker: ContentTrackerService;
  private readonly filter: NewsFilter;
  private readonly afterFrame: (callback: () => void) => void;
  private readonly subs = new SubManagement();

  constructor(
    locator: ServiceLocator,
    itemIds: readonly number[] = [],
    options: NewsfeedControllerOptions = {},
  ) {
    this.scope = locator.find(CurrentScope);
    this.subscriptionService = locator.find(SubscriptionService);
    this.newsfeedService = locator.find(NewsfeedService);
    this.snackBar = locator.find(SnackBarService);
    this.badgeCounts = locator.find(StandardBadgeCountService);
    this.tracker = locator.find(ContentTrackerService);
    const categoryIds = new Set(itemIds);
    this.filter = { categoryIds, excludeGeneralNews: categoryIds.size > 0 };
    this.afterFrame = options.afterFrame ?? ((callback) => setTimeout(callback, 0));
    this.list = new PagedList({
      query: undefined,
      idOf: (item) => String(item.id),
      compare: compareNewsItems,
      fetchPage: (page) => this.fetchPage(page),
    });
    makeObservable(this, { refreshing: observable });
  }

  get categoryFilter(): NewsFilter {
    return this.filter;
  }

  /** What the screen shows, in its order. */
  get news(): readonly NewsItemViewModel[] {
    return this.list.items;
  }

  /** The footer loads more only while true. */
  get enableLoadMore(): boolean {
    return this.list.hasMore;
  }

  /** A next page loads. */
  get isLoadingNextPage(): boolean {
    return this.list.loadingMore;
  }

  get nextPage(): number {
    return this.list.nextPage;
  }

  onInit(): void {
    const organizationId = this.scope.organizationId;
    if (organizationId !== null) this.badgeCounts.resetBadgeCountLocally(organizationId);
    void this.loadFirstPage();
    this.subs.addWorker(this.subscriptionService.observeEnabledCategoryIds(() => this.refilter()));
  }

  /** After the first frame: a list that does not fill the screen asks for page 2 at once. */
  onReady(): void {
    if (this.scrollCheck() === true) {
      logger.d('Can scroll');
      return;
    }
    logger.d('Cannot scroll');
    void this.loadNextPage();
  }

  onClose(): void {
    this.subs.disposeAll();
  }

  /**
   * Loads page `nextPage` and appends what passes the filter. A page with items of which none
   * pass loads the following page at once when `loadNextPageIfEmpty`, else ends the feed.
   */
  async loadNextPage({ loadNextPageIfEmpty = false } = {}): Promise<void> {
    if (this.list.loadingMore) return;
    let orNext = loadNextPageIfEmpty;
    for (;;) {
      logger.i(`Loading ${this.list.nextPage}. page...`);
      const outcome = await this.list.loadMore();
      if (outcome.kind === 'failed') {
        logger.e('Unable to load next page', outcome.error, stackOf(outcome.error));
        this.snackBar.exception(outcome.error);
        return;
      }
      if (outcome.kind !== 'applied') return;
      const loaded = this.list.nextPage;
      if (!this.list.hasMore) {
        logger.d(`Page ${loaded} is empty, the feed has ended`);
        return;
      }
      if (outcome.received > 0) {
        logger.d(`Loaded ${loaded}. page`);
        this.tracker.markFeatureSeen(AppFeature.newsfeed);
        return;
      }
      if (!orNext) {
        this.list.end();
        return;
      }
      logger.d(`Loaded ${loaded}. page has no matching items, loading the next page.`);
      orNext = false;
    }
  }

  /** Pull-down: page 1 from the server again; an unchanged feed says so and stays. */
  async refreshNews(): Promise<void> {
    runInAction(() => (this.refreshing = true));
    logger.i('Refreshing newsfeed...');
    const outcome = await this.list.refresh();
    if (outcome.kind === 'unchanged') {
      this.snackBar.showBar(standardTr('common.up_to_date'));
    } else if (outcome.kind === 'applied') {
      this.tracker.markFeatureSeen(AppFeature.newsfeed);
    } else if (outcome.kind === 'failed') {
      logger.e('Unable to refresh newsfeed', outcome.error, stackOf(outcome.error));
      this.snackBar.exception(outcome.error);
    }
    runInAction(() => (this.refreshing = false));
  }

  /** The user saw the item: its title turns regular and the view is reported. */
  markNewsItemSeen(item: NewsItemViewModel, source: NewsItemViewSource): void {
    item.seen = true;
    Telemetry.instance.trackEvent('news-view', { id: item.id, source });
    if (this.tracker.markResourceItemSeen(item.id)) this.needsListRefresh = true;
  }

  /** Rebuilds the shown list after the next frame when a seen mark was newly recorded. */
  refreshList(): void {
    if (!this.needsListRefresh) return;
    this.needsListRefresh = false;
    this.afterFrame(() => this.list.redraw());
  }

  private async loadFirstPage(): Promise<void> {
    const stored = this.newsfeedService.getNews(this.filter);
    this.list.show(stored ? this.viewModelsOf(stored) : []);
    if (stored) this.tracker.markFeatureSeen(AppFeature.newsfeed);
    logger.i('Loading first page...');
    const outcome = await this.list.refresh();
    if (outcome.kind === 'applied') {
      this.tracker.markFeatureSeen(AppFeature.newsfeed);
    } else if (outcome.kind === 'failed') {
      logger.e('Unable to load first page', outcome.error, stackOf(outcome.error));
      this.snackBar.exception(outcome.error);
    }
  }

  /**
   * Page 1 is the news content kind (null when it has not changed), the others come from
   * "content/news-page" (null when empty). The end is told by the items the server sent,
   * before the filter.
   */
  private async fetchPage(page: number): Promise<PageAnswer<NewsItemViewModel> | null> {
    let answer: FilteredNewsfeedPage | null;
    if (page === 1) {
      answer = await this.newsfeedService.getNewsFromApi(this.filter);
    } else {
      const organizationId = this.scope.organizationId;
      if (organizationId === null) throw new Error('No organization is current');
      answer = await this.newsfeedService.getNewsPage(organizationId, page, this.filter);
    }
    if (!answer) return null;
    return { items: this.viewModelsOf(answer.filteredItems), served: answer.rawItems.length };
  }

  private viewModelsOf(nodes: readonly NewsItemDataNode[]): NewsItemViewModel[] {
    return nodes.map((node) => {
      const model = NewsItemViewModel.fromNewsItemDataNode(node);
      model.seen = this.tracker.isResourceItemSeen(model.id);
      return model;
    });
  }

  /** The enabled categories changed: the shown items filtered again, in their order. */
  private refilter(): void {
    const kept = this.newsfeedService.filterNews(
      this.news.map((item) => item.toNewsItemDataNode()),
      this.filter,
    );
    this.list.replaceItems(this.viewModelsOf(kept));
  }
}
