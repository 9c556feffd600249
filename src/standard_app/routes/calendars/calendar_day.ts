import { DateTime } from '../../../common/utils/date/date_time';

/**
 * An event's time as every calendar shows it. A timed event is an instant: it is shown on the
 * device's clock, in its zone. An all-day event is a date: the date it was given stays, in
 * every zone (a UTC midnight is not moved to the evening before), as a local value of the
 * same fields, so that it compares with the local "now" and formats as given.
 */
export function onCalendarClock(value: DateTime, allDay: boolean): DateTime {
  if (!value.isUtc) return value;
  return allDay
    ? DateTime.local(
        value.year,
        value.month,
        value.day,
        value.hour,
        value.minute,
        value.second,
        value.millisecond,
        value.microsecond,
      )
    : value.toLocal();
}

/** A calendar date as a number (20240304), read from the value's own fields. */
export function dateIdOf(day: DateTime): number {
  return day.year * 10_000 + day.month * 100 + day.day;
}

/** The parts of an event the day grouping reads. */
export interface DatedEvent {
  readonly startDate: DateTime;
  readonly endDate: DateTime | null;
  readonly allDay: boolean;
}

/**
 * The dates an event is listed on, on the calendar's clock (`onCalendarClock`): its start's
 * date alone, or with `throughEnd` every date from its start's through its end's, both
 * included (none when the end's date lies before the start's). Dates are counted by the
 * calendar, so a night whose clocks change neither skips a date nor lists one twice.
 */
export function eventDateIds(event: DatedEvent, throughEnd: boolean): number[] {
  const start = onCalendarClock(event.startDate, event.allDay);
  const first = dateIdOf(start);
  if (!throughEnd || event.endDate === null) return [first];
  const last = dateIdOf(onCalendarClock(event.endDate, event.allDay));
  const ids: number[] = [];
  for (
    let steps = 0, day = first;
    day <= last;
    day = dateIdOf(DateTime.utc(start.year, start.month, start.day + ++steps))
  ) {
    ids.push(day);
  }
  return ids;
}

/**
 * The one grouping of the class calendars: the events by the dates they are listed on
 * (`eventDateIds`), each date keeping the input's order. A day the month view hands over is
 * looked up by its own date (`dateIdOf`), never converted.
 */
export function groupEventsByDay<E extends DatedEvent>(
  events: readonly E[],
  throughEnd: boolean,
): Map<number, E[]> {
  const days = new Map<number, E[]>();
  for (const event of events) {
    for (const id of eventDateIds(event, throughEnd)) {
      const list = days.get(id);
      if (list) list.push(event);
      else days.set(id, [event]);
    }
  }
  return days;
}
