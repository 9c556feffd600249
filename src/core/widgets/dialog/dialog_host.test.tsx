/*
 * Renders `DialogHost` with a real `DialogService` and checks what appears on the screen and what
 * the caller gets back. Dialogs are opened through the service inside `act`, so the host has drawn
 * them before the screen is queried, and are then ended by a button press or through their handle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ServiceLocator } from '../../common/locator/service_locator';
import { DialogHost } from './dialog_host';
import { type DialogHandle, DialogService } from '../../services/dialog/dialog_service';
import { OlvAlertDialog } from '../../services/dialog/olv_alert_dialog';

/**
 * `PaperProvider` supplies the theme and the portal host that `DialogHost` draws into; without it
 * the dialogs have no place to appear.
 */
function renderHost() {
  const service = new DialogService(new ServiceLocator((callback) => callback()));
  render(
    <PaperProvider>
      <DialogHost service={service} />
    </PaperProvider>,
  );
  return service;
}

describe('DialogHost', () => {
  it('shows a confirm dialog with its texts and closes it with the pressed button', async () => {
    const service = renderHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      // The promise is kept rather than awaited here, since it is the press on OK further down
      // that answers it.
      answer = service.showConfirmDialog('Sign out?', { subtitle: 'You can sign in again later.' });
    });
    expect(screen.getByText('Sign out?')).toBeTruthy();
    expect(screen.getByText('You can sign in again later.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Sign out?')).toBeNull();
  });

  it('shows the text field obscured and single-line, and returns what was typed', async () => {
    const service = renderHost();
    let typed: Promise<string | undefined> | undefined;
    act(() => {
      typed = service.showTextFieldDialog('Password', { obscureText: true, buttonText: 'Unlock' });
    });
    const field = screen.getByTestId('dialog-text-field');
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.multiline).toBe(false);
    // Goes through the view's `onChangeText`, which stores the text in the field's controller
    // before the button is pressed.
    fireEvent.changeText(field, 's3cret');
    fireEvent.press(screen.getByText('Unlock'));
    await expect(typed).resolves.toBe('s3cret');
  });

  it('puts a gap under the subtitle only when content follows', () => {
    const service = renderHost();
    const bare = new OlvAlertDialog('Bare', { subtitle: 'Only a subtitle' });
    const full = new OlvAlertDialog('Full', { subtitle: 'Then content' });
    full.content.push(<Text key="c">Content view</Text>);
    let shownBare: DialogHandle<unknown> | undefined;
    act(() => {
      shownBare = service.showAlertDialog(bare);
    });
    // Counts every element in the tree with this height, which can include a component and the
    // native view beneath it, or parts of the library. The test therefore compares two counts
    // instead of expecting an exact one.
    const gaps = () =>
      screen.UNSAFE_root.findAll(
        (node: { props: { style?: { height?: number } } }) => node.props.style?.height === 16,
      ).length;
    const gapsWithout = gaps();
    // Closed before the second dialog opens, so that the first one's elements don't add to the
    // second count.
    act(() => shownBare?.close());
    act(() => {
      void service.showAlertDialog(full);
    });
    expect(screen.getByText('Content view')).toBeTruthy();
    expect(gaps()).toBeGreaterThan(gapsWithout);
  });

  it('shows the loading dialog with its default text until it is closed', async () => {
    const service = renderHost();
    let shown: DialogHandle<void> | undefined;
    act(() => {
      shown = service.showLoadingDialog();
    });
    expect(screen.getByText('Loading…')).toBeTruthy();
    act(() => shown?.close());
    await shown;
    expect(screen.queryByText('Loading…')).toBeNull();
  });
});
