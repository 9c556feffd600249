/*
 * Renders the toggle and the switch and presses them while the outcome of the change stays in the
 * test's hands. The callback returns a promise that is settled later, which opens a gap where the
 * choice already shows and further input has to be ignored. Settling inside an async `act` then
 * lets the control keep the choice or go back before the state is read again. Toggle segments are
 * found by test ids built from category id 31 and the state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperThemeOf } from '../../../../core/theme/paper_theme';
import { ThemeUtils } from '../../../../core/utils/theme_utils';
import { SubscribeSwitch } from './subscribe_switch';
import { SubscribeToggle } from './subscribe_toggle';
import { SubscribeToggleButtonState } from './subscribe_toggle_button_state';

const { off, newsfeed, notifications } = SubscribeToggleButtonState;
const theme = paperThemeOf(ThemeUtils.defaultLightTheme);

/** A change the test settles: `answer(true)` or `answer(false)`. */
function pendingChange() {
  const calls: [SubscribeToggleButtonState, SubscribeToggleButtonState][] = [];
  // Does nothing until `onChanged` has run and put the promise's own resolver here, so a test has
  // to press before it settles.
  let answer: (done: boolean) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const onChanged = (from: SubscribeToggleButtonState, to: SubscribeToggleButtonState) => {
    calls.push([from, to]);
    return new Promise<boolean>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  };
  return {
    calls,
    onChanged,
    // Wrapped so that the variable is read at call time; returning `answer` itself would hand out
    // the initial empty function.
    answer: (done: boolean) => answer(done),
    fail: (error: Error) => fail(error),
  };
}

/**
 * Starts from `off` and enabled unless told otherwise. The returned `taps` collects the full
 * argument list of each press on the name.
 */
function renderToggle(
  onChanged: (from: SubscribeToggleButtonState, to: SubscribeToggleButtonState) => Promise<boolean>,
  { state = off, disabled = false } = {},
) {
  const taps: unknown[] = [];
  render(
    <PaperProvider theme={theme}>
      <SubscribeToggle
        title={<Text>Sports</Text>}
        state={state}
        disabled={disabled}
        name="Sports"
        categoryId={31}
        staffRoleId={7}
        onTap={(...args) => taps.push(args)}
        onChanged={onChanged}
      />
    </PaperProvider>,
  );
  return { taps };
}

const segment = (state: SubscribeToggleButtonState) =>
  screen.getByTestId(`subscribe-toggle-31-${state}`);
/**
 * Returns a list rather than one state, so an expectation also fails when two segments are checked
 * or none is. The mark is read from `aria-checked` or, where that is absent, from
 * `accessibilityState`.
 */
const checked = () =>
  [off, newsfeed, notifications].filter(
    (state) =>
      (segment(state).props['aria-checked'] ?? segment(state).props.accessibilityState?.checked) ===
      true,
  );

describe('SubscribeToggle', () => {
  it('shows a choice at once, ignores taps while it is pending and keeps it when done', async () => {
    const change = pendingChange();
    renderToggle(change.onChanged);

    fireEvent.press(segment(notifications));
    // Arrives while the first change is unsettled, so it must neither move the selection nor add
    // an entry to `calls`.
    fireEvent.press(segment(newsfeed));
    expect(checked()).toEqual([notifications]);

    // The async `act` waits for the code after the toggle's `await` and for the renders it causes.
    await act(async () => change.answer(true));
    expect(change.calls).toEqual([[off, notifications]]);
    expect(checked()).toEqual([notifications]);
  });

  // The two cases reach the same rollback by different paths: a promise resolved with false, and a
  // rejection the toggle catches.
  it.each([
    ['refused', (change: ReturnType<typeof pendingChange>) => change.answer(false)],
    ['failed', (change: ReturnType<typeof pendingChange>) => change.fail(new Error('down'))],
  ])('goes back to the old state when the change is %s', async (_, settle) => {
    const change = pendingChange();
    renderToggle(change.onChanged, { state: newsfeed });

    fireEvent.press(segment(off));
    await act(async () => settle(change));

    expect(checked()).toEqual([newsfeed]);
    // The line under the name follows the selection back, not just the checked segment.
    expect(screen.getByText('News feed only')).toBeTruthy();
  });

  it('does nothing for a tap on the chosen segment', () => {
    const change = pendingChange();
    renderToggle(change.onChanged, { state: newsfeed });

    fireEvent.press(segment(newsfeed));

    expect(change.calls).toEqual([]);
  });

  // The columns are the chosen state, `disabled`, and whether dimming is expected. Dimming needs
  // both notifications and `disabled`, hence the newsfeed row with true and false.
  it.each([
    [notifications, true, true],
    [notifications, false, false],
    [newsfeed, true, false],
  ])('dims a chosen %s while disabled is %s: %s', (state, disabled, dimmed) => {
    renderToggle(pendingChange().onChanged, { state, disabled });

    // Styles come as nested arrays with null entries. They are flattened and the last background
    // colour found wins, as it does when React Native merges them.
    const style = [segment(state).props.style].flat(Infinity) as { backgroundColor?: string }[];
    const background = style.reduce<string | undefined>(
      (found, each) => each?.backgroundColor ?? found,
      undefined,
    );
    expect(background === theme.colors.primary).toBe(!dimmed);
  });

  it("opens the category from its name, with the staff member's role", () => {
    const { taps } = renderToggle(pendingChange().onChanged);

    fireEvent.press(screen.getByTestId('subscribe-toggle-31-name'));

    expect(taps).toEqual([['Sports', 31, 7]]);
  });
});

describe('SubscribeSwitch', () => {
  it('shows the new value at once and goes back when the change is refused', async () => {
    let answer: (done: boolean) => void = () => {};
    const seen: boolean[] = [];
    render(
      <PaperProvider theme={theme}>
        <SubscribeSwitch
          title={<Text>Allow notifications</Text>}
          accessibilityLabel="Allow notifications"
          value
          onChanged={(value) => {
            // Records the values that reach the callback, which shows that the second event below
            // never got through.
            seen.push(value);
            return new Promise((resolve) => (answer = resolve));
          }}
          testID="switch"
        />
      </PaperProvider>,
    );
    const toggle = screen.getByTestId('switch');

    fireEvent(toggle, 'valueChange', false);
    fireEvent(toggle, 'valueChange', true);
    expect(screen.getByTestId('switch').props.value).toBe(false);

    // Refusing the change to false makes the switch show true again, the opposite of what was
    // asked for.
    await act(async () => answer(false));
    expect(seen).toEqual([false]);
    expect(screen.getByTestId('switch').props.value).toBe(true);
  });
});
