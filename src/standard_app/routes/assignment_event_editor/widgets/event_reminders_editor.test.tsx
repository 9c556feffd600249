/*
 * Renders the reminders section inside the app's context and drives it as a user would, with
 * presses, drop-down picks and dialog closings. The observable list handed to the section is also
 * what the tests read back, so they check both the rows on screen and the list changed in place.
 * Dialogs and sheets are drawn by their real hosts, while the warning bar is replaced by a spy.
 * Picks and confirmations finish asynchronously, so the tests flush them with async `act` before
 * they assert.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { observable } from 'mobx';
import { PaperProvider } from 'react-native-paper';

import { RecordingNavigator } from '../../../../../test_support/recording_navigator';
import { AppContext } from '../../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { EventReminder } from '../../../../core/services/assignment_calendar/models/event_reminder';
import { EventReminderInterval } from '../../../../core/services/assignment_calendar/models/event_reminder_interval';
import { EventReminderType } from '../../../../core/services/assignment_calendar/models/event_reminder_type';
import { BottomSheetService } from '../../../../core/services/bottom_sheet/bottom_sheet_service';
import { DialogService } from '../../../../core/services/dialog/dialog_service';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import { BottomSheetHost } from '../../../../core/widgets/bottom_sheet/bottom_sheet_host';
import { DialogHost } from '../../../../core/widgets/dialog/dialog_host';
import { EventRemindersEditor } from './event_reminders_editor';

const { oneHourBefore, oneDayBefore, oneWeekBefore, oneMonthBefore, custom } = EventReminderType;

/**
 * Custom units are counted in days here: `reminder(3, custom, 3)` reads "3 days before", and
 * without units the interval is null too.
 */
const reminder = (
  id: number,
  reminderType: EventReminderType,
  customUnits: number | null = null,
  reminderMessage: string | null = null,
) =>
  new EventReminder({
    id,
    reminderType,
    customInterval: customUnits === null ? null : EventReminderInterval.days,
    customUnits,
    reminderMessage,
  });

/**
 * The services are put into the locator before rendering, because the section looks them up there
 * and the hosts are given the same instances.
 */
function renderEditor(initial: EventReminder[]) {
  const locator = new ServiceLocator((callback) => callback());
  const dialogs = locator.put(new DialogService(locator));
  const sheets = locator.put(new BottomSheetService(locator));
  const bars = locator.put(new SnackBarService(locator));
  // No host for the bar is rendered, so the recorded call is how a test sees a warning.
  const warnings = jest.spyOn(bars, 'warning').mockImplementation(() => {});
  // A shallow array keeps the reminders as the very objects passed in, while adding and removing
  // still redraws the section.
  const reminders = observable.array(initial, { deep: false });
  render(
    // As the app's shell nests them: the dialogs' portal lies outside the app's context.
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator: new RecordingNavigator() }}>
        <EventRemindersEditor reminders={reminders} />
        <DialogHost service={dialogs} />
        <BottomSheetHost service={sheets} />
      </AppContext.Provider>
    </PaperProvider>,
  );
  return { reminders, dialogs, warnings };
}

/** Opens a drop-down of the dialog and picks the entry with this text. */
async function choose(field: string, text: string) {
  // The entry is searched within the sheet, since the same words can also stand on a row or on the
  // drop-down itself.
  fireEvent.press(screen.getByTestId(`dropdown-${field}`));
  const sheet = await screen.findByTestId('dropdown-sheet');
  // The async `act` lets the code that waits for the sheet's answer run and redraw before the
  // caller goes on.
  await act(async () => {
    fireEvent.press(within(sheet).getByText(text));
  });
}

/**
 * The anchored digits keep out the ids of the bins and the dialog, such as
 * `event-reminder-delete-0` and `event-reminder-editor`.
 */
const rows = () => screen.queryAllByTestId(/^event-reminder-\d+$/).map((row) => row.props.testID);

describe('EventRemindersEditor', () => {
  it('lists the reminders in order, hides the add button at five and shows it again after a removal', () => {
    const { reminders } = renderEditor([
      reminder(1, oneWeekBefore),
      reminder(2, oneHourBefore, null, 'Bring a pencil'),
      reminder(3, custom, 3),
      reminder(4, oneDayBefore),
      reminder(5, oneMonthBefore),
    ]);
    // Nearest to the event comes first: one hour (2), one day (4), three days (3), one week (1),
    // one month (5). The custom one is placed by its length, not by its type.
    expect(reminders.map((each) => each.id)).toEqual([2, 4, 3, 1, 5]);
    expect(screen.getByText('Bring a pencil')).toBeTruthy();
    expect(screen.getByText('3 days before')).toBeTruthy();
    expect(screen.queryByTestId('event-reminders-add')).toBeNull();
    // The number is the row's place after sorting, so this removes reminder 2, the one an hour
    // before.
    fireEvent.press(screen.getByTestId('event-reminder-delete-0'));
    expect(reminders.map((each) => each.id)).toEqual([4, 3, 1, 5]);
    expect(rows()).toHaveLength(4);
    expect(screen.getByTestId('event-reminders-add')).toBeTruthy();
  });

  it('offers the free presets, and for custom the interval and the units', async () => {
    const { reminders } = renderEditor([reminder(1, oneHourBefore), reminder(2, oneDayBefore)]);
    fireEvent.press(screen.getByTestId('event-reminders-add'));
    const dialog = await screen.findByTestId('event-reminder-editor');
    expect(dialog).toBeTruthy();
    // One hour and one day are taken, so the dialog starts on the next free preset.
    expect(screen.getByTestId('dropdown-reminderType')).toHaveTextContent(/1 week before/);
    expect(screen.queryByTestId('dropdown-customInterval')).toBeNull();
    expect(screen.queryByTestId('event-reminder-units')).toBeNull();

    await choose('reminderType', 'Custom');
    expect(screen.getByTestId('dropdown-customInterval')).toHaveTextContent(/Days/);
    // The units field is awaited because it comes up after the type has changed to custom.
    expect(await screen.findByTestId('event-reminder-units')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('event-reminder-message'), 'Start early');
    fireEvent.press(screen.getByTestId('event-reminder-confirm'));
    // Lets the section's wait for the dialog end and the result reach the list.
    await act(async () => {});
    // The units were not touched, so the 2 is the dialog's starting value, and with days it gives
    // the "2 days before" row below.
    expect(
      reminders.map((each) => [each.reminderType, each.customUnits, each.reminderMessage]),
    ).toEqual([
      [oneHourBefore, null, null],
      [oneDayBefore, null, null],
      [custom, 2, 'Start early'],
    ]);
    expect(screen.getByText('2 days before')).toBeTruthy();
  });

  it('keeps a reminder as it was when its dialog is dismissed after a change', async () => {
    const day = reminder(1, oneDayBefore);
    const { reminders, dialogs } = renderEditor([day]);
    fireEvent.press(screen.getByText('1 day before'));
    await screen.findByTestId('event-reminder-editor');
    expect(screen.getByText('Edit reminder')).toBeTruthy();
    await choose('reminderType', 'Custom');
    // Closing without a value is what a dismissal comes to: the section gets undefined and leaves
    // the list alone, although the type was changed in the dialog.
    act(() => dialogs.dialogs[0]!.close());
    await act(async () => {});
    expect(reminders.slice()).toEqual([day]);
  });

  it('refuses a reminder at the time of another with the warning bar', async () => {
    // Seven custom days and the one-week preset are different types but the same time, which is
    // what the check has to notice.
    const { reminders, warnings } = renderEditor([reminder(1, custom, 7)]);
    fireEvent.press(screen.getByTestId('event-reminders-add'));
    await screen.findByTestId('event-reminder-editor');
    await choose('reminderType', '1 week before');
    fireEvent.press(screen.getByTestId('event-reminder-confirm'));
    await act(async () => {});
    expect(warnings).toHaveBeenCalledWith('There is already a reminder at this time');
    // The refused reminder must not be in the list, not even for a moment that outlasts the
    // warning.
    expect(reminders.map((each) => each.id)).toEqual([1]);
  });
});
