import type { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { standardTr } from '../../l10n/standard_tr';
import { dayKeyOf } from '../calendars/day_key';
import type { AssignmentClassViewModel } from './assignment_class_view_model';
import type { AssignmentReminderViewModel } from './assignment_reminder_view_model';
import type { AssignmentViewModel } from './assignment_view_model';

/** Texts by code units, so an upper-case letter comes before every lower-case one. */
export const compareCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Due date first, then name; sorts in place and answers the list. */
export function sortAssignments(list: AssignmentViewModel[]): AssignmentViewModel[] {
  return list.sort((a, b) => a.date.compareTo(b.date) || compareCodeUnits(a.name, b.name));
}

/** What the list view shows: every assignment due today or later, in the list's order. */
export function upcomingOf(
  list: readonly AssignmentViewModel[],
  now: DateTime,
): AssignmentViewModel[] {
  const today = now.withTimeAtStartOfDay();
  return list.filter((each) => !each.date.isBefore(today));
}

/** The assignments by the day they are due, each day in the list's order. */
export function mapByDate(
  list: readonly AssignmentViewModel[],
): Map<string, AssignmentViewModel[]> {
  const days = new Map<string, AssignmentViewModel[]>();
  for (const each of list) {
    const key = dayKeyOf(each.date);
    const day = days.get(key);
    if (day) day.push(each);
    else days.set(key, [each]);
  }
  return days;
}

/**
 * The reminder a card names: the only one; else the first still ahead of `now`, or the last
 * one once all have passed. None without reminders.
 */
export function shownReminder(
  reminders: readonly AssignmentReminderViewModel[],
  now: DateTime,
): AssignmentReminderViewModel | null {
  if (reminders.length <= 1) return reminders[0] ?? null;
  const sorted = [...reminders].sort((a, b) => a.scheduledFor.compareTo(b.scheduledFor));
  return sorted.find((each) => each.scheduledFor.isAfter(now)) ?? sorted[sorted.length - 1]!;
}

/** The name of a copy: the original's name (or the no-name text), " - " and the copy text. */
export function duplicateName(name: string): string {
  return `${name === '' ? standardTr('assignments.no_name') : name} - ${standardTr('assignments.duplicate')}`;
}

/** Classes by name, then by their stored time; sorts in place and answers the list. */
export function sortClasses(list: AssignmentClassViewModel[]): AssignmentClassViewModel[] {
  return list.sort((a, b) => compareCodeUnits(a.name, b.name) || a.time.compareTo(b.time));
}

const DAY_KEYS = [
  'day_picker.sun',
  'day_picker.mon',
  'day_picker.tue',
  'day_picker.wed',
  'day_picker.thu',
  'day_picker.fri',
  'day_picker.sat',
] as const;

/** The week days of a class's days text ("1,3,5"), Sunday first, joined by "|". */
export function daysText(daysString: string): string {
  return DAY_KEYS.flatMap((key, index) =>
    daysString.includes(String(index)) ? [standardTr(key)] : [],
  ).join('|');
}

/** The days text of the chosen week days: their digits, Sunday first, joined by ",". */
export function daysStringOf(days: readonly { index: number; selected: boolean }[]): string {
  return days
    .filter((day) => day.selected)
    .map((day) => day.index)
    .sort((a, b) => a - b)
    .join(',');
}

/** The class's time, after its period when it has one: "3rd (10:00 AM)". */
export function periodAndTime(period: string, time: DateTime): string {
  const text = DateTimeUtils.formatTime(time);
  return period === '' ? text : `${period} (${text})`;
}
