/*
 * Renders the snack-bar host next to the dialog host and checks what a long press on a bar opens.
 * Both hosts work on real services, so the press goes from the bar through the dialog service to
 * the dialog on screen. The cases differ in whether the bar has a title, since that decides which
 * text heads the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ServiceLocator } from '../../common/locator/service_locator';
import { DialogHost } from '../dialog/dialog_host';
import { DialogService } from '../dialog/dialog_service';
import { SnackBarHost } from './snack_bar_host';
import { SnackBarService } from './snack_bar_service';

/**
 * Both hosts get the same DialogService; with separate ones the long press would open a dialog
 * that no host draws.
 */
function renderHosts() {
  const locator = new ServiceLocator((callback) => callback());
  const dialogs = new DialogService(locator);
  const bars = new SnackBarService(locator);
  render(
    <PaperProvider>
      <SnackBarHost service={bars} dialogs={dialogs} />
      <DialogHost service={dialogs} />
    </PaperProvider>,
  );
  return { bars, dialogs };
}

describe('SnackBarHost', () => {
  it('shows the details of a bar on a long press, and a fallback when it has none', () => {
    const { bars, dialogs } = renderHosts();
    // act lets React draw the change before the bar is looked up by its text.
    act(() => bars.oops());
    fireEvent(screen.getByText('Oops! Something went wrong'), 'longPress');
    expect(screen.getByText("That's all we know")).toBeTruthy();
    const open = dialogs.dialogs.at(-1)!;
    // The request is a union, so its kind is checked before the dialog is read; another kind gives
    // false and fails the comparison.
    expect(open.request.kind === 'alert' && open.request.dialog.title).toBe(
      'Oops! Something went wrong',
    );
    // Without a title the message has moved up to be the dialog's title, which leaves no subtitle.
    expect(open.request.kind === 'alert' && open.request.dialog.subtitle).toBeNull();
    expect(bars.current).toBeNull();
  });

  it('puts a titled bar into a dialog with the title and the message as subtitle', () => {
    const { bars, dialogs } = renderHosts();
    act(() => bars.warning('Pick a date first', { title: 'Almost there' }));
    expect(screen.getByText('Almost there')).toBeTruthy();
    fireEvent(screen.getByText('Pick a date first'), 'longPress');
    const open = dialogs.dialogs.at(-1)!;
    expect(open.request.kind === 'alert' && open.request.dialog.title).toBe('Almost there');
    expect(open.request.kind === 'alert' && open.request.dialog.subtitle).toBe('Pick a date first');
  });
});
