import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { ClassroomEventsService } from '../../../core/services/classroom_events/classroom_events_service';
import type { ClassroomDataNode } from '../../../core/services/content/classrooms/classroom_data_node';
import type { ClassroomEvent } from '../../../core/services/content/classrooms/classroom_event';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { standardTr } from '../../l10n/standard_tr';
import { groupEventsByDay } from '../calendars/calendar_day';
import {
  ClassCalendarController,
  type ClassCalendarOptions,
} from '../class_calendar/class_calendar_controller';
import { ClassroomEventViewModel } from './classroom_event_view_model';

/** The events by the local date of their start, each listed on that day only, in list order. */
export function mapEventsByDay(events: readonly ClassroomEvent[]): Map<number, ClassroomEvent[]> {
  return groupEventsByDay(events, false);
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

export type ClassroomEventsOptions = ClassCalendarOptions;

/**
 * The events of one classroom, or of every classroom as the personal schedule: a month with
 * the days of events marked and the selected day's events, the stored copy first, then the
 * server's. Every load selects today again.
 */
export class ClassroomEventsController extends ClassCalendarController<
  ClassroomEvent,
  ClassroomEventViewModel
> {
  private readonly service: ClassroomEventsService;
  private readonly scope: CurrentScope;

  constructor(
    locator: ServiceLocator,
    navigator: Pick<Navigator, 'push'>,
    readonly classroom: ClassroomDataNode | null,
    options: ClassroomEventsOptions = {},
  ) {
    super(
      locator,
      navigator,
      { throughEnd: false, selectTodayOnLoad: true, errorWhileEmpty: true, searchOnceShown: false },
      options,
    );
    this.service = locator.find(ClassroomEventsService);
    this.scope = locator.find(CurrentScope);
  }

  /** The events shown: the classroom's, or every classroom's. */
  get events(): readonly ClassroomEvent[] {
    return this.shownEvents;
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

  navigateToEventDetails(event: ClassroomEventViewModel): void {
    this.navigator.push(this.pages.page('classroomEventDetails', { event: event.event }));
  }

  openEventDetails(event: ClassroomEventViewModel): void {
    this.navigateToEventDetails(event);
  }

  /** A day's events in their order, sorted in place. */
  protected override sortDay(events: ClassroomEvent[]): ClassroomEvent[] {
    return events.sort(compareWithinDay);
  }

  protected reload(): Promise<void> {
    return this.loadFromServer();
  }

  protected modelOf(
    event: ClassroomEvent,
    tapAction: (() => void) | null,
  ): ClassroomEventViewModel {
    return ClassroomEventViewModel.from(event, tapAction);
  }

  private async loadFromCache(): Promise<void> {
    if (!(await this.service.areEventsCached())) return;
    const events = this.classroom
      ? await this.service.getEventsForClassroomFromCache(this.classroom.nodeId)
      : await this.service.getAllEventsFromCache();
    this.showEvents(events);
  }

  /** The server's events, shown only while the organization they were asked for is current. */
  private async loadFromServer(): Promise<void> {
    const organizationId = this.scope.organizationId;
    try {
      const all = await this.service.getAllEvents();
      if (organizationId === null || !this.scope.isCurrent(organizationId)) return;
      const classroom = this.classroom;
      this.showEvents(
        classroom ? all.filter((event) => event.classroomId === classroom.nodeId) : all,
      );
    } catch (error) {
      Logger.e('Unable to fetch classroom events.', error, stackOf(error));
      this.loadFailed();
    }
  }
}
