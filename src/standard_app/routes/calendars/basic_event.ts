/**
 * One entry of an event list or of the event search: the day it is listed under, its title
 * and descriptions, a leading icon and what a tap on it does. Calendar events and the
 * classroom calendars' events are kinds of it.
 */
export abstract class BasicEvent {
  constructor(
    /** The day the entry is listed under (`CalendarUtils.createKey`). */
    readonly dayKey: string,
    /** Never null: an event without a name has "". */
    readonly title: string,
    readonly description: string | null,
    readonly descriptionHtml: string | null,
    /** The leading icon of the event search; none for calendar events. */
    readonly icon: string | null,
    readonly tapAction: (() => void) | null,
  ) {}
}

export function isBasicEvent(value: unknown): value is BasicEvent {
  return value instanceof BasicEvent;
}
