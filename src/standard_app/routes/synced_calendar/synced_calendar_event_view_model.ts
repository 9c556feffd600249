import type { DateTime } from '../../../common/utils/date/date_time';
import type { SyncedCalendarEvent } from '../../../core/services/synced_calendar/models/synced_calendar_event';
import { BasicEvent } from '../calendars/basic_event';
import { dayKeyOf } from '../calendars/day_key';

/**
 * A synced calendar event as the calendar, the search, its details and a tapped notification
 * pass it on: listed under the day of its local start.
 */
export class SyncedCalendarEventViewModel extends BasicEvent {
  /** The event it shows, as its details page is pushed with it. */
  readonly event: SyncedCalendarEvent;
  readonly id: string;
  /** As the event has them, not converted. */
  readonly startDate: DateTime;
  readonly endDate: DateTime | null;
  readonly allDay: boolean;
  readonly startDateLocal: DateTime;
  readonly endDateLocal: DateTime | null;

  constructor(event: SyncedCalendarEvent, tapAction: (() => void) | null) {
    const startDateLocal = event.startDate.toLocal();
    super(
      dayKeyOf(startDateLocal),
      event.title,
      event.description,
      event.descriptionHtml,
      null,
      tapAction,
    );
    this.event = event;
    this.id = event.id;
    this.startDate = event.startDate;
    this.endDate = event.endDate;
    this.allDay = event.allDay;
    this.startDateLocal = startDateLocal;
    this.endDateLocal = event.endDate?.toLocal() ?? null;
  }

  /** The event's model; a list that opens it on a tap gives the tap's action. */
  static from(
    event: SyncedCalendarEvent,
    tapAction: (() => void) | null = null,
  ): SyncedCalendarEventViewModel {
    return new SyncedCalendarEventViewModel(event, tapAction);
  }
}
