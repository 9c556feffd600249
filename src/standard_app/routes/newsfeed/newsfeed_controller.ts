import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Telemetry } from '../../../common/analytics/telemetry';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import { AppFeature } from '../../../core/models/menu/app_feature';
import { ContentTrackerService } from '../../../core/services/content/content_tracker_service';
import type { NewsItemDataNode } from '../../../core/services/content/news/news_item_data_node';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { type NewsFilter, NewsfeedService } from '../../../core/services/newsfeed/newsfeed_service';
import { SubscriptionService } from '../../../core/services/push/subscription_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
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
 */
export class NewsfeedController implements Lifecycle {
  /** What the screen shows, in its order. */
  news: readonly NewsItemViewModel[] = [];
  /** The footer loads more only while true. */
  enableLoadMore = true;
  /** A pull-down refresh runs. */
  refreshing = false;
  /** A next page loads. */
  isLoadingNextPage = false;
  /** Whether the list can scroll; set by the screen. */
  scrollCheck: ScrollCheck = () => null;

  nextPage = 2;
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
    makeObservable<this, 'clearList' | 'addAndSort' | 'refilter'>(this, {
      news: observableRef,
      enableLoadMore: observable,
      refreshing: observable,
      isLoadingNextPage: observable,
      clearList: action,
      addAndSort: action,
      refilter: action,
    });
  }

  get categoryFilter(): NewsFilter {
    return this.filter;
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
    if (this.isLoadingNextPage) return;
    runInAction(() => (this.isLoadingNextPage = true));
    try {
      await this.loadPage(loadNextPageIfEmpty);
    } catch (error) {
      logger.e('Unable to load next page', error, stackOf(error));
      this.snackBar.exception(error);
    } finally {
      runInAction(() => (this.isLoadingNextPage = false));
    }
  }

  /** Pull-down: page 1 from the server again; an unchanged feed says so and stays. */
  async refreshNews(): Promise<void> {
    runInAction(() => (this.refreshing = true));
    logger.i('Refreshing newsfeed...');
    try {
      const page = await this.newsfeedService.getNewsFromApi(this.filter);
      if (!page) {
        this.snackBar.showBar(standardTr('common.up_to_date'));
      } else {
        this.clearList();
        this.addAndSort(page.filteredItems);
      }
    } catch (error) {
      logger.e('Unable to refresh newsfeed', error, stackOf(error));
      this.snackBar.exception(error);
    } finally {
      runInAction(() => (this.refreshing = false));
    }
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
    this.afterFrame(() => runInAction(() => (this.news = [...this.news])));
  }

  private async loadFirstPage(): Promise<void> {
    this.clearList();
    const stored = this.newsfeedService.getNews(this.filter);
    if (stored) this.addAndSort(stored);
    logger.i('Loading first page...');
    try {
      const page = await this.newsfeedService.getNewsFromApi(this.filter);
      if (!page) return;
      this.clearList();
      this.addAndSort(page.filteredItems);
    } catch (error) {
      logger.e('Unable to load first page', error, stackOf(error));
      this.snackBar.exception(error);
    }
  }

  /** One page request; past a page that held nothing for this user, the next with `orNext`. */
  private async loadPage(orNext: boolean): Promise<void> {
    logger.i(`Loading ${this.nextPage}. page...`);
    const organizationId = this.scope.organizationId;
    if (organizationId === null) throw new Error('No organization is current');
    const page = await this.newsfeedService.getNewsPage(organizationId, this.nextPage, this.filter);
    const loaded = ++this.nextPage;
    if (!page || page.rawItems.length === 0) {
      logger.d(`Page ${loaded} is empty, the feed has ended`);
      runInAction(() => (this.enableLoadMore = false));
    } else if (page.filteredItems.length > 0) {
      logger.d(`Loaded ${loaded}. page`);
      this.addAndSort(page.filteredItems);
    } else if (orNext) {
      logger.d(`Loaded ${loaded}. page has no matching items, loading the next page.`);
      await this.loadPage(false);
    } else {
      runInAction(() => (this.enableLoadMore = false));
    }
  }

  /** Empties the list; paging starts again at page 2, and may go on past an earlier end. */
  private clearList(): void {
    this.news = [];
    this.nextPage = 2;
    this.enableLoadMore = true;
  }

  private addAndSort(items: readonly NewsItemDataNode[]): void {
    const all = [
      ...this.news,
      ...items.map((node) => NewsItemViewModel.fromNewsItemDataNode(node)),
    ];
    for (const item of all) item.seen = this.tracker.isResourceItemSeen(item.id);
    all.sort(compareNewsItems);
    this.news = all;
    this.tracker.markFeatureSeen(AppFeature.newsfeed);
  }

  /** The enabled categories changed: the shown items filtered again, in their order. */
  private refilter(): void {
    const kept = this.newsfeedService.filterNews(
      this.news.map((item) => item.toNewsItemDataNode()),
      this.filter,
    );
    this.news = kept.map((node) => {
      const model = NewsItemViewModel.fromNewsItemDataNode(node);
      model.seen = this.tracker.isResourceItemSeen(model.id);
      return model;
    });
  }
}
