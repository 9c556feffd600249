import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { FeaturePageTable } from '../../app/feature_pages';
import { FetchStatus } from '../../common/fetch_status';
import { dateIdOf, groupEventsByDay } from '../calendars/calendar_day';
import type { ClassCalendarEvent, ClassCalendarEventViewModel } from './class_calendar_event';

export interface ClassCalendarOptions {
  readonly now?: () => DateTime;
}

/** Where one class calendar differs from the others, as its screen's description gives it. */
export interface ClassCalendarRules {
  /** An event is listed on every date from its start's through its end's, not its start's alone. */
  readonly throughEnd: boolean;
  /** Every load selects today again, instead of keeping the focused day's list. */
  readonly selectTodayOnLoad: boolean;
  /**
   * A failed load shows the error whenever no event is held (an empty stored list too), not
   * only while nothing was ever shown.
   */
  readonly errorWhileEmpty: boolean;
  /** The search opens only once the month shows. */
  readonly searchOnceShown: boolean;
}

/**
 * The month and day list of a class calendar (the assignment calendar, the synced calendar
 * and the classroom events): its status, the events by day, the selected and focused days,
 * the retry and the search over the coming events. A feature gives its events, how a retry
 * loads them, its title, its event's model and where a tapped event opens.
 */
export abstract class ClassCalendarController<
  E extends ClassCalendarEvent,
  M extends ClassCalendarEventViewModel<E>,
> implements Lifecycle {
  status: FetchStatus = FetchStatus.loading;
  /** While a retry runs; the retry button shows its ring meanwhile. */
  readonly retrying = observable.box(false);
  selectedDay: DateTime | null = null;
  focusedDay: DateTime;
  selectedDayEvents: readonly M[] = [];
  /** The events shown, in the feature's order. */
  protected shownEvents: readonly E[] = [];
  private eventsByDay = new Map<number, E[]>();
  protected readonly pages: FeaturePageTable;
  protected readonly now: () => DateTime;

  constructor(
    locator: ServiceLocator,
    protected readonly navigator: Pick<Navigator, 'push'>,
    private readonly rules: ClassCalendarRules,
    options: ClassCalendarOptions = {},
  ) {
    this.pages = locator.find(FeaturePageTable);
    this.now = options.now ?? (() => DateTime.now());
    this.focusedDay = this.now();
    makeObservable<this, 'showEvents' | 'loadFailed'>(this, {
      status: observableRef,
      selectedDay: observableRef,
      focusedDay: observableRef,
      selectedDayEvents: observableRef,
      selectDay: action,
      showEvents: action,
      loadFailed: action,
    });
  }

  abstract onInit(): Promise<void>;

  abstract get title(): string;

  /** Whether the month shows: once events are held. */
  get isShown(): boolean {
    return this.status === FetchStatus.loaded;
  }

  /** The load a retry runs; it shows what it brings itself. */
  protected abstract reload(): Promise<void>;

  /** The model of an event; a list that opens it on a tap gives the tap's action. */
  protected abstract modelOf(event: E, tapAction: (() => void) | null): M;

  abstract openEventDetails(model: M): void;

  /** The order of a day's list; the feature's own order by default. */
  protected sortDay(events: E[]): E[] {
    return events;
  }

  /** The events listed on the day's own date (the month calendar hands UTC midnights). */
  getEventsForDay(day: DateTime): E[] {
    return this.sortDay(this.eventsByDay.get(dateIdOf(day)) ?? []);
  }

  selectDay(selectedDay: DateTime, focusedDay: DateTime): void {
    this.selectedDay = selectedDay;
    this.focusedDay = focusedDay;
    this.selectedDayEvents = this.modelsOf(this.getEventsForDay(selectedDay));
  }

  /** Loads again; taps while a load runs are ignored. */
  async retryFetch(): Promise<void> {
    if (this.retrying.get()) return;
    runInAction(() => this.retrying.set(true));
    try {
      await this.reload();
    } finally {
      runInAction(() => this.retrying.set(false));
    }
  }

  /** The search over the events that start after the tap, earliest first. */
  goToEventSearch(): void {
    if (this.rules.searchOnceShown && !this.isShown) return;
    const now = this.now();
    const events = this.shownEvents
      .map((event) => {
        const model: M = this.modelOf(event, () => this.openEventDetails(model));
        return model;
      })
      .filter((model) => model.startDateLocal.isAfter(now))
      .sort((a, b) => a.startDateLocal.compareTo(b.startDateLocal));
    this.navigator.push(this.pages.page('searchEvent', { events }));
  }

  /** Shows these events: the month, their days and the focused (or today's) list. */
  protected showEvents(events: readonly E[]): void {
    this.status = FetchStatus.loaded;
    this.shownEvents = events;
    this.eventsByDay = groupEventsByDay(events, this.rules.throughEnd);
    if (this.rules.selectTodayOnLoad) {
      const today = this.now();
      this.selectDay(today, today);
    } else {
      this.selectedDayEvents = this.modelsOf(this.getEventsForDay(this.focusedDay));
    }
  }

  /** A load brought nothing: the error and its retry, while nothing is shown. */
  protected loadFailed(): void {
    const empty = this.rules.errorWhileEmpty && this.shownEvents.length === 0;
    if (!this.isShown || empty) this.status = FetchStatus.error;
  }

  private modelsOf(events: readonly E[]): M[] {
    return events.map((event) => this.modelOf(event, null));
  }
}
