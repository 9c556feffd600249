import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Telemetry } from '../../../common/analytics/telemetry';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { ContentTrackerService } from '../../../core/services/content/content_tracker_service';
import type { NewsItemDataNode } from '../../../core/services/content/news/news_item_data_node';
import { NewsfeedService } from '../../../core/services/newsfeed/newsfeed_service';
import type { CategoryNewsfeedArgs, NewsItemViewSource } from '../../app/feature_pages';
import { NewsItemViewModel } from '../newsfeed/news_item_view_model';

const logger = Logger.forClass('CategoryNewsfeedController');

export enum FetchStatus {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/**
 * One news category's feed, or a staff member's whole feed: the stored copy first, then the
 * server's, in the server's order, unfiltered and in one piece.
 */
export class CategoryNewsfeedController implements Lifecycle {
  readonly title: string | null;
  readonly categoryId: number | null;
  readonly staffRoleId: number;
  items: readonly NewsItemViewModel[] = [];
  fetchStatus = FetchStatus.loading;
  /** The retry button's busy flag. */
  readonly isRetrying = observable.box(false);
  needsListRefresh = false;

  private readonly newsfeedService: NewsfeedService;
  private readonly tracker: ContentTrackerService;

  constructor(locator: ServiceLocator, args: CategoryNewsfeedArgs) {
    this.newsfeedService = locator.find(NewsfeedService);
    this.tracker = locator.find(ContentTrackerService);
    this.title = args.title;
    this.categoryId = args.categoryId;
    this.staffRoleId = args.staffRoleId;
    makeObservable(this, { items: observableRef, fetchStatus: observable });
  }

  private get isCategoryFeed(): boolean {
    return this.categoryId !== null;
  }

  async onInit(): Promise<void> {
    runInAction(() => (this.fetchStatus = FetchStatus.loading));
    const stored = await this.readStoredCopy();
    if (stored) this.show(stored);
    await this.loadFromServer();
  }

  async retryFetch(): Promise<void> {
    if (this.isRetrying.get()) return;
    runInAction(() => this.isRetrying.set(true));
    try {
      await this.loadFromServer();
    } finally {
      runInAction(() => this.isRetrying.set(false));
    }
  }

  markNewsItemSeen(item: NewsItemViewModel, source: NewsItemViewSource): void {
    item.seen = true;
    Telemetry.instance.trackEvent('news-view', { id: item.id, source });
    if (this.tracker.markResourceItemSeen(item.id)) this.needsListRefresh = true;
  }

  /** Redraws the list when a seen mark was newly recorded. */
  refreshList(): void {
    if (!this.needsListRefresh) return;
    this.needsListRefresh = false;
    runInAction(() => (this.items = [...this.items]));
  }

  /** A stored copy that cannot be read counts as none: the server's answer still comes. */
  private async readStoredCopy(): Promise<readonly NewsItemDataNode[] | null> {
    try {
      const tree = this.isCategoryFeed
        ? await this.newsfeedService.getCategoryNewsCache(this.categoryId!)
        : await this.newsfeedService.getStaffNewsCache(this.staffRoleId);
      return tree ? tree.items : null;
    } catch (error) {
      logger.e('Unable to read the stored news feed.', error, stackOf(error));
      return null;
    }
  }

  private async loadFromServer(): Promise<void> {
    let items: readonly NewsItemDataNode[] | null = null;
    try {
      const tree = this.isCategoryFeed
        ? await this.newsfeedService.getCategoryNews(this.categoryId!)
        : await this.newsfeedService.getStaffNews(this.staffRoleId);
      items = tree ? tree.items : null;
    } catch (error) {
      logger.e(
        this.isCategoryFeed ? 'Unable to fetch category news.' : 'Unable to fetch staff news.',
        error,
        stackOf(error),
      );
    }
    if (items === null) {
      runInAction(() => {
        this.fetchStatus = FetchStatus.error;
        this.items = [...this.items];
      });
      return;
    }
    runInAction(() => (this.fetchStatus = FetchStatus.loaded));
    this.show(items);
  }

  private show(nodes: readonly NewsItemDataNode[]): void {
    const models = nodes.map((node) => {
      const model = NewsItemViewModel.fromNewsItemDataNode(node);
      model.seen = this.tracker.isResourceItemSeen(model.id);
      return model;
    });
    runInAction(() => (this.items = models));
  }
}
