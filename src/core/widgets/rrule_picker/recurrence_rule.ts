import { Frequency, RRule, Weekday } from 'rrule';

import { DateTime } from '../../../common/utils/date/date_time';
import { type RepeatParameters, RepeatType } from './repeat_parameters';

const FREQUENCY_NAMES = {
  [Frequency.DAILY]: 'DAILY',
  [Frequency.WEEKLY]: 'WEEKLY',
  [Frequency.MONTHLY]: 'MONTHLY',
  [Frequency.YEARLY]: 'YEARLY',
} as const;

type RuleFrequency = keyof typeof FREQUENCY_NAMES;

const WORK_DAYS: readonly Weekday[] = [RRule.MO, RRule.TU, RRule.WE, RRule.TH, RRule.FR];

/** A repetition the server understands: the rule's parts and the start it is read from. */
export interface RecurrenceRule {
  readonly frequency: RuleFrequency;
  readonly interval: number;
  readonly byDay: readonly Weekday[];
  /** The last day the rule may fall on, as wall-clock fields in UTC. */
  readonly until: DateTime;
  /** The first day, as local wall-clock time. */
  readonly start: DateTime;
  /** "RRULE:FREQ=…;UNTIL=…;INTERVAL=…[;BYDAY=…];DTSTART:…", as the server reads it. */
  readonly text: string;
}

function frequencyOf(type: RepeatType): RuleFrequency {
  switch (type) {
    case RepeatType.daily:
    case RepeatType.weekday:
      return Frequency.DAILY;
    case RepeatType.weekly:
      return Frequency.WEEKLY;
    case RepeatType.monthly:
      return Frequency.MONTHLY;
    default:
      return Frequency.YEARLY;
  }
}

/**
 * Which of its weekdays in the month a date is: 1 for the 1st to 7th, up to 5. A fifth one is
 * always the month's last, so it is given as -1: "+5FR" would skip every month with four.
 */
export function weekdayOrdinalInMonth(value: DateTime): number {
  const nth = Math.ceil(value.day / 7);
  return nth === 5 ? -1 : nth;
}

/** The monthly choice repeats on the start's weekday of the same rank: "+2TU", "-1FR". */
function monthlyDayOf(start: DateTime): Weekday {
  // DateTime counts Monday as 1, the rule's weekdays Monday as 0.
  return new Weekday(start.weekday - 1, weekdayOrdinalInMonth(start));
}

const two = (n: number) => String(n).padStart(2, '0');

/** 20270305T143000: the date-time's own fields, 24-hour, without a zone letter. */
export function basicDateTime(value: DateTime): string {
  return (
    `${String(value.year).padStart(4, '0')}${two(value.month)}${two(value.day)}` +
    `T${two(value.hour)}${two(value.minute)}${two(value.second)}`
  );
}

/**
 * The rule of a parameter record. `interval` is the custom choice's count (the picker's live
 * copy); the fixed choices always repeat every one unit.
 */
export function recurrenceRuleOf(params: RepeatParameters, interval: number): RecurrenceRule {
  const custom = params.repeatType === RepeatType.custom;
  const frequency = frequencyOf(custom ? params.customRepeatType : params.repeatType);
  const every = custom ? interval : 1;
  const byDay =
    params.repeatType === RepeatType.weekday
      ? WORK_DAYS
      : params.repeatType === RepeatType.monthly
        ? [monthlyDayOf(params.start)]
        : [];
  const until = params.until.asUtc();
  const parts = [
    `FREQ=${FREQUENCY_NAMES[frequency]}`,
    `UNTIL=${basicDateTime(until)}`,
    `INTERVAL=${every}`,
    ...(byDay.length > 0 ? [`BYDAY=${byDay.map((day) => day.toString()).join(',')}`] : []),
  ];
  const text = `RRULE:${parts.join(';')};DTSTART:${basicDateTime(params.start)}`;
  return { frequency, interval: every, byDay, until, start: params.start, text };
}

/**
 * Every day the rule falls on, from its start (read with the same wall-clock fields in UTC) up
 * to its end, as UTC date-times.
 */
export function occurrencesOf(rule: RecurrenceRule): DateTime[] {
  if (rule.interval < 1) return [];
  const utcDate = (value: DateTime) => value.asUtc().toDate();
  const expanded = new RRule({
    freq: rule.frequency,
    interval: rule.interval,
    byweekday: rule.byDay.length > 0 ? [...rule.byDay] : null,
    dtstart: utcDate(rule.start),
    until: rule.until.toDate(),
  });
  return expanded.all().map((date) => DateTime.fromDate(date, { isUtc: true }));
}

/** Why an interval text is refused, as a translation key; null when it is a count to use. */
export function intervalError(text: string): string | null {
  if (!/^\d{1,3}$/.test(text)) return 'rrule.interval_required';
  // A zero interval would never advance: RFC 5545 does not allow it.
  return Number(text) < 1 ? 'rrule.interval_at_least_one' : null;
}
