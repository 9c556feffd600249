/*
 * Defines the units of a custom reminder, with their JSON numbers and their translated names for
 * display.
 */
import { coreTr } from '../../../l10n/core_tr';
import { JsonNumberedEnum } from './json_numbered_enum';

/** The unit a custom reminder counts in. */
export enum EventReminderInterval {
  /**
   * These values are internal and one below the JSON numbers: `weeks` is 2 here but 3 in JSON.
   * Convert through the table below instead of writing a member directly.
   */
  hours = 0,
  days = 1,
  weeks = 2,
  months = 3,
}

/** The server counts these from 1. */
export const EventReminderIntervalJson = new JsonNumberedEnum<EventReminderInterval>(
  'a reminder interval',
  {
    [EventReminderInterval.hours]: 1,
    [EventReminderInterval.days]: 2,
    [EventReminderInterval.weeks]: 3,
    [EventReminderInterval.months]: 4,
  },
);

export const EventReminderIntervalExtensions = {
  displayName(interval: EventReminderInterval): string {
    // There is no default branch, so a new unit needs a case here as well as a number in the
    // table.
    switch (interval) {
      case EventReminderInterval.hours:
        return coreTr('assignment_calendar.hours');
      case EventReminderInterval.days:
        return coreTr('assignment_calendar.days');
      case EventReminderInterval.weeks:
        return coreTr('assignment_calendar.weeks');
      case EventReminderInterval.months:
        return coreTr('assignment_calendar.months');
    }
  },
};
