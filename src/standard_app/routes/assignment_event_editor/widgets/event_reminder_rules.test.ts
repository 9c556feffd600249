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

const shape = (each: EventReminder) => [each.reminderType, each.customInterval, each.customUnits];

describe('a reminder’s display name', () => {
  it.each<[string, EventReminder, string]>([
    ['custom 14 days', reminder(custom, days, 14), '2 event_reminder.weeks_before'],
    ['custom 7 days', reminder(custom, days, 7), '1 event_reminder.week_before'],
    ['custom 30 days', reminder(custom, days, 30), 'event_reminder.one_month_before'],
    ['custom 3 days', reminder(custom, days, 3), '3 event_reminder.days_before'],
    ['custom 1 day', reminder(custom, days, 1), 'event_reminder.one_day_before'],
    ['custom 1 month', reminder(custom, months, 1), 'event_reminder.one_month_before'],
    ['custom 5 months', reminder(custom, months, 5), '5 event_reminder.months_before'],
    ['custom 24 months', reminder(custom, months, 24), '2 event_reminder.years_before'],
    ['custom 12 months', reminder(custom, months, 12), '1 event_reminder.year_before'],
    ['custom 24 hours', reminder(custom, hours, 24), 'event_reminder.one_day_before'],
    ['custom 1 hour', reminder(custom, hours, 1), 'event_reminder.one_hour_before'],
    ['custom 3 hours', reminder(custom, hours, 3), '3 event_reminder.hours_before'],
    ['custom 3 weeks', reminder(custom, weeks, 3), '3 event_reminder.weeks_before'],
    ['custom 1 week', reminder(custom, weeks, 1), 'event_reminder.one_week_before'],
    ['custom without units', reminder(custom, days, null), ''],
    ['custom without interval', reminder(custom, null, 3), ''],
    [
      'a preset, whatever its units',
      reminder(oneWeekBefore, days, 3),
      'event_reminder.one_week_before',
    ],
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
    if (changed) expect(result).not.toBe(changed);
    else expect([result.id, result.reminderMessage]).toEqual([-1, null]);
  });

  it('switches 30 days to 2 hours, and keeps units the new interval allows', () => {
    expect(shape(withInterval(reminder(custom, days, 30), hours))).toEqual([custom, hours, 2]);
    expect(shape(withInterval(reminder(custom, days, 20), hours))).toEqual([custom, hours, 20]);
  });
});

describe('applying the dialog’s result', () => {
  it('sorts the list from the nearest to the farthest', () => {
    const list = [reminder(oneWeekBefore)];
    applyReminder(list, reminder(oneHourBefore), null);
    applyReminder(list, reminder(custom, days, 3), null);
    expect(list.map(getReminderDisplayName)).toEqual([
      'event_reminder.one_hour_before',
      '3 event_reminder.days_before',
      'event_reminder.one_week_before',
    ]);
  });

  it.each<[string, EventReminder, EventReminder]>([
    ['48 hours beside 2 days', reminder(custom, days, 2), reminder(custom, hours, 48)],
    ['24 hours beside one day before', reminder(oneDayBefore), reminder(custom, hours, 24)],
  ])('refuses %s and leaves the list as it was', (_, existing, result) => {
    const list = [existing];
    expect(applyReminder(list, result, null)).toBe(false);
    expect(list).toEqual([existing]);
  });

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
