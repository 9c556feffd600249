/*
 * Defines the moments at which a reminder can go off, with their JSON numbers and their translated
 * names for display.
 */
import { coreTr } from '../../../l10n/core_tr';
import { JsonNumberedEnum } from './json_numbered_enum';

/** When a reminder of an event goes off; a custom one counts its own units. */
export enum EventReminderType {
  oneHourBefore = 0,
  oneDayBefore = 1,
  oneWeekBefore = 2,
  oneMonthBefore = 3,
  /**
   * Goes with the reminder's `customInterval` and `customUnits`: `weeks` with 2 units means two
   * weeks. Its value is 4 here but 5 in JSON, so a raw 4 in JSON would be read as
   * `oneMonthBefore`.
   */
  custom = 4,
}

/** The server counts these from 1. */
export const EventReminderTypeJson = new JsonNumberedEnum<EventReminderType>('a reminder type', {
  [EventReminderType.oneHourBefore]: 1,
  [EventReminderType.oneDayBefore]: 2,
  [EventReminderType.oneWeekBefore]: 3,
  [EventReminderType.oneMonthBefore]: 4,
  [EventReminderType.custom]: 5,
});

export const EventReminderTypeExtensions = {
  displayName(type: EventReminderType): string {
    // Each member has its own case and there is no default, so a new type needs a text here too.
    switch (type) {
      case EventReminderType.oneHourBefore:
        return coreTr('assignment_calendar.one_hour_before');
      case EventReminderType.oneDayBefore:
        return coreTr('assignment_calendar.one_day_before');
      case EventReminderType.oneWeekBefore:
        return coreTr('assignment_calendar.one_week_before');
      case EventReminderType.oneMonthBefore:
        return coreTr('assignment_calendar.one_month_before');
      case EventReminderType.custom:
        return coreTr('assignment_calendar.custom');
    }
  },
};
