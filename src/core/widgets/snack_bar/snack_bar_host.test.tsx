/*
 * Drives the snack bar service and looks at what its host draws: colours, texts, how long a bar
 * stays and the alert that a long press opens. Both hosts are mounted together, because a bar's
 * details appear in the dialog host while the bar itself slides away. Timers are faked, so a bar
 * ages only when a test advances the clock, inside an awaited `act` that also lets pending
 * promises finish before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CoreException } from '../../common/exceptions/core_exception';
import { ServiceLocator } from '../../common/locator/service_locator';
import { DialogHost } from '../dialog/dialog_host';
import { DialogService } from '../../services/dialog/dialog_service';
import { SnackBarHost } from './snack_bar_host';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';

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

/**
 * The newest dialog is the last in the list. The throw also narrows the request to the alert kind,
 * which gives `open.dialog` its type.
 */
function openAlert(dialogs: DialogService) {
  const open = dialogs.dialogs.at(-1)?.request;
  if (open?.kind !== 'alert') throw new Error('no alert dialog is open');
  return open.dialog;
}

/**
 * The host passes its styles as an array, so they are flattened before one colour can be read.
 */
function backgroundOfBar(): unknown {
  return StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor;
}

const OOPS = 'Oops! Something went wrong';

describe('SnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const WHITE_TEXT = 'rgba(255, 255, 255, 1)';
  // White does not reach a readable contrast on amber and green (1.8:1 and 3.1:1).
  const BLACK_TEXT = 'rgba(0, 0, 0, 1)';

  // The last three columns are the text, the bar's colour and the text's colour. The host writes
  // in white from a contrast of 4.5:1 upwards, otherwise in black. In the last row `0xffeeeeee`
  // has its alpha first and `ee` is 238, hence `rgba(238, 238, 238, 1)` with black text.
  it.each<[string, (bars: SnackBarService) => void, string, string, string]>([
    [
      'a notice',
      (bars) => bars.showBar('Saved as draft'),
      'Saved as draft',
      'rgba(48, 48, 48, 1)',
      WHITE_TEXT,
    ],
    [
      'an error without a message',
      (bars) => bars.error(''),
      OOPS,
      'rgba(176, 0, 32, 1)',
      WHITE_TEXT,
    ],
    ['oops', (bars) => bars.oops(), OOPS, 'rgba(176, 0, 32, 1)', WHITE_TEXT],
    [
      'a warning',
      (bars) => bars.warning('Pick a date'),
      'Pick a date',
      'rgba(255, 187, 51, 1)',
      BLACK_TEXT,
    ],
    ['a success', (bars) => bars.success('Sent'), 'Sent', 'rgba(40, 167, 69, 1)', BLACK_TEXT],
    [
      'a core exception',
      (bars) => bars.exception(new CoreException('Not saved')),
      'Not saved',
      'rgba(176, 0, 32, 1)',
      WHITE_TEXT,
    ],
    [
      'any other error',
      (bars) => bars.exception(new TypeError('x')),
      OOPS,
      'rgba(176, 0, 32, 1)',
      WHITE_TEXT,
    ],
    [
      'a notice on a light colour of the caller',
      (bars) => bars.showBar('Copied', { backgroundColor: 0xffeeeeee }),
      'Copied',
      'rgba(238, 238, 238, 1)',
      BLACK_TEXT,
    ],
  ])('shows %s in a readable text colour on its colour', (_name, show, text, background, color) => {
    const { bars } = renderHosts();
    act(() => show(bars));
    const message = screen.getByText(text);
    expect(StyleSheet.flatten(message.props.style).color).toBe(color);
    expect(backgroundOfBar()).toBe(background);
  });

  // The last three columns are the dialog's title, subtitle and details. Without a bar title the
  // message becomes the dialog's title and the subtitle is null; a bar that carries no details
  // falls back to the fixed sentence.
  it.each<[string, (bars: SnackBarService) => void, string | null, string | null, string]>([
    ['oops', (bars) => bars.oops(), OOPS, null, "That's all we know"],
    [
      'a titled warning',
      (bars) => bars.warning('Pick a date first', { title: 'Almost there' }),
      'Almost there',
      'Pick a date first',
      "That's all we know",
    ],
    [
      'a core exception without details',
      (bars) => bars.exception(new CoreException('Not saved')),
      'Not saved',
      null,
      "That's all we know",
    ],
    [
      'any other error',
      (bars) => bars.exception(new RangeError('index 7')),
      OOPS,
      null,
      'RangeError: index 7',
    ],
  ])('opens the details of %s on a long press', async (_name, show, title, subtitle, details) => {
    const { bars, dialogs } = renderHosts();
    act(() => show(bars));
    fireEvent(screen.getByRole('button'), 'longPress');
    const dialog = openAlert(dialogs);
    expect([dialog.title, dialog.subtitle]).toEqual([title, subtitle]);
    expect(screen.getByText(details)).toBeTruthy();
    // The bar slides away while the dialog stays.
    await act(async () => {
      // `showDetails` starts closing the bar before it opens the dialog, so only the 300 ms slide
      // is left to wait for, not the bar's display time.
      jest.advanceTimersByTime(300);
    });
    expect(bars.current).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(dialogs.dialogs).toHaveLength(1);
  });

  it('puts a title in bold 16 above a message with no space above it, in the same colour', () => {
    const { bars } = renderHosts();
    act(() => bars.warning('Pick a date first', { title: 'Almost there' }));
    const title = StyleSheet.flatten(screen.getByText('Almost there').props.style);
    const message = StyleSheet.flatten(screen.getByText('Pick a date first').props.style);
    expect(title).toMatchObject({ fontSize: 16, fontWeight: '700', paddingTop: 16 });
    expect(title.color).toBe(message.color);
    // `messageUnderTitle` comes later in the style array and overrides the message's own top
    // padding of 16, so the two texts sit together as one block.
    expect(message).toMatchObject({ paddingTop: 0, paddingBottom: 16, paddingHorizontal: 16 });
  });

  it.each([
    ['the default time', undefined, 2500],
    ['five seconds', 5000, 5000],
  ])('keeps a bar for %s, then slides it out', async (_name, duration, shownMs) => {
    const { bars } = renderHosts();
    act(() => bars.showBar('Copied', { duration }));
    await act(async () => {
      // With the default time this stops at 2499 ms, the bar still in place. The next step adds
      // the last millisecond and 300 for the slide, 2800 in all.
      jest.advanceTimersByTime(shownMs - 1);
    });
    expect(screen.getByText('Copied')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1 + 300);
    });
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('completes closeCurrent only once the bar is gone; a new bar replaces the old one', async () => {
    const { bars } = renderHosts();
    act(() => bars.showBar('First'));
    let closed = false;
    act(() => {
      // Not awaited: the promise settles only once the faked clock moves, so waiting here would
      // hang the test.
      void bars.closeCurrent().then(() => {
        closed = true;
      });
    });
    await act(async () => {
      jest.advanceTimersByTime(299);
    });
    expect(closed).toBe(false);
    expect(screen.getByText('First')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(closed).toBe(true);
    expect(screen.queryByText('First')).toBeNull();

    act(() => bars.showBar('Second'));
    // No time passes between the two calls, so the old bar must go at once, without sliding out
    // first.
    act(() => bars.showBar('Third'));
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('Third')).toBeTruthy();
  });
});
