import { DateTime } from '../../../common/utils/date/date_time';

/** The choices of the recurrence picker, in the order it lists them. */
export enum RepeatType {
  daily,
  weekly,
  monthly,
  yearly,
  weekday,
  custom,
}

/** The units a custom repetition counts in. */
export const CUSTOM_UNITS: readonly RepeatType[] = [
  RepeatType.daily,
  RepeatType.weekly,
  RepeatType.monthly,
  RepeatType.yearly,
];

/** What the recurrence picker edits; the caller's object, changed in place. */
export interface RepeatParameters {
  start: DateTime;
  until: DateTime;
  repeatType: RepeatType;
  customRepeatType: RepeatType;
  interval: number;
}

/** Adds whole years, keeping the month and the day as they are. */
export function addYears(value: DateTime, years: number): DateTime {
  return value.copyWith({ year: value.year + years });
}

/** A daily repetition from now until a year from now. */
export function defaultRepeatParameters(now: DateTime = DateTime.now()): RepeatParameters {
  return {
    start: now,
    until: addYears(now, 1),
    repeatType: RepeatType.daily,
    customRepeatType: RepeatType.daily,
    interval: 1,
  };
}
