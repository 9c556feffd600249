/*
 * Drives a real bottom-sheet service through the host that draws it, inside a Paper provider
 * because the host uses a portal and the theme. Each test opens a sheet through the service, acts
 * on the screen or on the service's current sheet, then awaits the promise the opening call
 * returned. That promise settles when the sheet closes, so a test has to close or replace the
 * sheet before awaiting it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppContext, type AppContextValue, useAppContext } from '../../common/bindings/route_scope';
import { ServiceLocator } from '../../common/locator/service_locator';
import { BottomSheetHost } from './bottom_sheet_host';
import { BottomSheetItem } from '../../services/bottom_sheet/bottom_sheet_item';
import { BottomSheetService } from '../../services/bottom_sheet/bottom_sheet_service';

function renderHost() {
  // The locator gets a callback that runs what it is handed at once, so nothing waits for a later
  // turn.
  const service = new BottomSheetService(new ServiceLocator((callback) => callback()));
  render(
    <PaperProvider>
      <BottomSheetHost service={service} />
    </PaperProvider>,
  );
  return service;
}

describe('BottomSheetHost', () => {
  it('gives the content of a sheet the app it is drawn for', () => {
    const locator = new ServiceLocator((callback) => callback());
    const service = new BottomSheetService(locator);
    const app = { locator } as unknown as AppContextValue;
    function UsesApp() {
      return <Text>{useAppContext() === app ? 'the app' : 'another'}</Text>;
    }
    // As in the app's shell: the portals' host lies outside the app's context.
    render(
      <PaperProvider>
        <AppContext.Provider value={app}>
          <BottomSheetHost service={service} />
        </AppContext.Provider>
      </PaperProvider>,
    );
    // The void drops the promise, which stays pending while the sheet is open; handed to act, it
    // would turn this into an asynchronous act.
    act(() => void service.showBottomSheet(<UsesApp />));
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('gives the value of the pressed choice and closes', async () => {
    const service = renderHost();
    let chosen: Promise<string | undefined> | undefined;
    // The block body keeps the pending promise from act and stores it for the await after the
    // press.
    act(() => {
      chosen = service.showSingleChoiceBottomSheet(
        [new BottomSheetItem('Edit', 'edit', 'pencil'), new BottomSheetItem('Delete', 'delete')],
        { alignment: 'centerLeft' },
      );
    });
    expect(screen.getByText('Edit')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    await expect(chosen).resolves.toBe('delete');
    expect(service.current).toBeNull();
  });

  it('completes with none when the sheet is closed without a choice, or replaced', async () => {
    const service = renderHost();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = service.showBottomSheet(<Text>Details</Text>);
    });
    expect(screen.getByText('Details')).toBeTruthy();
    let second: Promise<unknown> | undefined;
    act(() => {
      second = service.showBottomSheet(<Text>Other</Text>);
    });
    // Opening the second sheet has already completed the first promise, with no close call on the
    // first sheet.
    await expect(first).resolves.toBeUndefined();
    act(() => service.current?.close());
    await expect(second).resolves.toBeUndefined();
  });

  it('closes with none on a tap outside; a choice without an icon shows its title alone', async () => {
    const service = renderHost();
    let chosen: Promise<string | undefined> | undefined;
    act(() => {
      chosen = service.showSingleChoiceBottomSheet([
        new BottomSheetItem('Forever', 'forever', 'bell-off'),
        new BottomSheetItem('One hour', '1h'),
      ]);
    });
    // Collects the string sources of the nodes under the button with that title; deep also looks
    // below nodes that match, so one icon may be listed several times.
    const icons = (name: string) =>
      screen
        .getByRole('button', { name })
        .findAll((node) => typeof node.props.source === 'string', { deep: true })
        .map((node) => node.props.source as string);
    expect(icons('Forever')).toContain('bell-off');
    expect(icons('One hour')).toEqual([]);
    // This is the label Paper's Modal gives its backdrop by default, so the press counts as a tap
    // outside.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await expect(chosen).resolves.toBeUndefined();
  });

  it('keeps the sheet to 60 % of the screen height and scrolls taller content inside', () => {
    const service = renderHost();
    const lines = Array.from({ length: 80 }, (_, index) => <Text key={index}>Line {index}</Text>);
    act(() => {
      void service.showBottomSheet(<>{lines}</>);
    });
    const scroll = screen.getByTestId('bottom-sheet');
    const container = scroll.parent!.parent!;
    let sheet = container;
    // Climbs from the scroll view to the first ancestor whose style sets a maximum height, so the
    // test doesn't depend on how many views Paper nests. Without such an ancestor it ends at the
    // root and the height check below fails.
    while (sheet.parent && StyleSheet.flatten(sheet.props.style)?.maxHeight === undefined) {
      sheet = sheet.parent;
    }
    const style = StyleSheet.flatten(sheet.props.style);
    expect(style.maxHeight).toBe(0.6 * Dimensions.get('window').height);
    expect(style).toMatchObject({ paddingVertical: 16, paddingHorizontal: 0 });
    // The last of the 80 lines, numbered from 0, is still rendered: the height limit cuts off no
    // content.
    expect(screen.getByText('Line 79')).toBeTruthy();
  });
});
