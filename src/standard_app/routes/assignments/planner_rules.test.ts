/*
 * Checks the planner's pure rules with tables of inputs and expected results: which reminder a
 * card names, how a class's days are stored and shown, and how its period and time are joined.
 */
import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { AssignmentReminderViewModel } from './assignment_reminder_view_model';
import { daysStringOf, daysText, periodAndTime, shownReminder } from './planner_rules';

const NOW = DateTime.parse('2024-03-04T09:00:00');

// The local zone is set for the whole `DateTime` class, so it is put back once the tests are done.
beforeAll(() => DateTime.setLocalZone(namedZone('America/Chicago')));
afterAll(() => DateTime.setLocalZone(systemZone));

const reminder = (id: string, time: DateTime) => new AssignmentReminderViewModel(id, time, true);

describe('shownReminder', () => {
  it.each([
    ['an hour ago, in two hours, in one hour', [-1, 2, 1], 'h1'],
    ['all past', [-3, -1, -2], 'h-1'],
    ['only one, past', [-5], 'h-5'],
    ['none', [], null],
  ])('with reminders %s, the card shows the right one', (_, hours, expected) => {
    // Hours become offsets from `NOW`, and the ids carry them: -1, 2, 1 sorts to -1, 1, 2, and the
    // first still ahead is `h1`.
    const reminders = hours.map((hour) =>
      reminder(
        `h${hour}`,
        DateTime.fromMillisecondsSinceEpoch(NOW.millisecondsSinceEpoch + hour * 3_600_000),
      ),
    );
    expect(shownReminder(reminders, NOW)?.id ?? null).toBe(expected);
  });
});

describe('the days of a class', () => {
  it.each([
    ['1,3,5', 'Mon|Wed|Fri'],
    ['0,6', 'Sun|Sat'],
    ['', ''],
  ])('%j shows %j', (daysString, text) => {
    expect(daysText(daysString)).toBe(text);
  });

  // Sunday, index 0, is present but not selected, so 5, 1, 3 remain and are sorted to "1,3,5".
  it('stores the chosen days Sunday first, joined by commas', () => {
    const week = [5, 1, 3, 0].map((index) => ({ index, selected: index !== 0 }));
    expect(daysStringOf(week)).toBe('1,3,5');
    expect(daysStringOf([])).toBe('');
  });
});

// The patterns allow one or two hour digits and an optional space of any kind before AM, so they
// don't depend on the formatter's exact spacing.
describe('periodAndTime', () => {
  it.each([
    ['', /^\d{1,2}:05\s?AM$/],
    ['3rd', /^3rd \(\d{1,2}:05\s?AM\)$/],
  ])('with the period %j', (period, expected) => {
    expect(periodAndTime(period, DateTime.parse('2024-03-04T08:05:00'))).toMatch(expected);
  });
});
