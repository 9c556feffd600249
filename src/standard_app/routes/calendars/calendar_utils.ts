import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { Duration } from '../../../common/utils/date/duration';
import type { CalendarDataNode } from '../../../core/services/content/calendar/calendar_data_node';
import type { CalendarDataTree } from '../../../core/services/content/calendar/calendar_data_tree';
import type { EventDataNode } from '../../../core/services/content/calendar/event_data_node';
import { DataTreeUtils } from '../../../core/utils/data_tree_utils';
import { standardTr } from '../../l10n/standard_tr';
import type { CalendarPages } from './calendar_pages';
import { onCalendarClock } from './calendar_day';
import { ALL_EVENTS_CALENDAR_ID, CalendarViewModel } from './calendar_view_model';
import { dayKeyOf } from './day_key';
import { EventViewModel } from './event_view_model';

/** What a tap on an event's entry does with it (its details screen, as a rule). */
export type EventOpener = (event: EventViewModel) => void;

export { DAY_KEY_PATTERN } from './day_key';

const SECONDS_PER_DAY = 86_400;

/** The same wall-clock time `days` calendar days later, in the value's own zone kind. */
function daysLater(value: DateTime, days: number): DateTime {
  return days === 0 ? value : value.copyWith({ day: value.day + days });
}

/**
 * An all-day event that fills one day: no end, an end on its start's day, or an end at the
 * next day's start (an exclusive midnight, 24 hours later or one calendar day later where
 * the clocks change that night).
 */
function isSingleDay(start: DateTime, end: DateTime | null): boolean {
  if (end === null || start.isSameDate(end)) return true;
  const seconds = end.difference(start).inMicroseconds / 1_000_000;
  return seconds === SECONDS_PER_DAY || end.isAtSameMomentAs(daysLater(start, 1));
}

function hasValidDates(event: EventDataNode): boolean {
  return event.start !== null && event.end !== null && !!event.name;
}

/** Takes out of `nodes` (a tree's own list) every calendar left without events, at any depth. */
function removeEmptyCalendars(nodes: readonly CalendarDataNode[]): void {
  const list = nodes as CalendarDataNode[];
  for (let i = list.length - 1; i >= 0; i--) {
    const node = list[i]!;
    if (node.isLeaf && node.events.length === 0) list.splice(i, 1);
  }
  for (const node of list) {
    if (!node.isLeaf && node.children.length > 0) removeEmptyCalendars(node.children);
  }
}

/** Replaces a calendar's own event list with the events that pass `keep`. */
function keepEvents(calendar: CalendarDataNode, keep: (event: EventDataNode) => boolean): void {
  const list = calendar.events as EventDataNode[];
  let kept = 0;
  for (const event of list) if (keep(event)) list[kept++] = event;
  list.length = kept;
}

/**
 * The helpers every calendar screen shares: cleaning a calendar tree, a calendar's and an
 * event's view models, day keys, interval texts and grouping by day. None keeps state.
 */
export const CalendarUtils = {
  /**
   * Cleans the tree in place: events without dates or a name go, and, where the calendar
   * says so, those that ended more than its visibility days ago; then the calendars left
   * without events (folders stay); then each calendar's events by start. The tree is the
   * caller's own copy: it is changed.
   */
  filterTree(tree: CalendarDataTree, now: DateTime = DateTime.now()): void {
    for (const calendar of DataTreeUtils.getAllLeavesFromTree(tree)) {
      keepEvents(calendar, hasValidDates);
      const days = calendar.pastEventVisibilityDays;
      if (days > 0) {
        const cutOff = now.subtract(Duration.of({ hours: days * 24 }));
        keepEvents(calendar, (event) => !event.end!.isBefore(cutOff));
      }
    }
    removeEmptyCalendars(tree.items);
    for (const calendar of DataTreeUtils.getAllLeavesFromTree(tree)) {
      CalendarUtils.sortEvents(calendar.events);
    }
  },

  /** Sorts a calendar's own event list by start, earliest first; undated events last. */
  sortEvents(events: readonly EventDataNode[]): void {
    (events as EventDataNode[]).sort((a, b) => {
      if (a.start === null || b.start === null) return a.start === b.start ? 0 : a.start ? -1 : 1;
      return a.start.compareTo(b.start);
    });
  },

  /**
   * The calendar's model, each event listed under every day it covers: the days are
   * counted by the calendar, the same wall-clock time a day later, so a night whose clocks
   * change neither lists an event twice on one day nor skips one. None without a name.
   */
  calendarToModel(
    calendar: CalendarDataNode,
    options: { open?: EventOpener; now?: DateTime } = {},
  ): CalendarViewModel | null {
    if (calendar.name === null) return null;
    // Thousands of entries fall on a few hundred days: each day's key is written once.
    const keys = new Map<number, string>();
    const keyOf = (day: DateTime) => {
      const id = day.year * 10_000 + day.month * 100 + day.day;
      let key = keys.get(id);
      if (key === undefined) {
        key = CalendarUtils.createKey(day);
        keys.set(id, key);
      }
      return key;
    };
    const entries: EventViewModel[] = [];
    for (const event of calendar.events) {
      if (event.start === null || event.end === null) continue;
      const start = onCalendarClock(event.start, event.allDayEvent);
      const end = onCalendarClock(event.end, event.allDayEvent);
      for (let days = 0, step = start; step.isBefore(end); step = daysLater(start, ++days)) {
        const model = CalendarUtils.eventToModel(calendar, event, {
          key: keyOf(step),
          open: options.open,
        });
        if (model) entries.push(model);
      }
    }
    entries.sort((a, b) => a.start.compareTo(b.start));
    const now = options.now ?? DateTime.now();
    return new CalendarViewModel(
      calendar.name,
      calendar.iCalUrl,
      calendar.nodeId === ALL_EVENTS_CALENDAR_ID,
      entries,
      entries.filter((entry) => entry.start.isAfter(now)),
    );
  },

  /** The day a date falls on, as lists group by it: "Monday - January 15, 2024". */
  createKey(date: DateTime): string {
    return dayKeyOf(date);
  },

  /**
   * One event's model, under `key` or its start's day; none without a start or an end. Its
   * times are on the device's clock (an all-day event keeps its date), as its days and texts.
   */
  eventToModel(
    calendar: CalendarDataNode,
    event: EventDataNode,
    options: { key?: string; open?: EventOpener } = {},
  ): EventViewModel | null {
    if (event.start === null || event.end === null) return null;
    const allDay = event.allDayEvent;
    const start = onCalendarClock(event.start, allDay);
    const end = onCalendarClock(event.end, allDay);
    return new EventViewModel({
      dayKey: options.key ?? CalendarUtils.createKey(start),
      title: event.name ?? '',
      description: event.description,
      descriptionHtml: event.descriptionHtml,
      calendarName: event.calendarName ?? calendar.name,
      calendarImage: calendar.image,
      start,
      end,
      allDay,
      location: event.location,
      latitude: event.locationLat,
      longitude: event.locationLon,
      ignoreLocation: event.ignoreLocation,
      intervalTexts: () => ({
        long: CalendarUtils.getIntervalStr(start, end, allDay),
        short: CalendarUtils.getShortIntervalStr(start, end, allDay),
      }),
      tapAction: options.open ?? null,
    });
  },

  /** The event's dates (and times) from start to end, on the calendar's clock. */
  getIntervalStr(from: DateTime, to: DateTime | null, allDay: boolean): string {
    const [start, end] = clocked(from, to, allDay);
    if (allDay) return allDayText(start, end);
    if (end === null) return DateTimeUtils.formatDateTime(start);
    return start.isSameDate(end)
      ? `${DateTimeUtils.formatDateTime(start)} - ${DateTimeUtils.formatTime(end)}`
      : `${DateTimeUtils.formatDateTime(start)} - ${DateTimeUtils.formatDateTime(end)}`;
  },

  /** As `getIntervalStr`, but the times alone for a timed event within one day. */
  getShortIntervalStr(from: DateTime, to: DateTime | null, allDay: boolean): string {
    const [start, end] = clocked(from, to, allDay);
    if (allDay) return allDayText(start, end);
    if (end === null) return DateTimeUtils.formatTime(start);
    return start.isSameDate(end)
      ? `${DateTimeUtils.formatTime(start)} - ${DateTimeUtils.formatTime(end)}`
      : `${DateTimeUtils.formatDateTime(start)} - ${DateTimeUtils.formatDateTime(end)}`;
  },

  /** The entries by day key, keys in order of first appearance, each list in input order. */
  eventsByDay(events: readonly EventViewModel[]): Map<string, EventViewModel[]> {
    const days = new Map<string, EventViewModel[]>();
    for (const event of events) {
      const list = days.get(event.dayKey);
      if (list) list.push(event);
      else days.set(event.dayKey, [event]);
    }
    return days;
  },

  /**
   * Opens the calendar's month screen, on top of the current route or in its place; a
   * calendar without a model opens nothing.
   */
  toCalendarScreen(
    calendar: CalendarDataNode,
    pages: CalendarPages,
    options: { getOffCurrentScreen?: boolean } = {},
  ): void {
    const model = CalendarUtils.calendarToModel(calendar, { open: pages.openEvent });
    if (model === null) return;
    pages.openCalendar(model, { replace: options.getOffCurrentScreen ?? false });
  },
};

/** Start and end as the calendars show them (`onCalendarClock`). */
function clocked(
  start: DateTime,
  end: DateTime | null,
  allDay: boolean,
): [DateTime, DateTime | null] {
  return [onCalendarClock(start, allDay), end === null ? null : onCalendarClock(end, allDay)];
}

function allDayText(start: DateTime, end: DateTime | null): string {
  return isSingleDay(start, end)
    ? `${standardTr('calendar.all_day')} - ${DateTimeUtils.formatDate(start)}`
    : `${DateTimeUtils.formatDate(start)} - ${DateTimeUtils.formatDate(end!)}`;
}
