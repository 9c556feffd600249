/*
 * Checks the reminder rules as plain functions, with no dialog rendered. The cases follow a
 * reminder's way through them: how its time is named and measured, what the dialog offers and
 * starts with, and how the finished reminder enters the list. Expected names are English texts, so
 * the translations behind the keys are checked along with the choice of key.
 */
import { EventReminder } from '../../../../core/services/assignment_calendar/models/event_reminder';
import { EventReminderInterval } from '../../../../core/services/assignment_calendar/models/event_reminder_interval';
import { EventReminderType } from '../../../../core/services/assignment_calendar/models/event_reminder_type';
import {
  applyReminder,
  getReminderDisplayName,
  getReminderHours,
  offeredReminderTypes,
  withInterval,
  workingReminder,
} from './event_reminder_rules';

const { oneHourBefore, oneDayBefore, oneWeekBefore, oneMonthBefore, custom } = EventReminderType;
const { hours, days, weeks, months } = EventReminderInterval;

/**
 * Gives each built reminder its own id, so toEqual can tell apart two that share the same time.
 * The last test relies on this; no test depends on the actual numbers.
 */
let nextId = 1;
function reminder(
  reminderType: EventReminderType,
  customInterval: EventReminderInterval | null = null,
  customUnits: number | null = null,
): EventReminder {
  return new EventReminder({
    id: nextId++,
    reminderType,
    customInterval,
    customUnits,
    reminderMessage: null,
  });
}

/**
 * Reduces a reminder to type, interval and units, leaving out the id and message that do not
 * matter to its time.
 */
const shape = (each: EventReminder) => [each.reminderType, each.customInterval, each.customUnits];

// Whole larger units win: 14 days divides by 7 and reads as 2 weeks, and 24 months divides by 12
// and reads as 2 years. 30 days does not divide by 7 and has its own case. Single units are named
// as well, although the dialog starts custom reminders at 2. For a preset the type decides alone,
// so 3 days on a one-week preset is ignored.
describe('a reminder’s display name', () => {
  it.each<[string, EventReminder, string]>([
    ['custom 14 days', reminder(custom, days, 14), '2 weeks before'],
    ['custom 7 days', reminder(custom, days, 7), '1 week before'],
    ['custom 30 days', reminder(custom, days, 30), '1 month before'],
    ['custom 3 days', reminder(custom, days, 3), '3 days before'],
    ['custom 1 day', reminder(custom, days, 1), '1 day before'],
    ['custom 1 month', reminder(custom, months, 1), '1 month before'],
    ['custom 5 months', reminder(custom, months, 5), '5 months before'],
    ['custom 24 months', reminder(custom, months, 24), '2 years before'],
    ['custom 12 months', reminder(custom, months, 12), '1 year before'],
    ['custom 24 hours', reminder(custom, hours, 24), '1 day before'],
    ['custom 1 hour', reminder(custom, hours, 1), '1 hour before'],
    ['custom 3 hours', reminder(custom, hours, 3), '3 hours before'],
    ['custom 3 weeks', reminder(custom, weeks, 3), '3 weeks before'],
    ['custom 1 week', reminder(custom, weeks, 1), '1 week before'],
    ['custom without units', reminder(custom, days, null), ''],
    ['custom without interval', reminder(custom, null, 3), ''],
    ['a preset, whatever its units', reminder(oneWeekBefore, days, 3), '1 week before'],
  ])('%s', (_, given, text) => {
    expect(getReminderDisplayName(given)).toBe(text);
  });

  it('counts a custom reminder without units or interval after every other', () => {
    expect(getReminderHours(reminder(custom, null, 3))).toBeGreaterThan(
      getReminderHours(reminder(custom, months, 24)),
    );
  });
});

describe('the dialog’s types and working reminder', () => {
  // Each row holds the title, the list, the index of the changed reminder or null for a new one,
  // the types offered, and the working copy's shape. In the row that changes a preset, only one
  // hour before counts as taken, because the reminder at index 1 is skipped. Its missing interval
  // and units are filled with days and 2.
  it.each<[string, EventReminder[], number | null, EventReminderType[], unknown[]]>([
    [
      'none taken',
      [],
      null,
      [oneHourBefore, oneDayBefore, oneWeekBefore, oneMonthBefore, custom],
      [oneHourBefore, days, 2],
    ],
    [
      'two presets taken',
      [reminder(oneHourBefore), reminder(oneDayBefore)],
      null,
      [oneWeekBefore, oneMonthBefore, custom],
      [oneWeekBefore, days, 2],
    ],
    [
      'all four presets taken',
      [
        reminder(oneHourBefore),
        reminder(oneDayBefore),
        reminder(oneWeekBefore),
        reminder(oneMonthBefore),
      ],
      null,
      [custom],
      [custom, days, 2],
    ],
    [
      'changing a preset offers its own type again',
      [reminder(oneHourBefore), reminder(oneDayBefore)],
      1,
      [oneDayBefore, oneWeekBefore, oneMonthBefore, custom],
      [oneDayBefore, days, 2],
    ],
    [
      'changing a custom offers custom once and keeps its time',
      [reminder(custom, weeks, 3), reminder(oneHourBefore)],
      0,
      [oneDayBefore, oneWeekBefore, oneMonthBefore, custom],
      [custom, weeks, 3],
    ],
    [
      'changing a custom past its interval’s maximum starts at 2',
      [reminder(custom, hours, 40)],
      0,
      [oneHourBefore, oneDayBefore, oneWeekBefore, oneMonthBefore, custom],
      [custom, hours, 2],
    ],
  ])('%s', (_, list, changedAt, offered, working) => {
    const changed = changedAt === null ? null : list[changedAt]!;
    const types = offeredReminderTypes(list, changed);
    expect(types).toEqual(offered);
    const result = workingReminder(types, changed);
    expect(shape(result)).toEqual(working);
    // A changed reminder must come back as a new object, so that the original stays untouched and
    // can still be found in the list. A new one carries the id -1 and no message.
    if (changed) expect(result).not.toBe(changed);
    else expect([result.id, result.reminderMessage]).toEqual([-1, null]);
  });

  // The limit for hours is 24: 30 is above it and falls back to 2, while 20 fits and stays.
  it('switches 30 days to 2 hours, and keeps units the new interval allows', () => {
    expect(shape(withInterval(reminder(custom, days, 30), hours))).toEqual([custom, hours, 2]);
    expect(shape(withInterval(reminder(custom, days, 20), hours))).toEqual([custom, hours, 20]);
  });
});

describe('applying the dialog’s result', () => {
  // The times are 168, 1 and 72 hours in the order they are added, so the list is right only if
  // each addition is sorted into place.
  it('sorts the list from the nearest to the farthest', () => {
    const list = [reminder(oneWeekBefore)];
    applyReminder(list, reminder(oneHourBefore), null);
    applyReminder(list, reminder(custom, days, 3), null);
    expect(list.map(getReminderDisplayName)).toEqual([
      '1 hour before',
      '3 days before',
      '1 week before',
    ]);
  });

  // Clashes are judged by hours, not by type or unit: 2 days is 2 × 24 = 48 hours, and the one-day
  // preset is 24.
  it.each<[string, EventReminder, EventReminder]>([
    ['48 hours beside 2 days', reminder(custom, days, 2), reminder(custom, hours, 48)],
    ['24 hours beside one day before', reminder(oneDayBefore), reminder(custom, hours, 24)],
  ])('refuses %s and leaves the list as it was', (_, existing, result) => {
    const list = [existing];
    expect(applyReminder(list, result, null)).toBe(false);
    expect(list).toEqual([existing]);
  });

  // The changed reminder is left out of the clash check. Two weeks, 336 hours, first takes the
  // day's place and then sorts behind the week's 168. The second replacement has the same 336
  // hours and is still accepted, since the one it matches is the one it replaces.
  it('puts a changed reminder in its own place, which may keep its time', () => {
    const day = reminder(oneDayBefore);
    const week = reminder(oneWeekBefore);
    const list = [day, week];
    const moved = reminder(custom, weeks, 2);
    expect(applyReminder(list, moved, day)).toBe(true);
    expect(list).toEqual([week, moved]);
    const sameTime = reminder(custom, weeks, 2);
    expect(applyReminder(list, sameTime, moved)).toBe(true);
    expect(list).toEqual([week, sameTime]);
  });
});
