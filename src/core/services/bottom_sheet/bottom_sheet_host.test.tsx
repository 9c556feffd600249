/*
 * Renders the host around a real service and drives both ends of a sheet. The test opens sheets
 * through the service, presses a choice or closes them, and awaits the promise that the show call
 * gave. Opening a sheet changes the observable `current`, so it is wrapped in act to have the tree
 * redrawn before the next step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ServiceLocator } from '../../common/locator/service_locator';
import { BottomSheetHost } from './bottom_sheet_host';
import { BottomSheetItem } from './bottom_sheet_item';
import { BottomSheetService } from './bottom_sheet_service';

function renderHost() {
  const service = new BottomSheetService(new ServiceLocator((callback) => callback()));
  render(
    <PaperProvider>
      <BottomSheetHost service={service} />
    </PaperProvider>,
  );
  return service;
}

describe('BottomSheetHost', () => {
  it('gives the value of the pressed choice and closes', async () => {
    const service = renderHost();
    // act gives back its own result, so the sheet's promise leaves the callback through this
    // variable.
    let chosen: Promise<string | undefined> | undefined;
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
    // Opening the second sheet closed the first with no result, which settles its promise.
    await expect(first).resolves.toBeUndefined();
    // The same call the host makes on dismissal.
    act(() => service.current?.close());
    await expect(second).resolves.toBeUndefined();
  });
});
