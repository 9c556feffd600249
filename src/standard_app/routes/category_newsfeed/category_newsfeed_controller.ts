import { makeObservable, observable, runInAction } from 'mobx';

import { Telemetry } from '../../../common/analytics/telemetry';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { ContentTrackerService } from '../../../core/services/content/content_tracker_service';
import type { NewsItemDataNode } from '../../../core/services/content/news/news_item_data_node';
import { NewsfeedService } from '../../../core/services/newsfeed/newsfeed_service';
import { type PageAnswer, PagedList } from '../../../core/widgets/lists/paged_list';
import type { CategoryNewsfeedArgs, NewsItemViewSource } from '../../app/feature_pages';
import { FetchStatus } from '../../common/fetch_status';
import { NewsItemViewModel } from '../newsfeed/news_item_view_model';

const logger = Logger.forClass('CategoryNewsfeedController');

/**
 * One news category's feed, or a staff member's whole feed: the stored copy first, then the
 * server's, in the server's order, unfiltered and in one piece (a list of one page, whose
 * retry joins a load already on its way).
 */
export class CategoryNewsfeedController implements Lifecycle {
  readonly title: string | null;
  readonly categoryId: number | null;
  readonly staffRoleId: number;
  readonly list: PagedList<NewsItemViewModel>;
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
    this.list = new PagedList({
      query: undefined,
      idOf: (item) => String(item.id),
      fetchPage: () => this.fetchFeed(),
    });
    makeObservable(this, { fetchStatus: observable });
  }

  get items(): readonly NewsItemViewModel[] {
    return this.list.items;
  }

  private get isCategoryFeed(): boolean {
    return this.categoryId !== null;
  }

  async onInit(): Promise<void> {
    runInAction(() => (this.fetchStatus = FetchStatus.loading));
    const stored = await this.readStoredCopy();
    if (stored) this.list.show(this.viewModelsOf(stored));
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
    this.list.redraw();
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

  /** The server's feed; null (kept as an error) when its answer was empty. */
  private async fetchFeed(): Promise<PageAnswer<NewsItemViewModel> | null> {
    const tree = this.isCategoryFeed
      ? await this.newsfeedService.getCategoryNews(this.categoryId!)
      : await this.newsfeedService.getStaffNews(this.staffRoleId);
    return tree ? { items: this.viewModelsOf(tree.items) } : null;
  }

  /** A failed or empty answer keeps what is shown and sets the error status. */
  private async loadFromServer(): Promise<void> {
    const outcome = await this.list.refresh();
    if (outcome.kind === 'failed') {
      logger.e(
        this.isCategoryFeed ? 'Unable to fetch category news.' : 'Unable to fetch staff news.',
        outcome.error,
        stackOf(outcome.error),
      );
    }
    if (outcome.kind === 'dropped') return;
    runInAction(() => {
      this.fetchStatus = outcome.kind === 'applied' ? FetchStatus.loaded : FetchStatus.error;
    });
  }

  private viewModelsOf(nodes: readonly NewsItemDataNode[]): NewsItemViewModel[] {
    return nodes.map((node) => {
      const model = NewsItemViewModel.fromNewsItemDataNode(node);
      model.seen = this.tracker.isResourceItemSeen(model.id);
      return model;
    });
  }
}
