import { MemoryUrlLauncherPort } from '../../platform/launcher/url_launcher_port';
import { CoreException } from '../common/exceptions/core_exception';
import { ServiceLocator } from '../common/locator/service_locator';
import { DialogService } from './dialog/dialog_service';
import { LaunchService } from './launch_service';
import { SnackBarService } from './snack_bar/snack_bar_service';

function setUp(openable: (url: string) => boolean = () => true) {
  const locator = new ServiceLocator((callback) => callback());
  const dialogs = locator.put(new DialogService(locator));
  const snackBars = locator.put(new SnackBarService(locator));
  const launcher = new MemoryUrlLauncherPort(openable);
  const service = new LaunchService(locator, launcher);
  return { dialogs, snackBars, launcher, service };
}

/** Answers the open-link confirmation as soon as it shows. */
function answerConfirmation(dialogs: DialogService, confirm: boolean) {
  const timer = setInterval(() => {
    const open = dialogs.dialogs.at(-1);
    if (open?.request.kind === 'alert') {
      clearInterval(timer);
      open.request.dialog.actions[confirm ? 0 : 1]!.onPressed();
    }
  }, 1);
}

describe('LaunchService.openUrlExternally', () => {
  it.each([
    ['example.org/page', 'http://example.org/page'],
    ['https://example.org/a b', 'https://example.org/a%20b'],
    ['HTTPS://Example.org/x', 'https://example.org/x'],
  ])('opens %s as %s without asking when told to skip the dialog', async (link, opened) => {
    const { service, launcher } = setUp();
    await expect(service.openUrlExternally(link, { skipDialog: true })).resolves.toBe(true);
    expect(launcher.opened).toEqual([{ url: opened, inApp: false }]);
  });

  it('asks first and opens nothing when the user declines', async () => {
    const { service, launcher, dialogs } = setUp();
    answerConfirmation(dialogs, false);
    await expect(service.openUrlExternally('https://example.org')).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);

    answerConfirmation(dialogs, true);
    await expect(service.openUrlExternally('https://example.org')).resolves.toBe(true);
    expect(launcher.opened).toHaveLength(1);
  });

  it.each([
    ['an absent link', null, undefined, 'Invalid URL'],
    ['a link no app can open', 'https://nowhere.example', 'Cannot open', 'Cannot open'],
  ])('reports %s in an error bar', async (_name, link, message, shown) => {
    const { service, snackBars } = setUp((url) => !url.includes('nowhere'));
    await expect(service.openUrlExternally(link, { invalidUrlMessage: message })).resolves.toBe(
      false,
    );
    expect(snackBars.current?.message).toBe(shown);
  });

  it.each([
    ['tel:5551234', 'tel:5551234'],
    ['MAILTO:office@school.example', 'mailto:office@school.example'],
  ])('hands %s to the dialer or the mail app', async (link, opened) => {
    const { service, launcher } = setUp();
    await expect(service.openUrlExternally(link)).resolves.toBe(true);
    expect(launcher.opened).toEqual([{ url: opened, inApp: false }]);
  });
});

describe('SnackBarService', () => {
  it.each([
    [
      'a core exception shows its message and details',
      new CoreException('Saved?', 'line 2'),
      'Saved?',
      'line 2',
    ],
    [
      'any other error shows oops with its text',
      new TypeError('boom'),
      'Oops! Something went wrong',
      'TypeError: boom',
    ],
  ])('%s', (_name, error, message, details) => {
    const { snackBars } = setUp();
    snackBars.exception(error);
    expect(snackBars.current).toMatchObject({ message, details, backgroundColor: 0xffb00020 });
  });

  it('turns an empty error message into oops', () => {
    const { snackBars } = setUp();
    snackBars.error('');
    expect(snackBars.current?.message).toBe('Oops! Something went wrong');
    expect(snackBars.current?.durationMs).toBe(2500);
  });
});
