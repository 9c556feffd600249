/*
 * Works the repeat form as a user would, through its dropdowns, interval field and occurrence
 * sheet, and checks the rule texts it emits. The show helper renders the picker beside a sheet
 * host that shares its service, since the choices appear in that host. The choose helper then
 * picks one entry by its visible label, and the latest rule is the last in the collected list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { AppNavigator } from '../../app/app_navigator';
import { AppContext } from '../../common/bindings/route_scope';
import { ServiceLocator } from '../../common/locator/service_locator';
import { BottomSheetHost } from '../bottom_sheet/bottom_sheet_host';
import { BottomSheetService } from '../../services/bottom_sheet/bottom_sheet_service';
import { defaultRepeatParameters } from './repeat_parameters';
import { OlvRRulePicker } from './olv_rrule_picker';

// Day and month names follow this locale, and the expected texts are US English.
beforeAll(() => DateTimeUtils.setLocale({ languageCode: 'en', countryCode: 'US' }));

function show() {
  const locator = new ServiceLocator((callback) => callback());
  // Registered before the render, because the picker looks the service up while drawing.
  const sheets = locator.put(new BottomSheetService(locator));
  const rules: string[] = [];
  // Thursday 5 March 2026, 14:30, until 20 March.
  const parameters = {
    ...defaultRepeatParameters(DateTime.local(2026, 3, 5, 14, 30)),
    until: DateTime.local(2026, 3, 20),
  };
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator: new AppNavigator() }}>
        <OlvRRulePicker parameters={parameters} onRuleChanged={(rule) => rules.push(rule)} />
        <BottomSheetHost service={sheets} />
      </AppContext.Provider>
    </PaperProvider>,
  );
  return { rules, parameters };
}

async function choose(field: string, label: string) {
  fireEvent.press(screen.getByTestId(`dropdown-${field}`));
  // The async act lets the awaited choice reach the state before the caller reads the new rule.
  await act(async () => fireEvent.press(screen.getByText(label)));
}

describe('OlvRRulePicker', () => {
  it('emits the rule at once and again on a new choice', async () => {
    const { rules } = show();
    expect(rules).toHaveLength(1);
    await choose('repeatType', 'Every weekday (Monday to Friday)');
    // The pattern stops before the start part; UNTIL is midnight because the end date was given
    // without a time.
    expect(rules.at(-1)).toMatch(
      /^RRULE:FREQ=DAILY;UNTIL=20260320T000000;INTERVAL=1;BYDAY=MO,TU,WE,TH,FR;/,
    );
  });

  it('shows the interval only for the custom choice, refuses zero, and follows it in the unit names', async () => {
    const { rules } = show();
    expect(screen.queryByTestId('rrule-interval')).toBeNull();
    await choose('repeatType', 'Custom');
    fireEvent.changeText(screen.getByTestId('rrule-interval'), '0');
    expect(screen.getByText('The interval must be at least 1')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('rrule-interval'), '2');
    await choose('customRepeatType', 'weeks');
    // The label is the plural "weeks" because the interval is already 2. DTSTART follows INTERVAL
    // directly, so a custom weekly rule carries no BYDAY.
    expect(rules.at(-1)).toContain('FREQ=WEEKLY;UNTIL=20260320T000000;INTERVAL=2;DTSTART');
  });

  it('lists the occurrences in a sheet', async () => {
    show();
    await choose('repeatType', 'Every week on Thursday');
    fireEvent.press(screen.getByTestId('rrule-show-occurrences'));
    expect(screen.getByText('Occurrences')).toBeTruthy();
    expect(screen.getByText('Thursday, March 5, 2026')).toBeTruthy();
    expect(screen.getByText('Thursday, March 12, 2026')).toBeTruthy();
    expect(screen.getByText('Thursday, March 19, 2026')).toBeTruthy();
    // Weekly steps from 5 March give 12 and 19 March; the 26th lies past the end on the 20th.
    expect(screen.queryByText('Thursday, March 26, 2026')).toBeNull();
  });
});
