/*
 * Mounts the weekday picker with a notifier that records each list it is handed, then checks those
 * lists. The picker reports once on mount and once per tap, so the position in the recorded array
 * tells which event a list came from. The names selected in a list stand for the selection.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { type Day, DayPicker } from './day_picker';

function show(selectedDays: string) {
  const weeks: (readonly Day[])[] = [];
  render(
    <PaperProvider>
      <DayPicker selectedDays={selectedDays} notifier={{ set: (days) => weeks.push(days) }} />
    </PaperProvider>,
  );
  // An index with no recorded week gives an empty list here, so the length of `weeks` is checked
  // separately.
  const selected = (week: readonly Day[] | undefined) =>
    (week ?? []).filter((day) => day.selected).map((day) => day.name);
  return { weeks, selected };
}

describe('DayPicker', () => {
  it.each([
    ['135', ['Mo', 'We', 'Fr']],
    ['', []],
    // There is no day 7.
    ['7', []],
    ['60', ['Su', 'Sa']],
  ])('given "%s" hands the week at once with %j selected', (text, names) => {
    const { weeks, selected } = show(text);
    expect(weeks).toHaveLength(1);
    expect(weeks[0]!.map((day) => day.name)).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    expect(selected(weeks[0])).toEqual(names);
  });

  it('hands a new list on every tap, the last with Monday cleared after two taps', () => {
    const { weeks, selected } = show('');
    fireEvent.press(screen.getByTestId('day-picker-1'));
    // This has to be read before the second tap: the lists are new, but they share their `Day`
    // objects, which a tap changes in place.
    expect(selected(weeks[1])).toEqual(['Mo']);
    fireEvent.press(screen.getByTestId('day-picker-1'));
    expect(weeks).toHaveLength(3);
    expect(weeks[2]).not.toBe(weeks[1]);
    expect(selected(weeks[2])).toEqual([]);
    expect(screen.getByTestId('day-picker-1').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });
});
