/*
 * Checks the calendar's date arithmetic without drawing anything: the allowed range, the rows of
 * each view, paging, swiping between views and today's colour. Most cases share one range built
 * from a fixed moment in March 2025, so the results don't depend on the day the tests run.
 */
import { DateTime } from '../../../common/utils/date/date_time';
import {
  calendarDay,
  CalendarFormat,
  calendarRange,
  isInRange,
  nextFormat,
  shiftFocus,
  todayColor,
  visibleWeeks,
} from './calendar_model';

/**
 * Leaves out the year, and shows an empty cell as a dot.
 */
const iso = (day: DateTime | null) => (day === null ? '.' : `${day.month}/${day.day}`);
const range = calendarRange(DateTime.local(2025, 3, 15, 10, 0));

describe('calendar range', () => {
  it('runs from the first of the month ten years back to the first ten years ahead', () => {
    expect([range.first.toString(), range.last.toString()]).toEqual([
      calendarDay(2015, 3, 1).toString(),
      calendarDay(2035, 3, 1).toString(),
    ]);
  });

  // Both ends belong to the range, so each is paired with the day just outside it.
  it.each([
    [calendarDay(2015, 2, 28), false],
    [calendarDay(2015, 3, 1), true],
    [calendarDay(2035, 3, 1), true],
    [calendarDay(2035, 3, 2), false],
    // A local evening of the last day is still that day.
    [DateTime.local(2035, 3, 1, 23, 0), true],
  ])('holds %s: %s', (day, inside) => {
    expect(isInRange(day, range)).toBe(inside);
  });
});

describe('visible weeks', () => {
  it('lays out a month from Sunday with the other months’ cells empty', () => {
    // March 2025 begins on a Saturday and ends on a Monday: six rows.
    const weeks = visibleWeeks(calendarDay(2025, 3, 15), CalendarFormat.month).map((w) =>
      w.map(iso),
    );
    // Six empty cells and 31 days make 37 cells, which need six rows of seven.
    expect(weeks).toHaveLength(6);
    expect(weeks[0]).toEqual(['.', '.', '.', '.', '.', '.', '3/1']);
    expect(weeks[5]).toEqual(['3/30', '3/31', '.', '.', '.', '.', '.']);
  });

  // 15 March 2025 is a Saturday, six days after its Sunday, so the first row starts on the 9th.
  it.each([
    [CalendarFormat.week, [['3/9', '3/10', '3/11', '3/12', '3/13', '3/14', '3/15']]],
    [
      CalendarFormat.twoWeeks,
      [
        ['3/9', '3/10', '3/11', '3/12', '3/13', '3/14', '3/15'],
        ['3/16', '3/17', '3/18', '3/19', '3/20', '3/21', '3/22'],
      ],
    ],
  ])('shows every day of the week view %s, from the focused day’s Sunday', (format, rows) => {
    expect(visibleWeeks(calendarDay(2025, 3, 15), format).map((w) => w.map(iso))).toEqual(rows);
  });

  it('crosses into the next month in a week view', () => {
    // The 31st is a Monday, so the row starts on the 30th and its third cell, day 32 of March,
    // becomes 1 April.
    expect(visibleWeeks(calendarDay(2025, 3, 31), CalendarFormat.week)[0]!.map(iso)).toEqual([
      '3/30',
      '3/31',
      '4/1',
      '4/2',
      '4/3',
      '4/4',
      '4/5',
    ]);
  });
});

describe('paging', () => {
  // Month paging lands on the first, so 31 January never becomes a 31 February. The last two rows
  // overshoot, to 1 April 2035 and 24 February 2015, and are held at the range's ends.
  it.each([
    [CalendarFormat.month, calendarDay(2025, 1, 31), 1, '2/1'],
    [CalendarFormat.month, calendarDay(2025, 1, 31), -1, '12/1'],
    [CalendarFormat.twoWeeks, calendarDay(2025, 3, 15), 1, '3/29'],
    [CalendarFormat.week, calendarDay(2025, 3, 15), -1, '3/8'],
    [CalendarFormat.month, calendarDay(2035, 3, 1), 1, '3/1'],
    [CalendarFormat.week, calendarDay(2015, 3, 3), -1, '3/1'],
  ] as const)('view %s from %s by %i goes to %s, within the range', (format, from, by, to) => {
    expect(iso(shiftFocus(from, format, by, range))).toBe(to);
  });

  it.each([
    [CalendarFormat.month, true, CalendarFormat.twoWeeks],
    [CalendarFormat.twoWeeks, true, CalendarFormat.week],
    [CalendarFormat.week, true, CalendarFormat.week],
    [CalendarFormat.week, false, CalendarFormat.twoWeeks],
    [CalendarFormat.month, false, CalendarFormat.month],
  ])('a swipe on view %s (up: %s) gives view %s', (format, up, next) => {
    expect(nextFormat(format, up)).toBe(next);
  });
});

describe('today’s colour', () => {
  // For the red part 0x21 (33), halfway to 255 is 144 (0x90), and halfway to 0 is 16.5, rounded to
  // 17 (0x11).
  it.each([
    [false, 0xff90cbf9],
    [true, 0xff114b7a],
  ])('in the dark theme %s is the primary moved halfway', (dark, color) => {
    expect(todayColor(0xff2196f3, dark)).toBe(color);
  });
});
