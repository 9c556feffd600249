import { Telemetry } from '../../common/analytics/telemetry';
import { MemoryUrlLauncherPort } from '../../platform/launcher/url_launcher_port';
import { CoreException } from '../common/exceptions/core_exception';
import { ServiceLocator } from '../common/locator/service_locator';
import { DialogService } from './dialog/dialog_service';
import { LaunchService, type OpenWebView } from './launch_service';
import { SnackBarService } from './snack_bar/snack_bar_service';

const barServices: SnackBarService[] = [];

function setUp(options: { openable?: (url: string) => boolean; openWebView?: OpenWebView } = {}) {
  const locator = new ServiceLocator((callback) => callback());
  const dialogs = locator.put(new DialogService(locator));
  const snackBars = locator.put(new SnackBarService(locator));
  barServices.push(snackBars);
  const launcher = new MemoryUrlLauncherPort(options.openable);
  const service = new LaunchService(locator, launcher, options.openWebView ?? null);
  const tracked = jest.spyOn(Telemetry.instance, 'trackEvent').mockImplementation(() => {});
  return { dialogs, snackBars, launcher, service, tracked };
}

afterEach(() => {
  for (const bars of barServices.splice(0)) bars.onClose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Answers the open-link confirmation as soon as it shows; records whether it showed. */
function answerConfirmation(dialogs: DialogService, confirm: boolean): { asked: boolean } {
  const seen = { asked: false };
  const timer = setInterval(() => {
    const open = dialogs.dialogs.at(-1);
    if (open?.request.kind === 'alert') {
      clearInterval(timer);
      seen.asked = true;
      open.request.dialog.actions[confirm ? 0 : 1]!.onPressed();
    }
  }, 1);
  setTimeout(() => clearInterval(timer), 500);
  return seen;
}

type Answer = 'confirm' | 'decline' | 'skip';

describe('LaunchService.openUrlExternally', () => {
  it.each<[string, string | null, Answer, boolean, string | null, boolean, string | null]>([
    // link, answer, result, opened URL, confirmation shown, error bar
    [
      'a web link after confirming',
      'https://example.org/a b',
      'confirm',
      true,
      'https://example.org/a%20b',
      true,
      null,
    ],
    [
      'a link without scheme, as http',
      'example.org/page',
      'confirm',
      true,
      'http://example.org/page',
      true,
      null,
    ],
    [
      'a scheme in capitals, not prefixed again',
      'HTTPS://Example.org/x',
      'skip',
      true,
      'https://example.org/x',
      false,
      null,
    ],
    [
      'a declined link: nothing, no message',
      'https://example.org',
      'decline',
      false,
      null,
      true,
      null,
    ],
    [
      'a skipped confirmation',
      'https://example.org/',
      'skip',
      true,
      'https://example.org/',
      false,
      null,
    ],
    ['a phone link, without asking', 'tel:5551234', 'confirm', true, 'tel:5551234', false, null],
    [
      'a phone link in capitals: the number after the colon',
      'TEL:5551234',
      'confirm',
      true,
      'tel:5551234',
      false,
      null,
    ],
    [
      'a mail link',
      'MAILTO:office@school.example',
      'confirm',
      true,
      'mailto:office@school.example',
      false,
      null,
    ],
    [
      'a mail link keeps its query, encoded once',
      'mailto:office@school.example?subject=Field trip: Monday&body=Hello%20there',
      'confirm',
      true,
      'mailto:office@school.example?subject=Field%20trip%3A%20Monday&body=Hello%20there',
      false,
      null,
    ],
    [
      'a mail link whose query is already encoded is not encoded again',
      'mailto:a@school.example,b@school.example?subject=Tom%20%26%20Jerry&body=1%2B1',
      'confirm',
      true,
      'mailto:a@school.example,b@school.example?subject=Tom%20%26%20Jerry&body=1%2B1',
      false,
      null,
    ],
    ['an absent link', null, 'confirm', false, null, false, 'Invalid URL'],
    [
      'a link that does not parse',
      'http://exa mple.org',
      'confirm',
      false,
      null,
      false,
      'Invalid URL',
    ],
    [
      'a scheme no app opens',
      'https://nowhere.example',
      'confirm',
      false,
      null,
      false,
      'Invalid URL',
    ],
    ['a phone link no dialer takes', 'tel:nowhere', 'confirm', true, null, false, 'Invalid number'],
    [
      'a mail link without address',
      'mailto:',
      'confirm',
      true,
      null,
      false,
      'Invalid email address',
    ],
  ])('%s', async (_name, link, answer, result, opened, asked, error) => {
    const { service, launcher, dialogs, snackBars, tracked } = setUp({
      openable: (url) => !url.includes('nowhere'),
    });
    const seen = answerConfirmation(dialogs, answer !== 'decline');
    await expect(service.openUrlExternally(link, { skipDialog: answer === 'skip' })).resolves.toBe(
      result,
    );
    expect(launcher.opened).toEqual(opened ? [{ url: opened, inApp: false }] : []);
    expect(seen.asked).toBe(asked);
    expect(snackBars.current?.message ?? null).toBe(error);
    const isWebLink = opened?.startsWith('http') ?? false;
    expect(tracked).toHaveBeenCalledTimes(isWebLink ? 1 : 0);
    if (isWebLink) expect(tracked).toHaveBeenCalledWith('url-navigation', { url: opened });
  });

  it("shows the caller's message for an invalid link", async () => {
    const { service, snackBars } = setUp();
    await service.openUrlExternally('', { invalidUrlMessage: 'This page has no address' });
    expect(snackBars.current?.message).toBe('This page has no address');
  });
});

describe('LaunchService tracks a link without its secrets', () => {
  it.each([
    [
      'externally',
      (service: LaunchService, link: string) =>
        service.openUrlExternally(link, { skipDialog: true }),
    ],
    ['internally', (service: LaunchService, link: string) => service.openUrlInternally(link)],
  ])('%s: no password, query or fragment', async (_, open) => {
    const { service, launcher, tracked } = setUp();
    const link = 'https://ann:hunter2@school.example/lunch?token=abc#key=xyz';
    await expect(open(service, link)).resolves.toBe(true);
    expect(launcher.opened.map((opened) => opened.url)).toEqual([link]);
    expect(tracked).toHaveBeenCalledWith('url-navigation', { url: 'https://school.example/lunch' });
  });
});

describe('LaunchService.openUrlInternally', () => {
  it('opens an in-app tab without asking and tracks the link it opened', async () => {
    const { service, launcher, dialogs, tracked } = setUp();
    await expect(service.openUrlInternally('school.example/lunch')).resolves.toBe(true);
    expect(launcher.opened).toEqual([{ url: 'http://school.example/lunch', inApp: true }]);
    expect(dialogs.dialogs).toEqual([]);
    expect(tracked).toHaveBeenCalledWith('url-navigation', { url: 'http://school.example/lunch' });
  });

  it('falls back to the web view with the title when no tab can be shown', async () => {
    const openWebView = jest.fn<void, Parameters<OpenWebView>>();
    const { service, launcher } = setUp({ openWebView });
    launcher.inAppTabFailure = new Error('no custom tabs');
    await expect(
      service.openUrlInternally('https://school.example/', { title: 'Lunch' }),
    ).resolves.toBe(true);
    expect(openWebView).toHaveBeenCalledWith('https://school.example/', 'Lunch');
  });

  it('reports an invalid link and opens nothing', async () => {
    const { service, launcher, snackBars } = setUp();
    await expect(service.openUrlInternally(undefined)).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
    expect(snackBars.current?.message).toBe('Invalid URL');
  });
});

describe('LaunchService.callPhoneNumber', () => {
  it.each([
    // What the dialer gets back once it decodes the link is the number as written.
    ['a service code keeps its "#"', 'tel:*21#', 'tel:*21%23', '*21#'],
    ['a number without the scheme', '#31#5551234', 'tel:%2331%235551234', '#31#5551234'],
    ['a number with spaces and a pause', '+1 555 123,45', 'tel:+1%20555%20123,45', '+1 555 123,45'],
    ['an escape already there is kept', 'tel:*21%23', 'tel:*21%23', '*21#'],
  ])('%s', async (_name, number, link, dialed) => {
    const { service, launcher } = setUp();
    await expect(service.callPhoneNumber(number)).resolves.toBe(true);
    expect(launcher.opened).toEqual([{ url: link, inApp: false }]);
    expect(decodeURIComponent(link.slice('tel:'.length))).toBe(dialed);
  });

  it('dials a "#" code from a link the user taps', async () => {
    const { service, launcher } = setUp();
    await expect(service.openUrlExternally('tel:*21#')).resolves.toBe(true);
    expect(launcher.opened).toEqual([{ url: 'tel:*21%23', inApp: false }]);
  });
});

describe('LaunchService.openLinkIfPossible', () => {
  it.each([
    ['a web address', 'https://oak.edu/news', true, 'https://oak.edu/news'],
    ['a mail link', 'mailto:ann@oak.edu', true, 'mailto:ann@oak.edu'],
    ['a phone link', 'tel:555-1234', true, 'tel:555-1234'],
    ['a link the device cannot open', 'tel:555-1234', false, null],
  ])('opens %s without asking, or does nothing', async (_, link, openable, opened) => {
    const { service, launcher, dialogs, snackBars } = setUp({ openable: () => openable });
    await expect(service.openLinkIfPossible(link)).resolves.toBe(openable);
    expect(launcher.opened).toEqual(opened === null ? [] : [{ url: opened, inApp: false }]);
    expect(dialogs.dialogs).toHaveLength(0);
    expect(snackBars.current).toBeNull();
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
