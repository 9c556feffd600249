import { EventReminder } from '../../../../core/services/assignment_calendar/models/event_reminder';
import { EventReminderInterval } from '../../../../core/services/assignment_calendar/models/event_reminder_interval';
import { EventReminderType } from '../../../../core/services/assignment_calendar/models/event_reminder_type';
import { standardTr } from '../../../l10n/standard_tr';

/** An event carries at most this many reminders. */
export const MAX_REMINDERS = 5;
/** A custom reminder counts at least this many units. */
export const MIN_UNITS = 2;
/** A reminder's message is at most this long. */
export const MESSAGE_MAX_LENGTH = 255;

/** The hours of a reminder that says nothing about its time: later than any real one. */
const UNKNOWN_HOURS = 9_999_999;

const HOURS_PER_UNIT: Readonly<Record<EventReminderInterval, number>> = {
  [EventReminderInterval.hours]: 1,
  [EventReminderInterval.days]: 24,
  [EventReminderInterval.weeks]: 168,
  [EventReminderInterval.months]: 720,
};

const PRESET_HOURS: Readonly<Record<Exclude<EventReminderType, EventReminderType.custom>, number>> =
  {
    [EventReminderType.oneHourBefore]: 1,
    [EventReminderType.oneDayBefore]: 24,
    [EventReminderType.oneWeekBefore]: 168,
    [EventReminderType.oneMonthBefore]: 720,
  };

const MAX_UNITS: Readonly<Record<EventReminderInterval, number>> = {
  [EventReminderInterval.hours]: 24,
  [EventReminderInterval.days]: 30,
  [EventReminderInterval.weeks]: 52,
  [EventReminderInterval.months]: 24,
};

/** Every reminder type, in declaration order. */
export const REMINDER_TYPES: readonly EventReminderType[] = [
  EventReminderType.oneHourBefore,
  EventReminderType.oneDayBefore,
  EventReminderType.oneWeekBefore,
  EventReminderType.oneMonthBefore,
  EventReminderType.custom,
];

/** The units of a custom reminder, in the order the interval drop-down offers them. */
export const REMINDER_INTERVALS: readonly EventReminderInterval[] = [
  EventReminderInterval.hours,
  EventReminderInterval.days,
  EventReminderInterval.weeks,
  EventReminderInterval.months,
];

/** The most units a custom reminder may count in this interval. */
export function maxUnitsOf(interval: EventReminderInterval): number {
  return MAX_UNITS[interval];
}

/** How many hours before the event the reminder goes off: what reminders are sorted and compared by. */
export function getReminderHours(reminder: EventReminder): number {
  const { reminderType, customInterval, customUnits } = reminder;
  if (reminderType !== EventReminderType.custom) return PRESET_HOURS[reminderType];
  if (customUnits === null || customInterval === null) return UNKNOWN_HOURS;
  return customUnits * HOURS_PER_UNIT[customInterval];
}

/** Ascending by the hours before the event, in place; equal times keep their order. */
export function sortReminders(reminders: EventReminder[]): void {
  reminders.sort((a, b) => getReminderHours(a) - getReminderHours(b));
}

const counted = (n: number, key: string) => `${n} ${standardTr(key)}`;

/** What a reminder's row says: a preset's name, or a custom one's time in its largest whole unit. */
export function getReminderDisplayName(reminder: EventReminder): string {
  const n = reminder.customUnits;
  switch (reminder.reminderType) {
    case EventReminderType.oneHourBefore:
      return standardTr('event_reminder.one_hour_before');
    case EventReminderType.oneDayBefore:
      return standardTr('event_reminder.one_day_before');
    case EventReminderType.oneWeekBefore:
      return standardTr('event_reminder.one_week_before');
    case EventReminderType.oneMonthBefore:
      return standardTr('event_reminder.one_month_before');
    case EventReminderType.custom:
      break;
  }
  if (n === null) return '';
  switch (reminder.customInterval) {
    case EventReminderInterval.hours:
      if (n === 24) return standardTr('event_reminder.one_day_before');
      if (n <= 1) return standardTr('event_reminder.one_hour_before');
      return counted(n, 'event_reminder.hours_before');
    case EventReminderInterval.days:
      if (n % 7 === 0) {
        const weeks = n / 7;
        return counted(
          weeks,
          weeks > 1 ? 'event_reminder.weeks_before' : 'event_reminder.week_before',
        );
      }
      if (n === 30) return standardTr('event_reminder.one_month_before');
      if (n > 1) return counted(n, 'event_reminder.days_before');
      return standardTr('event_reminder.one_day_before');
    case EventReminderInterval.weeks:
      if (n > 1) return counted(n, 'event_reminder.weeks_before');
      return standardTr('event_reminder.one_week_before');
    case EventReminderInterval.months:
      if (n % 12 === 0) {
        const years = n / 12;
        return counted(
          years,
          years > 1 ? 'event_reminder.years_before' : 'event_reminder.year_before',
        );
      }
      if (n > 1) return counted(n, 'event_reminder.months_before');
      return standardTr('event_reminder.one_month_before');
    case null:
      return '';
  }
}

/**
 * The types the dialog offers: custom always, and each preset that no other reminder of the
 * list has (the changed reminder's own type among them), in declaration order.
 */
export function offeredReminderTypes(
  reminders: readonly EventReminder[],
  changed: EventReminder | null,
): EventReminderType[] {
  const taken = new Set(
    reminders.filter((each) => each !== changed).map((each) => each.reminderType),
  );
  return REMINDER_TYPES.filter((type) => type === EventReminderType.custom || !taken.has(type));
}

/** The reminder with some fields changed. */
export function reminderWith(
  reminder: EventReminder,
  fields: Partial<Omit<EventReminder, 'id' | 'toJson'>>,
): EventReminder {
  return new EventReminder({
    id: reminder.id,
    reminderType: fields.reminderType ?? reminder.reminderType,
    customInterval:
      fields.customInterval === undefined ? reminder.customInterval : fields.customInterval,
    customUnits: fields.customUnits === undefined ? reminder.customUnits : fields.customUnits,
    reminderMessage:
      fields.reminderMessage === undefined ? reminder.reminderMessage : fields.reminderMessage,
  });
}

/**
 * What the dialog starts with: a new reminder of the first offered type, two days out, or a
 * copy of the changed one; either way with an interval and units the pickers can show.
 */
export function workingReminder(
  offered: readonly EventReminderType[],
  changed: EventReminder | null,
): EventReminder {
  const start =
    changed ??
    new EventReminder({
      id: -1,
      reminderType: offered[0] ?? EventReminderType.custom,
      customInterval: EventReminderInterval.days,
      customUnits: MIN_UNITS,
      reminderMessage: null,
    });
  const interval = start.customInterval ?? EventReminderInterval.days;
  const units = start.customUnits;
  return reminderWith(start, {
    customInterval: interval,
    customUnits:
      units === null || units < MIN_UNITS || units > maxUnitsOf(interval) ? MIN_UNITS : units,
  });
}

/** Another interval; units past its maximum start again at the least. */
export function withInterval(
  reminder: EventReminder,
  interval: EventReminderInterval,
): EventReminder {
  const units = reminder.customUnits ?? MIN_UNITS;
  return reminderWith(reminder, {
    customInterval: interval,
    customUnits: units > maxUnitsOf(interval) ? MIN_UNITS : units,
  });
}

/**
 * Puts the dialog's result in the list (appended, or in the changed reminder's place) and
 * sorts it. A result at the same time as another reminder changes nothing: false.
 */
export function applyReminder(
  reminders: EventReminder[],
  result: EventReminder,
  changed: EventReminder | null,
): boolean {
  const hours = getReminderHours(result);
  if (reminders.some((each) => each !== changed && getReminderHours(each) === hours)) return false;
  const at = changed === null ? -1 : reminders.indexOf(changed);
  if (at >= 0) reminders[at] = result;
  else reminders.push(result);
  sortReminders(reminders);
  return true;
}
