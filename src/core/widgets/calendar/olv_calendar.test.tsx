/*
 * Drives the month calendar with a fixed clock and checks what it draws, what it asks its event
 * loader and what it reports on a tap. The helper `show` renders it inside the Paper provider and
 * records loader calls and taps, while the focused day, event counts and selected day come from
 * each test. Cells are found by ISO date in their test IDs, and the edges of the selectable range
 * follow from the fixed clock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { calendarDay } from './calendar_model';
import { OlvCalendar } from './olv_calendar';

// The titles expected below, such as "March 2025", are in English, so the locale is set before any
// test renders.
beforeAll(() => DateTimeUtils.setLocale({ languageCode: 'en', countryCode: 'US' }));

/**
 * The range is counted from this date: its month gives 1 March 2015 as the first day and 1 March
 * 2035 as the last.
 */
const now = () => DateTime.local(2025, 3, 15, 10, 0);
/**
 * Month and day are not padded: 5 March 2025 gives "2025-3-5", while the test IDs use
 * "2025-03-05". Keys of `events` must have the unpadded form or they match no day.
 */
const key = (day: DateTime) => `${day.year}-${day.month}-${day.day}`;

function show({
  focused = calendarDay(2025, 3, 15),
  events = {} as Record<string, number>,
  selected = null as DateTime | null,
} = {}) {
  const taps: [string, string][] = [];
  const asked: DateTime[] = [];
  const view = (focusedDay: DateTime) => (
    <PaperProvider>
      <OlvCalendar<number>
        focusedDay={focusedDay}
        now={now}
        eventLoader={(day) => {
          // Days are recorded as they arrive, so a test can check their time and zone as well as
          // their date.
          asked.push(day);
          return Array.from({ length: events[key(day)] ?? 0 }, (_, i) => i);
        }}
        selectedDayPredicate={(day) => selected !== null && day.isSameDate(selected)}
        onDaySelected={(day, focus) => taps.push([key(day), key(focus)])}
      />
    </PaperProvider>
  );
  const utils = render(view(focused));
  // Rendering again goes through the same `view`, so the new focused day meets the paging state
  // already held by the mounted calendar.
  return { taps, asked, rerender: (day: DateTime) => utils.rerender(view(day)) };
}

const day = (iso: string) =>
  screen.getByTestId(`calendar-day-${iso}`, { includeHiddenElements: true });

describe('OlvCalendar', () => {
  it('shows the focused month only, with days of other months left empty', () => {
    show();
    expect(screen.getByText('March 2025')).toBeTruthy();
    expect(day('2025-03-01')).toBeTruthy();
    expect(day('2025-03-31')).toBeTruthy();
    expect(
      screen.queryByTestId('calendar-day-2025-04-01', { includeHiddenElements: true }),
    ).toBeNull();
    expect(
      screen.queryByTestId('calendar-day-2025-02-28', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('hands the loader and the callback calendar dates at midnight UTC', () => {
    const { taps, asked } = show();
    fireEvent.press(day('2025-03-20'));
    // A tap reports the same day twice, as the selected day and as the new focused day.
    expect(taps).toEqual([['2025-3-20', '2025-3-20']]);
    expect(asked.every((d) => d.isUtc && d.hour === 0 && d.minute === 0)).toBe(true);
  });

  it.each([
    [0, 0],
    [1, 1],
    [4, 4],
    [6, 4],
  ])('a day with %i events shows %i markers', (count, markers) => {
    // Six events still give four markers: the count is capped, not scaled.
    show({ events: { '2025-3-10': count } });
    expect(
      screen.queryAllByTestId('calendar-marker', { includeHiddenElements: true }),
    ).toHaveLength(markers);
  });

  it('spans ten years back and ahead of the current month', () => {
    // The last day of the range is 1 March 2035, so the focused month has one enabled day. The
    // press on the 2nd must leave no entry in `taps`.
    const { taps } = show({ focused: calendarDay(2035, 3, 1) });
    fireEvent.press(day('2035-03-01'));
    fireEvent.press(day('2035-03-02'));
    expect(taps).toEqual([['2035-3-1', '2035-3-1']]);
    expect(day('2035-03-02').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it.each([
    ['the first day of the range', calendarDay(2015, 3, 1), '2015-03-01', false],
    ['the day before it', calendarDay(2015, 2, 28), '2015-02-28', true],
  ])('enables %s accordingly', (_, focused, iso, disabled) => {
    show({ focused });
    expect(day(iso).props.accessibilityState).toMatchObject({ disabled });
  });

  it('pages by month with the arrows and stops at the end of the range', () => {
    show({ focused: calendarDay(2035, 2, 10) });
    fireEvent.press(screen.getByLabelText('Next'));
    expect(screen.getByText('March 2035')).toBeTruthy();
    // The second press is already at the last month and must change nothing. Two steps back from
    // March then reach January, which shows that the extra press was not counted.
    fireEvent.press(screen.getByLabelText('Next'));
    expect(screen.getByText('March 2035')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Previous'));
    fireEvent.press(screen.getByLabelText('Previous'));
    expect(screen.getByText('January 2035')).toBeTruthy();
  });

  it('marks the selected day and today', () => {
    show({ selected: calendarDay(2025, 3, 20) });
    expect(day('2025-03-20').props.accessibilityState).toMatchObject({ selected: true });
    // The 15th is today by the fixed clock. It is circled too, but must not be announced as
    // selected.
    expect(day('2025-03-15').props.accessibilityState).toMatchObject({ selected: false });
  });
});
