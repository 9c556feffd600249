import type { DateTime } from '../../../common/utils/date/date_time';
import { Duration } from '../../../common/utils/date/duration';
import { hashText } from '../push/push_notification';

/** An assignment keeps at most this many reminders, saved and new together. */
export const MAX_REMINDERS = 5;

const ONE_HOUR = Duration.of({ hours: 1 });

/**
 * When a new reminder of an assignment due on `due` rings: at noon of the calendar day
 * before (not 24 hours back, since the day of a clock change is 23 or 25 hours long), or,
 * once that has passed, at the start of the hour after the next hour begins (14:25 gives
 * 15:00), which is always ahead of `now`.
 */
export function defaultReminderTime(due: DateTime, now: DateTime): DateTime {
  const noonBefore = due.copyWith({
    day: due.day - 1,
    hour: 12,
    minute: 0,
    second: 0,
    millisecond: 0,
    microsecond: 0,
  });
  if (noonBefore.isAfter(now)) return noonBefore;
  return now.add(ONE_HOUR).copyWith({ minute: 0, second: 0, millisecond: 0, microsecond: 0 });
}

/**
 * Whether another reminder may be added: the due date is today or later, and the
 * assignment has fewer than five reminders, counting the saved and the new ones.
 */
export function canAddReminder(due: DateTime, reminderCount: number, now: DateTime): boolean {
  return !due.isBefore(now.withTimeAtStartOfDay()) && reminderCount < MAX_REMINDERS;
}

/**
 * The new times of the reminders that ring after a changed due date (`due`, at 00:00): each
 * takes the default time for that date, so none is moved into the past. The others are not
 * in the answer.
 */
export function movedReminderTimes<R extends { readonly scheduledFor: DateTime }>(
  reminders: readonly R[],
  due: DateTime,
  now: DateTime,
): Map<R, DateTime> {
  const moved = new Map<R, DateTime>();
  for (const reminder of reminders) {
    if (reminder.scheduledFor.isAfter(due)) moved.set(reminder, defaultReminderTime(due, now));
  }
  return moved;
}

/**
 * The local notification's id of a reminder: a 32-bit hash of its id text, the same in every
 * run, so that a later run cancels what an earlier one scheduled.
 */
export function reminderNotificationId(reminderId: string): number {
  return hashText(reminderId);
}
