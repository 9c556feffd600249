/*
 * Tests the form widgets by pressing and typing on the rendered screen, then checking what reached
 * the callbacks and field models. `renderInApp` supplies the theme, the service locator and a host
 * for bottom sheets, which the drop-down needs to open. Models and lists of changes are created in
 * each test, so none carries state into the next. Changes made outside an event, such as
 * validating a form or setting a busy flag, are wrapped in `act` so that the redraw is done before
 * the assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { AppContext } from '../../common/bindings/route_scope';
import { ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { BottomSheetHost } from '../bottom_sheet/bottom_sheet_host';
import { BottomSheetService } from '../../services/bottom_sheet/bottom_sheet_service';
import type { BusyFlag } from './busy_ring';
import { DropdownFactory, DropdownFieldModel } from './dropdown_factory';
import { ElevatedLoadingButton } from './elevated_loading_button';
import { FieldModel, FormModel } from './field_model';
import { FormBuilderPasswordField } from './form_builder_password_field';
import { FormValidators } from './form_validators';
import { OlvCheckbox } from './olv_checkbox';
import { OlvTextField } from './olv_text_field';
import { OlvToggleButtonItem, OlvToggleButtons, toggleButtonMinWidth } from './olv_toggle_buttons';
import { TextLoadingButton } from './text_loading_button';

/**
 * Draws the content with the sheet host beside it, and returns the service so that a test can see
 * whether a sheet is open.
 */
function renderInApp(content: ReactNode) {
  const locator = new ServiceLocator(() => {});
  // The drop-down finds this service through the locator and the host draws its sheets, so both
  // must get the same instance.
  const sheets = locator.put(new BottomSheetService(locator));
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator: new RecordingNavigator() }}>
        {content}
        <BottomSheetHost service={sheets} />
      </AppContext.Provider>
    </PaperProvider>,
  );
  return { sheets };
}

describe('OlvCheckbox', () => {
  it('with an empty label shows only the box; two taps report true, then false', () => {
    const changes: boolean[] = [];
    renderInApp(
      <OlvCheckbox value={false} label="" onChanged={(v) => changes.push(v)} testID="box" />,
    );
    // The pattern matches text of at least one character, so null means no text was drawn.
    expect(screen.queryByText(/./)).toBeNull();
    fireEvent.press(screen.getByTestId('box'));
    // The `value` prop is still false at the second tap, so reporting false here shows that the
    // box keeps its own state.
    fireEvent.press(screen.getByTestId('box'));
    expect(changes).toEqual([true, false]);
  });

  it('flips from a tap on its label, and a new value from the caller does not reset it', () => {
    const changes: boolean[] = [];
    const box = (value: boolean) => (
      <PaperProvider>
        <OlvCheckbox value={value} label="Remember me" onChanged={(v) => changes.push(v)} />
      </PaperProvider>
    );
    const { rerender } = render(box(false));
    fireEvent.press(screen.getByText('Remember me'));
    expect(changes).toEqual([true]);
    // The caller hands in false although the tap has reported true; the box has to stay checked.
    rerender(box(false));
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});

describe('OlvToggleButtons', () => {
  // The rows fit (width - (count + 1) * border) / count: with 300, 3 and 1 that is (300 - 4) / 3 =
  // 98.67, and with 10, 4 and 1 it is (10 - 5) / 4 = 1.25.
  it.each([
    [300, 3, 1, 98.67],
    [300, 3, 0.5, 99.33],
    [100, 1, 1, 98],
    [10, 4, 1, 1.25],
  ])(
    'in %d of width, %d buttons with borders of %d are each at least %d wide',
    (width, count, border, least) => {
      expect(toggleButtonMinWidth(width, count, border)).toBeCloseTo(least, 2);
    },
  );

  it('selects the pressed button alone, and pressing the selected one reports it again', () => {
    // The third argument marks Day as selected at the start; the same objects are read back after
    // the press.
    const items = [
      new OlvToggleButtonItem('Day', 'day', true),
      new OlvToggleButtonItem('Week', 'week'),
      new OlvToggleButtonItem('Month', 'month'),
    ];
    const changes: string[] = [];
    renderInApp(<OlvToggleButtons items={items} onChanged={(v) => changes.push(v)} />);
    fireEvent.press(screen.getByText('Month'));
    expect(items.map((item) => item.selected)).toEqual([false, false, true]);
    expect(screen.getByTestId('toggle-button-2')).toBeChecked();
    expect(screen.getByTestId('toggle-button-0')).not.toBeChecked();
    fireEvent.press(screen.getByText('Month'));
    // The second press changes no selection but is still reported, hence two entries.
    expect(changes).toEqual(['month', 'month']);
  });
});

describe('OlvTextField', () => {
  // Names the four keys even when the input lacks them, because `toMatchObject` matches an
  // expected undefined only against a key that is present.
  const props = (testID: string) => {
    const { autoCapitalize, autoCorrect, autoComplete, keyboardType } =
      screen.getByTestId(testID).props;
    return { autoCapitalize, autoCorrect, autoComplete, keyboardType };
  };

  // Each row gives the props passed in and the input props expected. The second shows that a given
  // `autoComplete` wins over the one that goes with the e-mail keyboard.
  it.each([
    [
      'an e-mail address: no capitals, no correction, autofilled as an e-mail',
      { keyboardType: 'email-address' as const },
      { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email' },
    ],
    [
      'a sign-in name that is an e-mail address',
      { keyboardType: 'email-address' as const, autoComplete: 'username' as const },
      { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'username' },
    ],
    [
      'a number: no capitals, no correction',
      { keyboardType: 'number-pad' as const },
      { autoCapitalize: 'none', autoCorrect: false, autoComplete: undefined },
    ],
    [
      'a name: capitalised as asked, corrected as the keyboard likes',
      { autoCapitalize: 'words' as const },
      { autoCapitalize: 'words', autoCorrect: undefined, autoComplete: undefined },
    ],
  ])('types %s', (_, given, expected) => {
    renderInApp(<OlvTextField field={new FieldModel<string>('field', '')} {...given} />);
    expect(props('field')).toMatchObject(expected);
  });

  it.each([
    ['current-password' as const],
    ['new-password' as const],
  ])('offers a password manager the %s', (autoComplete) => {
    renderInApp(
      <FormBuilderPasswordField
        field={new FieldModel<string>('password', '')}
        autoComplete={autoComplete}
      />,
    );
    expect(props('password')).toMatchObject({
      autoComplete,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });
});

describe('FormBuilderPasswordField', () => {
  it('starts hidden, shows and hides the text on the eye, and keeps what was typed', () => {
    const field = new FieldModel<string>('password', '');
    renderInApp(<FormBuilderPasswordField field={field} labelText="Password" autoComplete="current-password" />);
    // Typed before the first switch, so the later check of the value shows that switching kept it.
    fireEvent.changeText(screen.getByTestId('password'), 'Secret1!');
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByLabelText(coreTr('common.show_password')));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password').props.value).toBe('Secret1!');

    fireEvent.press(screen.getByLabelText(coreTr('common.hide_password')));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
  });

  it("shows the error of the caller's validator when the form validates", () => {
    const field = new FieldModel<string>('newPassword', '', {
      validator: FormValidators.password(),
    });
    const form = new FormModel([field]);
    renderInApp(<FormBuilderPasswordField field={field} labelText="New password" autoComplete="new-password" />);
    // Eight lower-case letters satisfy the length and fail on the missing capital. The field
    // validates only with its form, so typing alone shows nothing.
    fireEvent.changeText(screen.getByTestId('newPassword'), 'abcdefgh');
    expect(screen.queryByText(coreTr('password.must_contain_uppercase_character'))).toBeNull();
    act(() => void form.validate());
    expect(screen.getByText(coreTr('password.must_contain_uppercase_character'))).toBeTruthy();
  });
});

describe('DropdownFactory.buildDropdownSearch', () => {
  // Six names, just enough for a search box; a slice of five falls below the limit.
  const names = ['Ana', 'Ben', 'Cleo', 'Dan', 'Eve', 'Finn'];

  function dropdown(
    items: readonly string[],
    options: { required?: boolean; beforeChange?: () => boolean; selectedItem?: string } = {},
  ) {
    const field = new DropdownFieldModel<string>('teacher', {
      required: options.required,
      selectedItem: options.selectedItem,
    });
    const changes: string[] = [];
    // Each row prints its mark and the search text, as in 'Eve ✓ [e]', so that rows differ from
    // the closed field, which shows the bare name.
    const { sheets } = renderInApp(
      DropdownFactory.buildDropdownSearch<string>(
        (a, b) => a === b,
        (item) => <Text>{item ?? '-'}</Text>,
        (item, search) => search === '' || item.toLowerCase().includes(search.toLowerCase()),
        items,
        field,
        'Teacher',
        (item, selected, search) => <Text>{`${item}${selected ? ' ✓' : ''} [${search}]`}</Text>,
        'Choose a teacher',
        { beforeChange: options.beforeChange, onChanged: (item) => changes.push(item) },
      ),
    );
    // The press starts an async handler; the empty `act` lets it run on until the sheet is drawn.
    const open = async () => {
      fireEvent.press(screen.getByTestId('dropdown-teacher'));
      await act(async () => {});
    };
    return { field, changes, sheets, open };
  }

  it.each([
    [5, false],
    [6, true],
  ])('a list of %d items offers a search box: %s', async (count, offered) => {
    const { open } = dropdown(names.slice(0, count));
    await open();
    expect(screen.getByText('Choose a teacher')).toBeTruthy();
    expect(screen.queryByTestId('dropdown-search') !== null).toBe(offered);
  });

  it('filters on every keystroke, marks the selected row and hands the search text to the rows', async () => {
    const { open } = dropdown(names, { selectedItem: 'Eve' });
    await open();
    // Of the six names 'e' leaves Ben, Cleo and Eve, and 'en' leaves Ben alone.
    fireEvent.changeText(screen.getByTestId('dropdown-search'), 'e');
    expect(screen.getByText('Eve ✓ [e]')).toBeTruthy();
    expect(screen.queryByText(/^Ana/)).toBeNull();
    fireEvent.changeText(screen.getByTestId('dropdown-search'), 'en');
    expect(screen.getByText('Ben [en]')).toBeTruthy();
    // The pattern includes the mark because the closed field still shows 'Eve'.
    expect(screen.queryByText(/^Eve ✓/)).toBeNull();
  });

  it('choosing a row closes the sheet, selects the item and reports it', async () => {
    const { field, changes, sheets, open } = dropdown(names);
    await open();
    fireEvent.press(screen.getByText('Cleo []'));
    // The selection is stored only after the awaited sheet answers, so the handler must finish
    // before the checks.
    await act(async () => {});
    expect(sheets.current).toBeNull();
    expect(field.value).toBe('Cleo');
    expect(changes).toEqual(['Cleo']);
    expect(screen.getByText('Cleo')).toBeTruthy();
  });

  it('a refused change keeps the selection', async () => {
    const { field, changes, open } = dropdown(names, {
      selectedItem: 'Ana',
      beforeChange: () => false,
    });
    await open();
    fireEvent.press(screen.getByText('Ben []'));
    // Without this wait the checks could pass before `beforeChange` had even been asked.
    await act(async () => {});
    expect(field.value).toBe('Ana');
    expect(changes).toEqual([]);
  });

  it.each([
    [true, undefined, coreTr('common.required')],
    [false, undefined, null],
    [true, 'Ana', null],
  ])('required %s with the selection %s: the form shows %s', (required, selectedItem, error) => {
    const { field } = dropdown(names, { required, selectedItem });
    // Validates without opening the sheet; a selection of undefined starts as null and fails only
    // when required.
    act(() => void new FormModel([field]).validate());
    expect(field.error).toBe(error);
    if (error !== null) expect(screen.getByText(error)).toBeTruthy();
  });
});

/**
 * The props both loading buttons share, which lets one suite run against either.
 */
type LoadingButton = ComponentType<{
  busy: BusyFlag;
  label: string;
  onPressed: () => void;
  testID?: string;
}>;

describe.each<[string, LoadingButton]>([
  ['ElevatedLoadingButton', ElevatedLoadingButton],
  ['TextLoadingButton', TextLoadingButton],
])('%s', (_, Button) => {
  it('ignores presses while busy and takes them again afterwards', () => {
    const busy = observable.box(false);
    let presses = 0;
    renderInApp(<Button busy={busy} label="Send" onPressed={() => presses++} testID="send" />);
    fireEvent.press(screen.getByTestId('send'));
    expect(presses).toBe(1);

    // Set in an action, as MobX expects for a change of state, and in `act` so that the button
    // redraws before the next line.
    act(() => runInAction(() => busy.set(true)));
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.getByTestId('loading-button-busy')).toBeTruthy();
    // While busy the ring replaces the label, so the button has to be found by its test id.
    fireEvent.press(screen.getByTestId('send'));
    fireEvent.press(screen.getByTestId('send'));
    expect(presses).toBe(1);

    act(() => runInAction(() => busy.set(false)));
    fireEvent.press(screen.getByText('Send'));
    // One press before and one after; the two made while busy are not counted.
    expect(presses).toBe(2);
  });
});
