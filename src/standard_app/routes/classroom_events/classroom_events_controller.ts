import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { DateTime } from '../../../common/utils/date/date_time';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { ClassroomEventsService } from '../../../core/services/classroom_events/classroom_events_service';
import type { ClassroomDataNode } from '../../../core/services/content/classrooms/classroom_data_node';
import type { ClassroomEvent } from '../../../core/services/content/classrooms/classroom_event';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { FeaturePageTable } from '../../app/feature_pages';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { ClassroomEventViewModel } from './classroom_event_view_model';

/** A calendar date as a number (20240304), read from the value's own fields. */
function dateIdOf(day: DateTime): number {
  return day.year * 10_000 + day.month * 100 + day.day;
}

/** The events by the local date of their start, each listed on that day only, in list order. */
export function mapEventsByDay(events: readonly ClassroomEvent[]): Map<number, ClassroomEvent[]> {
  const days = new Map<number, ClassroomEvent[]>();
  for (const event of events) {
    const id = dateIdOf(event.startDate.toLocal());
    const list = days.get(id);
    if (list) list.push(event);
    else days.set(id, [event]);
  }
  return days;
}

const lowerTitle = (event: ClassroomEvent) => event.title.toLowerCase();
const byTitle = (a: ClassroomEvent, b: ClassroomEvent) => {
  const [x, y] = [lowerTitle(a), lowerTitle(b)];
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The order within a day: all-day events by title first, then timed ones by start and title. */
export function compareWithinDay(a: ClassroomEvent, b: ClassroomEvent): number {
  if (a.allDay !== b.allDay) return a.allDay ? -1 : 1;
  if (a.allDay) return byTitle(a, b);
  return a.startDate.compareTo(b.startDate) || byTitle(a, b);
}

export interface ClassroomEventsOptions {
  readonly now?: () => DateTime;
}

/**
 * The events of one classroom, or of every classroom as the personal schedule: a month with
 * the days of events marked and the selected day's events, the stored copy first, then the
 * server's. Every load selects today again.
 */
export class ClassroomEventsController implements Lifecycle {
  events: readonly ClassroomEvent[] = [];
  status: FetchStatus = FetchStatus.loading;
  /** While a retry runs; the retry button shows its ring meanwhile. */
  readonly retrying = observable.box(false);
  selectedDay: DateTime | null = null;
  focusedDay: DateTime;
  selectedDayEvents: readonly ClassroomEventViewModel[] = [];
  private eventsByDay = new Map<number, ClassroomEvent[]>();
  private readonly service: ClassroomEventsService;
  private readonly scope: CurrentScope;
  private readonly pages: FeaturePageTable;
  private readonly now: () => DateTime;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'push'>,
    readonly classroom: ClassroomDataNode | null,
    options: ClassroomEventsOptions = {},
  ) {
    this.service = locator.find(ClassroomEventsService);
    this.scope = locator.find(CurrentScope);
    this.pages = locator.find(FeaturePageTable);
    this.now = options.now ?? (() => DateTime.now());
    this.focusedDay = this.now();
    makeObservable<this, 'show' | 'failed'>(this, {
      events: observableRef,
      status: observableRef,
      selectedDay: observableRef,
      focusedDay: observableRef,
      selectedDayEvents: observableRef,
      selectDay: action,
      show: action,
      failed: action,
    });
  }

  async onInit(): Promise<void> {
    await this.loadFromCache();
    await this.loadFromServer();
  }

  get title(): string {
    const name = this.classroom?.name ?? '';
    return name !== ''
      ? `${name} ${standardTr('classroom.events')}`
      : standardTr('classroom.personal_schedule');
  }

  /** The day's events in their order, by the day's own date (the month calendar hands UTC midnights). */
  getEventsForDay(day: DateTime): ClassroomEvent[] {
    return (this.eventsByDay.get(dateIdOf(day)) ?? []).sort(compareWithinDay);
  }

  selectDay(selectedDay: DateTime, focusedDay: DateTime): void {
    this.selectedDay = selectedDay;
    this.focusedDay = focusedDay;
    this.selectedDayEvents = this.getEventsForDay(selectedDay).map((event) =>
      ClassroomEventViewModel.from(event),
    );
  }

  /** Loads the events again; taps while a load runs are ignored. */
  async retryFetch(): Promise<void> {
    if (this.retrying.get()) return;
    runInAction(() => this.retrying.set(true));
    try {
      await this.loadFromServer();
    } finally {
      runInAction(() => this.retrying.set(false));
    }
  }

  navigateToEventDetails(event: ClassroomEventViewModel): void {
    this.navigator.push(this.pages.page('classroomEventDetails', { event: event.event }));
  }

  /** The search over the events that start after the tap, earliest first. */
  goToEventSearch(): void {
    const now = this.now();
    const events = this.events
      .filter((event) => event.startDate.isAfter(now))
      .sort((a, b) => a.startDate.compareTo(b.startDate))
      .map((event) => {
        const model: ClassroomEventViewModel = ClassroomEventViewModel.from(event, () =>
          this.navigateToEventDetails(model),
        );
        return model;
      });
    this.navigator.push(this.pages.page('searchEvent', { events }));
  }

  private async loadFromCache(): Promise<void> {
    if (!(await this.service.areEventsCached())) return;
    const events = this.classroom
      ? await this.service.getEventsForClassroomFromCache(this.classroom.nodeId)
      : await this.service.getAllEventsFromCache();
    this.show(events);
  }

  /** The server's events, shown only while the organization they were asked for is current. */
  private async loadFromServer(): Promise<void> {
    const organizationId = this.scope.organizationId;
    try {
      const all = await this.service.getAllEvents();
      if (organizationId === null || !this.scope.isCurrent(organizationId)) return;
      const classroom = this.classroom;
      this.show(classroom ? all.filter((event) => event.classroomId === classroom.nodeId) : all);
    } catch (error) {
      Logger.e('Unable to fetch classroom events.', error, stackOf(error));
      this.failed();
    }
  }

  private show(events: readonly ClassroomEvent[]): void {
    this.events = events;
    this.status = FetchStatus.loaded;
    this.eventsByDay = mapEventsByDay(events);
    const today = this.now();
    this.selectDay(today, today);
  }

  /** The error body with its retry only while no events are held. */
  private failed(): void {
    if (this.events.length === 0) this.status = FetchStatus.error;
  }
}
