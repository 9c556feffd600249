/*
 * Drives the sign-in controller with a real dialog service and a real web view session, so a
 * page's call takes the whole path from JSON message and origin check through the view's handler
 * to the result callback. `controllerFor` builds the controller and refills `dialogs`; `viewOf`
 * wraps it in a session. The outcome is read from the module's variables, which are emptied before
 * each test. The controller is not put in the locator, so the tests call `onReady` and `onClose`
 * themselves.
 */
import { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { CreateNewsService } from '../../../../core/services/create_news/create_news_service';
import { ChannelInfo } from '../../../../core/services/create_news/models/channel_info';
import { CreateNewsContext } from '../../../../core/services/create_news/models/create_news_context';
import { NewsChannelType } from '../../../../core/services/create_news/models/news_channel_type';
import { DialogService } from '../../../../core/services/dialog/dialog_service';
import { Logger } from '../../../../common/utils/logger/logger';
import type { LogEvent } from '../../../../common/utils/logger/log_event';
import { WebViewSession } from '../../../../core/widgets/web_view/web_view_session';
import {
  LOADING_DIALOG_LIMIT_MS,
  SocialMediaLoginController,
} from './social_media_login_controller';
import { socialMediaLoginViewProps } from './social_media_login_view';

const DASHBOARD = 'https://dashboard.district.example/social-media';
const DASHBOARD_ORIGIN = 'https://dashboard.district.example';

/**
 * Replaced by each `controllerFor` call, so read it only after the controller is made.
 */
let dialogs: DialogService;
let results: (string | null)[];
let removed: number;
let logs: LogEvent[];
/**
 * One constant function, because the logger must be given the same reference to remove as was
 * added.
 */
const listener = (event: LogEvent) => logs.push(event);

/**
 * Makes a controller whose callback and route only record: results go to `results`, and each
 * removal of the route raises `removed` by one.
 */
function controllerFor(channel = NewsChannelType.facebook): SocialMediaLoginController {
  const locator = new ServiceLocator((run) => run());
  dialogs = new DialogService(locator);
  locator.put(dialogs);
  // Only the held context is read.
  const service = { context: new CreateNewsContext(new ChannelInfo(), DASHBOARD) };
  // The cast lets a plain object stand in for the service, registered under the class the
  // controller looks up.
  locator.put(service as CreateNewsService, { as: [CreateNewsService] });
  return new SocialMediaLoginController(locator, {
    channel,
    onResult: (result) => results.push(result),
    route: { remove: () => removed++ },
  });
}

/** The screen's web view as the platform's view drives it, and a page's call through it. */
function viewOf(controller: SocialMediaLoginController) {
  // Takes the props from the same function the screen uses, so the handler, the bridge origins and
  // the page-loaded callback under test are the real ones.
  const session = new WebViewSession(
    socialMediaLoginViewProps(controller),
    {
      openUrlExternally: async () => {},
      openUrlInternally: async () => {},
      openResource: async () => null,
      push: () => {},
      launchUrl: async () => false,
      readContext: () => ({
        username: 'staff@demo.test',
        deviceId: '',
        deviceType: 5,
        lang: 'en',
        clientId: 'c',
        clientSecret: 's',
        credentials: null,
      }),
      platformUrls: () => [DASHBOARD],
    },
    { run: () => {}, reply: () => {} },
    { nonce: null },
  );
  // Sends the message as a page would, with the origin passed beside it and not inside the JSON.
  // Without a second argument it comes from the dashboard.
  const call = (args: unknown[], origin = DASHBOARD_ORIGIN) =>
    session.receive(
      JSON.stringify({ olv: 'call', id: 1, handler: 'onAccessTokenReceived', args }),
      { origin },
    );
  return { session, call };
}

/**
 * Waits for one timer turn, so that promise callbacks queued by a call have run before the
 * expectations. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  results = [];
  removed = 0;
  logs = [];
  Logger.addListener(listener);
});
afterEach(() => Logger.removeListener(listener));

describe('the sign-in page handler', () => {
  // The last column is the result the opener should get; null means that no result arrives and the
  // route stays. The number 42 is dropped, not turned into text.
  it.each<[string, unknown[], string | null]>([
    ['no arguments', [], null],
    ['an empty text', [''], null],
    ['a number', [42], null],
    ['a text', ['x'], 'x'],
  ])('with %s', async (_name, args, closesWith) => {
    const controller = controllerFor();
    viewOf(controller).call(args);
    await flush();
    expect(results).toEqual(closesWith === null ? [] : [closesWith]);
    expect(removed).toBe(closesWith === null ? 0 : 1);
  });

  // The first call sets the controller's `done` flag, so the second finds the result already
  // handed over: "second" is dropped and the route is not removed again.
  it('closes once when the page calls a second time', async () => {
    const controller = controllerFor();
    const { call } = viewOf(controller);
    call(['first']);
    call(['second']);
    await flush();
    expect([results, removed]).toEqual([['first'], 1]);
  });

  it('never writes the token to the log', async () => {
    const controller = controllerFor();
    viewOf(controller).call(['EAAB-secret-token']);
    await flush();
    // Shows first that the token reached the opener; otherwise a call that was never handled would
    // pass the log check too.
    expect(results).toEqual(['EAAB-secret-token']);
    expect(logs.map((event) => `${event.message} ${String(event.error)}`).join('\n')).not.toContain(
      'EAAB-secret-token',
    );
  });

  // The argument 'x' is accepted from the dashboard above, so here the origin alone decides.
  it.each([
    ['another origin', 'https://evil.example'],
    ['the social network', 'https://www.facebook.com'],
  ])('ignores the same call from %s', async (_name, origin) => {
    const controller = controllerFor();
    viewOf(controller).call(['x'], origin);
    await flush();
    expect(results).toEqual([]);
    expect(removed).toBe(0);
  });

  it('gives the dashboard the context, free navigation and the desktop user agent', () => {
    const controller = controllerFor(NewsChannelType.twitter);
    const { session } = viewOf(controller);
    expect(controller.url).toBe(`${DASHBOARD}?mode=twitter`);
    expect(session.contextOrigin).toBe(DASHBOARD_ORIGIN);
    // The view passes the full dashboard address; the session keeps its origin without the
    // "/social-media" path.
    expect(session.bridgeOrigins).toEqual([DASHBOARD_ORIGIN]);
    expect(session.shouldLoad({ url: 'https://www.facebook.com/login', isMainFrame: true })).toBe(
      true,
    );
  });
});

// Covers the three ways the dialog ends: a loaded page, the time limit and the back button. Of
// these, only the back button ends the sign-in itself.
describe('the loading dialog', () => {
  it('opens after the first frame and closes with the first loaded page', () => {
    const controller = controllerFor();
    controller.onReady();
    expect(dialogs.dialogs.map((dialog) => dialog.request.kind)).toEqual(['loading']);
    viewOf(controller).session.pageLoaded();
    expect(dialogs.dialogs).toEqual([]);
  });

  it('closes by itself when no page has loaded in time', () => {
    jest.useFakeTimers();
    try {
      const controller = controllerFor();
      controller.onReady();
      // With a limit of 20,000 ms the dialog is still open at 19,999 ms and gone one millisecond
      // later. No result is recorded, since the limit closes the dialog and leaves the screen to
      // the user.
      jest.advanceTimersByTime(LOADING_DIALOG_LIMIT_MS - 1);
      expect(dialogs.dialogs).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(dialogs.dialogs).toEqual([]);
      expect(results).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives way to the back button, which leaves the screen without a result', () => {
    const controller = controllerFor();
    controller.onReady();
    const open = dialogs.dialogs[0]!;
    // Narrows the request to the loading kind, so that its `onBack` can be read.
    if (open.request.kind !== 'loading') throw new Error('not the loading dialog');
    open.request.onBack?.();
    expect([dialogs.dialogs, results, removed]).toEqual([[], [null], 1]);
    // Closing the route afterwards calls `finish(null)` once more; the null from the back button
    // must remain the one result.
    controller.onClose();
    expect(results).toEqual([null]);
  });
});
