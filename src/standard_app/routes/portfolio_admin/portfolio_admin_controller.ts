/*
 * Loads the portfolios of one activity and holds what the admin grid shows. onInit applies the
 * stored copy first and then fetches; both results go through apply, which also clears the search
 * and decides whether the search action shows. A failed fetch changes just the status, so
 * portfolios already on hand stay visible. After onClose a late answer is dropped.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import type { Portfolio } from '../../../core/services/portfolio/models/portfolio';
import type { UserPortfolio } from '../../../core/services/portfolio/models/user_portfolio';
import { PortfolioService } from '../../../core/services/portfolio/portfolio_service';
import type { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import { FeaturePageTable, type PortfolioAdminArgs } from '../../app/feature_pages';
import { FetchStatus } from '../../common/fetch_status';

/** More portfolios than this bring the search action. */
export const SEARCH_FROM = 10;

/** A classroom admin's grid of every member's portfolio of a portfolio activity. */
export class PortfolioAdminController {
  private readonly portfolios: PortfolioService;
  private readonly pages: FeaturePageTable;
  /**
   * Follows the network fetch alone: applying the cached copy leaves it at loading, and a retry
   * keeps the old value until its result is in.
   */
  status = FetchStatus.loading;
  portfolio: Portfolio | null = null;
  /** The portfolios matching the search; none while no filter applies. */
  filtered: readonly UserPortfolio[] | null = null;
  searchText = '';
  readonly retrying = observable.box(false);
  private closed = false;

  constructor(
    locator: ServiceLocator,
    readonly args: PortfolioAdminArgs,
    private readonly navigator: Pick<Navigator, 'push'>,
    /** Created with its search action hidden. */
    readonly searchBar: OlvSearchBarController,
  ) {
    this.portfolios = locator.find(PortfolioService);
    this.pages = locator.find(FeaturePageTable);
    makeObservable<PortfolioAdminController, 'apply'>(this, {
      status: observable,
      portfolio: observableRef,
      filtered: observableRef,
      searchText: observable,
      apply: action,
      filter: action,
    });
  }

  /**
   * A search without matches leaves an empty array, not null, so it does not fall through to the
   * full list.
   */
  get userPortfolios(): readonly UserPortfolio[] {
    return this.filtered ?? this.portfolio?.portfolios ?? [];
  }

  async onInit(): Promise<void> {
    try {
      this.apply(await this.portfolios.getPortfolioFromCache(this.args.activity.id));
    } catch (error) {
      // Logged and not rethrown: an unreadable cache must not keep the fetch below from running.
      Logger.e('Unable to read the stored portfolio', error, stackOf(error));
    }
    await this.fetch();
  }

  onClose(): void {
    this.closed = true;
  }

  async retryFetch(): Promise<void> {
    // A second press during a retry ends here, so two retries do not overlap.
    if (this.retrying.get()) return;
    runInAction(() => this.retrying.set(true));
    try {
      await this.fetch();
    } finally {
      runInAction(() => this.retrying.set(false));
    }
  }

  filter(text: string): void {
    this.searchText = text;
    this.filtered = null;
    if (text === '') return;
    // Both sides are lowercased and the match may sit anywhere in the name: "ANN" finds "Joanna".
    const needle = text.toLowerCase();
    this.filtered = (this.portfolio?.portfolios ?? []).filter((each) =>
      each.ownerName.toLowerCase().includes(needle),
    );
  }

  /** Leaves the search first, then opens the member's portfolio in the admin view. */
  openUserPortfolio(userPortfolio: UserPortfolio): void {
    void this.searchBar.stopSearch();
    this.filter('');
    const portfolio = this.portfolio;
    if (portfolio === null) return;
    this.navigator.push(
      this.pages.page('userPortfolio', {
        activity: this.args.activity,
        classroomId: this.args.classroomId,
        adminView: true,
        userPortfolio,
        portfolioContentId: portfolio.id,
      }),
    );
  }

  private async fetch(): Promise<void> {
    try {
      const portfolio = await this.portfolios.getPortfolio(
        this.args.activity.id,
        this.args.classroomId,
      );
      // The page may have closed during the await; without this check the answer would still
      // change the controller and its search bar.
      if (this.closed) return;
      // A null answer ends the loading too: the status becomes loaded, while apply leaves the
      // portfolio on hand untouched.
      this.set({ status: FetchStatus.loaded });
      this.apply(portfolio);
    } catch (error) {
      Logger.e('Unable to load portfolio', error, stackOf(error));
      if (!this.closed) this.set({ status: FetchStatus.error });
    }
  }

  private apply(portfolio: Portfolio | null): void {
    if (portfolio === null) return;
    this.portfolio = portfolio;
    // The filtered entries belong to the previous portfolio, so new data drops them along with the
    // search text.
    this.filtered = null;
    this.searchText = '';
    // Strictly more than the limit: 10 portfolios keep the action hidden, 11 show it.
    if (portfolio.portfolios.length > SEARCH_FROM) this.searchBar.showSearchAction();
    else this.searchBar.hideSearchAction();
  }

  /**
   * Wraps the writes in a MobX action, because code that runs after an await is no longer inside
   * one.
   */
  private set = action((fields: Partial<PortfolioAdminController>) => {
    Object.assign(this, fields);
  });
}
