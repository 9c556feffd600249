/*
 * Keeps the news and events of the highlights body up to date and carries out its taps. On init it
 * subscribes to two content providers; each delivery is filtered, ordered and cut down, then
 * assigned as a whole new list that observers react to. The seen state lives in the tracker and is
 * copied into the view models, so marking an item updates both and republishes the news. Closing
 * ends the subscriptions.
 */
import { action, makeObservable, observableRef } from 'mobx';

import { Telemetry } from '../../../../../common/analytics/telemetry';
import { DateTime } from '../../../../../common/utils/date/date_time';
import type { Navigator, PageInfo } from '../../../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../../../core/common/locator/service_locator';
import { SubManagement } from '../../../../../core/common/mixins/sub_management';
import { CalendarDataTree } from '../../../../../core/services/content/calendar/calendar_data_tree';
import { ContentService } from '../../../../../core/services/content/content_service';
import { ContentTrackerService } from '../../../../../core/services/content/content_tracker_service';
import type { NewsItemDataNode } from '../../../../../core/services/content/news/news_item_data_node';
import { NewsfeedDataTree } from '../../../../../core/services/content/news/newsfeed_data_tree';
import { CurrentScope } from '../../../../../core/services/district/current_scope';
import {
  FeaturePageTable,
  type NewsItemDetailsArgs,
  NewsItemViewSource,
} from '../../../../app/feature_pages';
import { NewsfeedService } from '../../../../../core/services/newsfeed/newsfeed_service';
import { NewsItemViewModel } from '../../../../routes/newsfeed/news_item_view_model';
import { newsHighlights, upcomingEvents } from './highlight_lists';
import type { EventViewModel } from '../../../../routes/calendars/event_view_model';

export interface HomeHighlightsOptions {
  /** What may show; the news feed's filter (the user's categories, visible-until) by default. */
  readonly filterNews?: (items: readonly NewsItemDataNode[]) => NewsItemDataNode[];
  /**
   * Asked again at each calendar delivery and not on a timer, so an event that starts in the
   * meantime stays listed until the next delivery. The default is the current time.
   */
  readonly now?: () => DateTime;
}

/**
 * The highlights home body: the organization's three most relevant news items and its next
 * three events, followed from their content providers. Both lists are null until their first
 * content arrives, so the screen can tell loading from empty.
 */
export class HomeHighlightsController implements Lifecycle {
  /**
   * Observed by reference: only assigning a new array notifies, while changing a model inside it
   * does not.
   */
  news: readonly NewsItemViewModel[] | null = null;
  events: readonly EventViewModel[] | null = null;
  private readonly contentService: ContentService;
  private readonly scope: CurrentScope;
  private readonly tracker: ContentTrackerService;
  private readonly pages: FeaturePageTable;
  private readonly filterNews: (items: readonly NewsItemDataNode[]) => NewsItemDataNode[];
  private readonly now: () => DateTime;
  /**
   * Holds both subscriptions so that onClose can end them together.
   */
  private readonly subs = new SubManagement();

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'push'>,
    options: HomeHighlightsOptions = {},
  ) {
    this.contentService = locator.find(ContentService);
    this.tracker = locator.find(ContentTrackerService);
    this.scope = locator.find(CurrentScope);
    this.pages = locator.find(FeaturePageTable);
    this.now = options.now ?? (() => DateTime.now());
    const newsfeed = locator.find(NewsfeedService);
    // The arrow function calls filterNews on the service itself, so the method keeps its this.
    this.filterNews = options.filterNews ?? ((items) => newsfeed.filterNews(items));
    // The private method names are listed as a type argument because TypeScript would otherwise
    // reject them as keys.
    makeObservable<this, 'refreshNews' | 'refreshEvents' | 'publishNews'>(this, {
      news: observableRef,
      events: observableRef,
      refreshNews: action,
      refreshEvents: action,
      publishNews: action,
    });
  }

  get orgName(): string {
    return this.scope.organizationContext?.name ?? '';
  }

  /**
   * Each provider hands over its content through the callback, now and on later changes. The two
   * lists fill independently, so one section can be ready while the other still loads.
   */
  onInit(): void {
    this.subs.addWorker(
      this.contentService
        .provider(NewsfeedDataTree)
        .getAndObserveContent((content) => this.refreshNews(content)),
    );
    this.subs.addWorker(
      this.contentService
        .provider(CalendarDataTree)
        .getAndObserveContent((content) => this.refreshEvents(content)),
    );
  }

  onClose(): void {
    this.subs.disposeAll();
  }

  navigateToNewsfeed(): void {
    this.navigator.push(this.pages.page('newsfeed'));
  }

  navigateToNewsDetails(item: NewsItemViewModel): void {
    if (this.news === null) return;
    // The page is built before the item is marked, so it receives the current array; marking may
    // then replace this.news with a copy holding the same models.
    this.navigator.push(this.newsDetailsPage(item));
    this.markSeen(item, NewsItemViewSource.click);
  }

  /** The details over the section's items, at `item`; each page shown is marked seen. */
  newsDetailsPage(item: NewsItemViewModel): PageInfo {
    const list = this.news ?? [item];
    // The position is found by object identity. A model that is not in the list gives -1, which is
    // raised to 0 so that the pager starts on a valid page.
    const args: NewsItemDetailsArgs = {
      items: list,
      startIndex: Math.max(0, list.indexOf(item)),
      onPageChanged: (shown) => this.markSeen(shown, NewsItemViewSource.scroll),
    };
    return this.pages.page('newsItemDetails', args);
  }

  navigateToCalendars(): void {
    this.navigator.push(this.pages.page('calendars'));
  }

  navigateToEventDetails(event: EventViewModel): void {
    this.navigator.push(this.pages.page('event', event));
  }

  /** Marks an item seen, reports the view, and redraws when the record is new. */
  markSeen(item: NewsItemViewModel, source: NewsItemViewSource): void {
    item.seen = true;
    // Reported on every call, also for items seen before; only the redraw below depends on the
    // record being new.
    Telemetry.instance.trackEvent('news-view', { id: item.id, source });
    if (this.tracker.markResourceItemSeen(item.id)) this.publishNews(this.news);
  }

  private publishNews(list: readonly NewsItemViewModel[] | null): void {
    // The copy exists for its new identity: assigning the same array again would not notify
    // observers. Null stays null, so marking cannot turn loading into empty.
    this.news = list === null ? null : [...list];
  }

  private refreshNews(content: NewsfeedDataTree | null): void {
    // Null content leaves the list as it is: still loading at first, or the last items shown later
    // on.
    if (content === null) return;
    // The filter runs before the cut to three, so hidden items do not use up places.
    const models = newsHighlights(this.filterNews(content.items)).map((node) => {
      const model = NewsItemViewModel.fromNewsItemDataNode(node);
      // Each delivery builds new models, so the seen flag has to be restored from the tracker or
      // opened items would turn bold again.
      model.seen = this.tracker.isResourceItemSeen(model.id);
      return model;
    });
    this.news = models;
  }

  private refreshEvents(content: CalendarDataTree | null): void {
    if (content === null) return;
    this.events = upcomingEvents(content, this.now());
  }
}
