import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import type { Disposer } from '../../../core/common/mixins/sub_management';
import type { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import type { SyncedCalendar } from '../../../core/services/synced_calendar/models/synced_calendar';
import type { SyncedCalendarEvent } from '../../../core/services/synced_calendar/models/synced_calendar_event';
import { SyncedCalendarService } from '../../../core/services/synced_calendar/synced_calendar_service';
import { FeaturePageTable } from '../../app/feature_pages';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { SyncedCalendarEventViewModel } from './synced_calendar_event_view_model';

/** A calendar date as a number (20240304), read from the value's own fields. */
function dateIdOf(day: DateTime): number {
  return day.year * 10_000 + day.month * 100 + day.day;
}

/** The events by the local date of their start, each listed on that day only, in calendar order. */
export function mapEventsByDay(
  events: readonly SyncedCalendarEvent[],
): Map<number, SyncedCalendarEvent[]> {
  const days = new Map<number, SyncedCalendarEvent[]>();
  for (const event of events) {
    const id = dateIdOf(event.startDate.toLocal());
    const list = days.get(id);
    if (list) list.push(event);
    else days.set(id, [event]);
  }
  return days;
}

export interface SyncedCalendarOptions {
  readonly now?: () => DateTime;
}

/**
 * One synced calendar activity: its month with the days of events marked, the selected day's
 * events and the search over the coming ones. It shows the calendar the service holds for
 * the activity and follows every change of it.
 */
export class SyncedCalendarController implements Lifecycle {
  calendar: SyncedCalendar | null = null;
  status: FetchStatus = FetchStatus.loading;
  /** While a retry runs; the retry button shows its ring meanwhile. */
  readonly retrying = observable.box(false);
  selectedDay: DateTime | null = null;
  focusedDay: DateTime;
  selectedDayEvents: readonly SyncedCalendarEventViewModel[] = [];
  private eventsByDay = new Map<number, SyncedCalendarEvent[]>();
  private readonly service: SyncedCalendarService;
  private readonly pages: FeaturePageTable;
  private readonly now: () => DateTime;
  private observer: Disposer | null = null;
  private closed = false;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'push'>,
    readonly activity: ClassroomActivity,
    readonly classroomId: number,
    options: SyncedCalendarOptions = {},
  ) {
    this.service = locator.find(SyncedCalendarService);
    this.pages = locator.find(FeaturePageTable);
    this.now = options.now ?? (() => DateTime.now());
    this.focusedDay = this.now();
    makeObservable<this, '_updateCalendar'>(this, {
      calendar: observableRef,
      status: observableRef,
      selectedDay: observableRef,
      focusedDay: observableRef,
      selectedDayEvents: observableRef,
      selectDay: action,
      _updateCalendar: action,
    });
  }

  async onInit(): Promise<void> {
    await this.service.getSyncedCalendarFromCache(this.activity.id);
    if (this.closed) return;
    this.observer = this.service.getAndObserveCalendar(
      (calendar) => this._updateCalendar(calendar),
      this.activity.id,
      this.classroomId,
    );
  }

  onClose(): void {
    this.closed = true;
    this.observer?.();
    this.observer = null;
  }

  get title(): string {
    return this.activity.name !== '' ? this.activity.name : standardTr('activity.calendar');
  }

  /** The events listed on the day's own date (the month calendar hands UTC midnights). */
  getEventsForDay(day: DateTime): SyncedCalendarEvent[] {
    return this.eventsByDay.get(dateIdOf(day)) ?? [];
  }

  selectDay(selectedDay: DateTime, focusedDay: DateTime): void {
    this.selectedDay = selectedDay;
    this.focusedDay = focusedDay;
    this.selectedDayEvents = this.modelsOf(this.getEventsForDay(selectedDay));
  }

  /** Loads the calendar again; taps while a load runs are ignored. */
  async retryFetch(): Promise<void> {
    if (this.retrying.get()) return;
    runInAction(() => this.retrying.set(true));
    try {
      await this.service.getSyncedCalendar(this.activity.id, this.classroomId);
    } finally {
      runInAction(() => this.retrying.set(false));
    }
  }

  openEventDetails(event: SyncedCalendarEventViewModel): void {
    this.navigator.push(this.pages.page('syncedEventDetails', { event: event.event }));
  }

  /** The search over the events that start after the tap, earliest first; once a calendar is held. */
  goToEventSearch(): void {
    const calendar = this.calendar;
    if (calendar === null) return;
    const now = this.now();
    const events = calendar.events
      .filter((event) => event.startDate.isAfter(now))
      .sort((a, b) => a.startDate.compareTo(b.startDate))
      .map((event) => {
        const model: SyncedCalendarEventViewModel = SyncedCalendarEventViewModel.from(event, () =>
          this.openEventDetails(model),
        );
        return model;
      });
    this.navigator.push(this.pages.page('searchEvent', { events }));
  }

  private _updateCalendar(calendar: SyncedCalendar | null): void {
    if (calendar === null) {
      if (this.calendar === null) this.status = FetchStatus.error;
      return;
    }
    this.status = FetchStatus.loaded;
    this.calendar = calendar;
    this.eventsByDay = mapEventsByDay(calendar.events);
    this.selectedDayEvents = this.modelsOf(this.getEventsForDay(this.focusedDay));
  }

  private modelsOf(events: readonly SyncedCalendarEvent[]): SyncedCalendarEventViewModel[] {
    return events.map((event) => SyncedCalendarEventViewModel.from(event));
  }
}
