/*
 * Runs the browser variant of the picker by pressing and typing as a user would, and reads the
 * outcome from the values its close callback received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { PickerDialogKind } from '../../theme/date_picker_color_fix';
import { DateTimePickerDialog } from './date_time_picker_dialog.web';

/**
 * Months count from 0, so the default is 5 March 2026, 14:30. The returned list fills as the
 * dialog closes: empty means still open, null means cancelled.
 */
function open(kind: PickerDialogKind, value = new Date(2026, 2, 5, 14, 30)) {
  const closed: (Date | null)[] = [];
  render(
    <PaperProvider>
      <DateTimePickerDialog kind={kind} value={value} onClose={(date) => closed.push(date)} />
    </PaperProvider>,
  );
  return closed;
}

describe('the browser’s date and time dialog', () => {
  it('gives the tapped day at midnight', () => {
    const closed = open('date');
    fireEvent.press(screen.getByText('19'));
    expect(closed).toEqual([new Date(2026, 2, 19)]);
  });

  it('keeps the day and sets the typed hour and minute', () => {
    const closed = open('time');
    // Fields are found by the text they show, which works because hour and minute differ.
    fireEvent.changeText(screen.getByDisplayValue('14'), '9');
    fireEvent.changeText(screen.getByDisplayValue('30'), '05');
    fireEvent.press(screen.getByText('OK'));
    expect(closed).toEqual([new Date(2026, 2, 5, 9, 5)]);
  });

  // Each value is just past its limit or empty, which disables OK, so the press reports nothing.
  it.each([
    ['hour', '14', '24'],
    ['minute', '30', '60'],
    ['minute', '30', ''],
  ])('refuses the %s %j', (_, shown, typed) => {
    const closed = open('time');
    fireEvent.changeText(screen.getByDisplayValue(shown), typed);
    fireEvent.press(screen.getByText('OK'));
    expect(closed).toEqual([]);
    expect(screen.getByText('Enter an hour from 0 to 23 and a minute from 0 to 59')).toBeTruthy();
  });

  it('closes with nothing when cancelled', () => {
    const closed = open('date');
    fireEvent.press(screen.getByText('Cancel'));
    expect(closed).toEqual([null]);
  });
});
