/*
 * Renders the search bar with a real controller over a recording navigator and checks what a list
 * screen depends on: which face is shown, what the callbacks report and in which order, and what
 * remains on the route stack. Presses and typing go through the rendered bar, while device back
 * and the controller's search methods are called directly inside `act`. The second suite covers
 * `stopSearch`, which clears the text without going through the bar's own handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { AppContext } from '../../common/bindings/route_scope';
import { ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { OlvSearchBar } from './olv_search_bar';
import { OlvSearchBarController } from './olv_search_bar_controller';

/** A list screen pushed over home, with its search bar and what the bar reported. */
function openList(options: { searchingByDefault?: boolean; isSearchActionVisible?: boolean } = {}) {
  const navigator = new RecordingNavigator();
  navigator.toNamed('/home');
  // A second route above home lets the checks tell a back that only ends the search from one that
  // pops the screen.
  navigator.toNamed('/documents');
  const controller = new OlvSearchBarController(navigator, options);
  const reported: string[] = [];
  // The bar takes its navigator from the context and the controller has its own from the
  // constructor. Both must be the same object, or the back arrow would not use up the history
  // entry that `beginSearch` added.
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator: new ServiceLocator(() => {}), navigator }}>
        <OlvSearchBar
          controller={controller}
          title="Documents"
          onChanged={(text) => reported.push(`changed:${text}`)}
          onSubmitted={(text) => reported.push(`submitted:${text}`)}
          onCleared={() => reported.push('cleared')}
          onClosed={() => reported.push('closed')}
        />
      </AppContext.Provider>
    </PaperProvider>,
  );
  return { navigator, controller, reported };
}

const searching = () => screen.queryByTestId('search-bar-searching') !== null;
/** The two ways out of the search that the bar itself offers. */
const leaveBy: [string, () => void][] = [
  ['its back arrow', () => fireEvent.press(screen.getByTestId('search-bar-back'))],
  [
    'Escape in the field',
    () =>
      fireEvent(screen.getByTestId('SearchBarTextField'), 'keyPress', {
        nativeEvent: { key: 'Escape' },
      }),
  ],
];
/**
 * Replaces the whole text instead of appending, so one call makes one `changed:` report however
 * long the text is.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('SearchBarTextField'), text);

describe('OlvSearchBar', () => {
  it('opens the search field from the search button, and one device back closes it on the same screen', () => {
    const { navigator, controller } = openList();
    fireEvent.press(screen.getByLabelText(coreTr('common.search')));
    expect(searching()).toBe(true);
    type('math');

    // The device's back button goes through the navigator's back.
    act(() => navigator.back());
    expect(searching()).toBe(false);
    // The first back ran only the local history entry, which sets `searching` to false; the route
    // itself stays.
    expect(navigator.stack).toEqual(['/home', '/documents']);
    // Leaving by the device's back keeps the filter until the screen clears it.
    expect(controller.searchText).toBe('math');

    act(() => navigator.back());
    expect(navigator.stack).toEqual(['/home']);
  });

  it.each(leaveBy)('leaves search mode by %s with the text cleared and reported', (_, leave) => {
    const { navigator, controller, reported } = openList();
    fireEvent.press(screen.getByLabelText(coreTr('common.search')));
    type('ab');
    // Only Escape may leave: an ordinary key press must neither close the field nor, without a
    // text change, add a report.
    fireEvent(screen.getByTestId('SearchBarTextField'), 'keyPress', { nativeEvent: { key: 'a' } });
    expect(searching()).toBe(true);
    leave();
    expect(searching()).toBe(false);
    expect(controller.searchText).toBe('');
    // `leave` clears first, then reports the close, then goes back. `cleared` is absent because
    // only the clear button calls `onCleared`.
    expect(reported).toEqual(['changed:ab', 'changed:', 'closed']);
    expect(navigator.stack).toEqual(['/home', '/documents']);
  });

  it('enables the clear button with the first character; clearing keeps search mode', () => {
    const { controller, reported } = openList();
    fireEvent.press(screen.getByLabelText(coreTr('common.search')));
    const clear = () => screen.getByTestId('search-bar-clear');
    expect(clear()).toBeDisabled();
    type('a');
    expect(clear()).toBeEnabled();
    fireEvent.press(clear());
    expect(controller.searchText).toBe('');
    expect(clear()).toBeDisabled();
    expect(searching()).toBe(true);
    // The empty change comes before `cleared`, so a screen that listens to `onChanged` alone still
    // sees the text go.
    expect(reported).toEqual(['changed:a', 'changed:', 'cleared']);
  });

  it('hands the submitted text to the screen', () => {
    const { reported } = openList();
    fireEvent.press(screen.getByLabelText(coreTr('common.search')));
    // The text comes from the event, not from the controller: nothing was typed here, so no
    // `changed:` entry precedes it.
    fireEvent(screen.getByTestId('SearchBarTextField'), 'submitEditing', {
      nativeEvent: { text: 'lunch' },
    });
    expect(reported).toEqual(['submitted:lunch']);
  });

  it('offers the search button only while the controller says so', () => {
    const { controller } = openList({ isSearchActionVisible: false });
    expect(screen.queryByLabelText(coreTr('common.search'))).toBeNull();
    act(() => controller.showSearchAction());
    expect(screen.getByLabelText(coreTr('common.search'))).toBeTruthy();
    act(() => controller.hideSearchAction());
    expect(screen.queryByLabelText(coreTr('common.search'))).toBeNull();
  });

  it.each(leaveBy)('searching by default: %s clears, reports and leaves the screen', (_, leave) => {
    const { navigator, controller, reported } = openList({ searchingByDefault: true });
    expect(searching()).toBe(true);
    type('gym');
    // Must do nothing here: were a history entry added, the `back` in `leave` would use it up and
    // `/documents` would stay on the stack.
    act(() => controller.beginSearch());
    leave();
    expect(reported).toEqual(['changed:gym', 'changed:', 'closed']);
    expect(navigator.stack).toEqual(['/home']);
  });
});

describe('OlvSearchBarController.stopSearch', () => {
  it('clears the text and leaves search mode, the screen staying open', async () => {
    const { navigator, controller } = openList();
    fireEvent.press(screen.getByLabelText(coreTr('common.search')));
    type('x');
    await act(() => controller.stopSearch());
    expect(searching()).toBe(false);
    expect(controller.searchText).toBe('');
    expect(navigator.stack).toEqual(['/home', '/documents']);
  });

  it('changes nothing when not searching', async () => {
    const { navigator, controller } = openList();
    // Set without opening the field, so `searching` is false and `stopSearch` returns before it
    // reaches the clear.
    controller.textController.setText('kept');
    await act(() => controller.stopSearch());
    expect(controller.searchText).toBe('kept');
    expect(navigator.stack).toEqual(['/home', '/documents']);
  });

  it('keeps the search face of a screen searching by default', async () => {
    const { navigator, controller } = openList({ searchingByDefault: true });
    type('x');
    await act(() => controller.stopSearch());
    expect(searching()).toBe(true);
    expect(controller.searchText).toBe('');
    // Searching by default adds no history entry, so a back here would pop the screen itself;
    // `stopSearch` skips it.
    expect(navigator.stack).toEqual(['/home', '/documents']);
  });
});
