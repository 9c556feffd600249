import type { DateTime } from '../../../common/utils/date/date_time';
import { BasicEvent } from '../calendars/basic_event';
import { type DatedEvent, onCalendarClock } from '../calendars/calendar_day';
import { dayKeyOf } from '../calendars/day_key';

/** What every class calendar's event has: the assignment, synced and classroom events. */
export interface ClassCalendarEvent extends DatedEvent {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly descriptionHtml: string;
}

/**
 * A class calendar's event as its month, its search and its details pass it on: listed
 * under the day it falls on, on the device's clock (an all-day event on its own date).
 */
export class ClassCalendarEventViewModel<
  E extends ClassCalendarEvent = ClassCalendarEvent,
> extends BasicEvent {
  readonly id: string;
  /** As the event has them, not converted. */
  readonly startDate: DateTime;
  readonly endDate: DateTime | null;
  readonly allDay: boolean;
  /** On the calendar's clock (`onCalendarClock`), as lists and texts show them. */
  readonly startDateLocal: DateTime;
  readonly endDateLocal: DateTime | null;

  constructor(
    /** The event it shows, as its details page is pushed with it. */
    readonly event: E,
    icon: string | null,
    tapAction: (() => void) | null,
  ) {
    const startDateLocal = onCalendarClock(event.startDate, event.allDay);
    super(
      dayKeyOf(startDateLocal),
      event.title,
      event.description,
      event.descriptionHtml,
      icon,
      tapAction,
    );
    this.id = event.id;
    this.startDate = event.startDate;
    this.endDate = event.endDate;
    this.allDay = event.allDay;
    this.startDateLocal = startDateLocal;
    this.endDateLocal =
      event.endDate === null ? null : onCalendarClock(event.endDate, event.allDay);
  }
}
