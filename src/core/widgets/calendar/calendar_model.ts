import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { type Color, ColorUtils } from '../../utils/color_utils';

/** The calendar's views; a vertical swipe steps through them in this order. */
export enum CalendarFormat {
  month,
  twoWeeks,
  week,
}

/** The days a calendar may show: ten years back and ahead of the current month. */
export interface CalendarRange {
  readonly first: DateTime;
  readonly last: DateTime;
}

/** Most markers a day shows, however many events it has. */
export const MAX_MARKERS = 4;

/** The calendar's days are dates: midnight in UTC of the cell's year, month and day. */
export function calendarDay(year: number, month: number, day: number): DateTime {
  return DateTime.utc(year, month, day);
}

export function dayOf(value: DateTime): DateTime {
  return calendarDay(value.year, value.month, value.day);
}

export function calendarRange(now: DateTime): CalendarRange {
  return {
    first: calendarDay(now.year - 10, now.month, 1),
    last: calendarDay(now.year + 10, now.month, 1),
  };
}

export function isInRange(day: DateTime, range: CalendarRange): boolean {
  const date = dayOf(day);
  return !date.isBefore(range.first) && !date.isAfter(range.last);
}

export function markerCount(events: readonly unknown[]): number {
  return Math.min(events.length, MAX_MARKERS);
}

/** Today stands out from the selected day: a lighter primary, or a darker one in the dark. */
export function todayColor(primary: Color, dark: boolean): Color {
  return dark ? ColorUtils.darken(primary, 50) : ColorUtils.lighten(primary, 50);
}

const addDays = (day: DateTime, days: number) => day.copyWith({ day: day.day + days });

/** 0 for Sunday to 6 for Saturday: weeks start on Sunday. */
export function sundayIndex(day: DateTime): number {
  return day.weekday % 7;
}

function weekStart(day: DateTime): DateTime {
  return addDays(dayOf(day), -sundayIndex(day));
}

/**
 * The rows a view shows around the focused day, seven cells each from Sunday. The month view
 * leaves the cells of other months empty (null); the week views show every day.
 */
export function visibleWeeks(focused: DateTime, format: CalendarFormat): (DateTime | null)[][] {
  const weeks: (DateTime | null)[][] = [];
  if (format === CalendarFormat.month) {
    const first = calendarDay(focused.year, focused.month, 1);
    for (let start = weekStart(first); ; start = addDays(start, 7)) {
      const week = Array.from({ length: 7 }, (_, i) => addDays(start, i));
      if (week.every((day) => day.month !== focused.month) && weeks.length > 0) break;
      weeks.push(week.map((day) => (day.month === focused.month ? day : null)));
    }
    return weeks;
  }
  const rows = format === CalendarFormat.twoWeeks ? 2 : 1;
  const start = weekStart(focused);
  for (let row = 0; row < rows; row++) {
    weeks.push(Array.from({ length: 7 }, (_, i) => addDays(start, row * 7 + i)));
  }
  return weeks;
}

/** The focused day one page back (-1) or ahead (1), kept within the range. */
export function shiftFocus(
  focused: DateTime,
  format: CalendarFormat,
  direction: -1 | 1,
  range: CalendarRange,
): DateTime {
  const day = dayOf(focused);
  let moved: DateTime;
  if (format === CalendarFormat.month) {
    moved = calendarDay(day.year, day.month + direction, 1);
  } else {
    moved = addDays(day, direction * (format === CalendarFormat.twoWeeks ? 14 : 7));
  }
  if (moved.isBefore(range.first)) return range.first;
  if (moved.isAfter(range.last)) return range.last;
  return moved;
}

/** A swipe up folds the view (month, two weeks, week); a swipe down unfolds it. */
export function nextFormat(format: CalendarFormat, up: boolean): CalendarFormat {
  const next = format + (up ? 1 : -1);
  return Math.max(CalendarFormat.month, Math.min(CalendarFormat.week, next));
}

/** "2026-03-05": the form the month component takes. */
export function isoDate(day: DateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.year}-${two(day.month)}-${two(day.day)}`;
}

/** "March 2026" in the date-formatting language. */
export function monthTitle(day: DateTime): string {
  return new Intl.DateTimeFormat(DateTimeUtils.locale, {
    year: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(dayOf(day).toDate());
}

/** Sunday first, as the weekday row shows them ("Sun"). */
export function weekdayNames(): string[] {
  const format = new Intl.DateTimeFormat(DateTimeUtils.locale, {
    weekday: 'short',
    timeZone: 'UTC',
  });
  // 4 January 1970 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(Date.UTC(1970, 0, 4 + i))));
}

/** The day read out in full ("March 10, 2025"), its number as the cell shows it. */
export function dayLabel(day: DateTime): string {
  return new Intl.DateTimeFormat(DateTimeUtils.locale, {
    dateStyle: 'long',
    timeZone: 'UTC',
  }).format(dayOf(day).toDate());
}
