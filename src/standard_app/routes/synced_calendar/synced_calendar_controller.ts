import type { Navigator } from '../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import type { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import type { SyncedCalendar } from '../../../core/services/synced_calendar/models/synced_calendar';
import type { SyncedCalendarEvent } from '../../../core/services/synced_calendar/models/synced_calendar_event';
import { SyncedCalendarService } from '../../../core/services/synced_calendar/synced_calendar_service';
import { groupEventsByDay } from '../calendars/calendar_day';
import { ActivityCalendarController } from '../class_calendar/activity_calendar_controller';
import type { ClassCalendarOptions } from '../class_calendar/class_calendar_controller';
import { SyncedCalendarEventViewModel } from './synced_calendar_event_view_model';

/** The events by the local date of their start, each listed on that day only, in calendar order. */
export function mapEventsByDay(
  events: readonly SyncedCalendarEvent[],
): Map<number, SyncedCalendarEvent[]> {
  return groupEventsByDay(events, false);
}

export type SyncedCalendarOptions = ClassCalendarOptions;

/**
 * One synced calendar activity: its month with the days of events marked (each event on its
 * start's day alone), the selected day's events and the search over the coming ones.
 */
export class SyncedCalendarController extends ActivityCalendarController<
  SyncedCalendar,
  SyncedCalendarEvent,
  SyncedCalendarEventViewModel
> {
  constructor(
    locator: ServiceLocator,
    navigator: Pick<Navigator, 'push'>,
    activity: ClassroomActivity,
    classroomId: number,
    options: SyncedCalendarOptions = {},
  ) {
    super(
      locator,
      navigator,
      locator.find(SyncedCalendarService).source,
      activity,
      classroomId,
      { throughEnd: false },
      options,
    );
  }

  openEventDetails(event: SyncedCalendarEventViewModel): void {
    this.navigator.push(this.pages.page('syncedEventDetails', { event: event.event }));
  }

  protected modelOf(
    event: SyncedCalendarEvent,
    tapAction: (() => void) | null,
  ): SyncedCalendarEventViewModel {
    return SyncedCalendarEventViewModel.from(event, tapAction);
  }
}
