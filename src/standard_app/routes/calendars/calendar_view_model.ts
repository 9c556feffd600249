import type { EventViewModel } from './event_view_model';

/** The node id of the calendar of every calendar's events, which the calendars page adds. */
export const ALL_EVENTS_CALENDAR_ID = -1;

/** One calendar as its month screen shows it: its events spread over the days they cover. */
export class CalendarViewModel {
  constructor(
    readonly name: string,
    readonly iCalUrl: string | null,
    /** The calendar of every calendar's events: its cards name each event's own calendar. */
    readonly isAllEvents: boolean,
    /** One entry per day covered, by start. */
    readonly events: readonly EventViewModel[],
    /** The entries that start after the model was built, in the same order. */
    readonly upcomingEvents: readonly EventViewModel[],
  ) {}
}
