import type { SyncedCalendarEvent } from '../../../core/services/synced_calendar/models/synced_calendar_event';
import { ClassCalendarEventViewModel } from '../class_calendar/class_calendar_event';

/**
 * A synced calendar event as the calendar, the search, its details and a tapped notification
 * pass it on. It has no icon.
 */
export class SyncedCalendarEventViewModel extends ClassCalendarEventViewModel<SyncedCalendarEvent> {
  /** The event's model; a list that opens it on a tap gives the tap's action. */
  static from(
    event: SyncedCalendarEvent,
    tapAction: (() => void) | null = null,
  ): SyncedCalendarEventViewModel {
    return new SyncedCalendarEventViewModel(event, null, tapAction);
  }
}
