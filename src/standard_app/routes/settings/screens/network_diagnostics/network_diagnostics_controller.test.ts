/*
 * Runs the real controller and its services against a test server, with the network and the app
 * state driven through in-memory ports. The setup before each test starts the server and selects
 * one school; a test then shapes the menu, the sign-in and the server's answers, and only after
 * that calls open(), since opening starts the first check at once. checked() waits for that check
 * to end, and the assertions read the controller's results or the server's request log. The
 * teardown closes the controller before the server.
 */
import { startAppHarness, type AppHarness } from '../../../../../../test_support/app_harness';
import { credentialsOf } from '../../../../../../test_support/api_client_harness';
import { DemoOrganizationId } from '../../../../../../test_support/platform_test_server/demo_seed';
import {
  buildMenuItem,
  buildMenuSection,
} from '../../../../../../test_support/platform_test_server/home_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../../../test_support/platform_test_server/platform_test_server';
import { JsonObjectReader } from '../../../../../common/utils/json/json_reader';
import { Logger } from '../../../../../common/utils/logger/logger';
import { AuthService } from '../../../../../core/services/auth/auth_service';
import { DistrictService } from '../../../../../core/services/district/district_service';
import { CurrentScope } from '../../../../../core/services/district/current_scope';
import { monotonicClock } from '../../../../../core/utils/stopwatch';
import { MemoryAppStatePort } from '../../../../../platform/app_state/app_state_port';
import { MemoryNetworkPort, type NetworkKind } from '../../../../../platform/network/network_port';
import { HomeService } from '../../../../services/home/home_service';
import { HomeSettings } from '../../../../services/home/home_settings';
import { MeasuredRequestType, MeasuredRequestTypes } from './measured_request_type';
import { DiagnosticsState, NetworkDiagnosticsController } from './network_diagnostics_controller';

const MAPLE = DemoOrganizationId.mapleElementary;
const FEATURE = 1;

let server: PlatformTestServer;
let app: AppHarness;
let network: MemoryNetworkPort;
let appState: MemoryAppStatePort;
/**
 * Kept here so that the teardown can close whatever open() made; null until a test opens one.
 */
let controller: NetworkDiagnosticsController | null = null;

beforeEach(async () => {
  server = await startPlatformTestServer();
  // The demo has no app settings or header images for the school: it gets empty ones.
  server.content.publish(MAPLE, 'appSettings', []);
  server.content.publish(MAPLE, 'newsfeedHeaderSlides', []);
  network = new MemoryNetworkPort('wifi');
  appState = new MemoryAppStatePort('resumed');
  app = await startAppHarness(server, { frames: () => {}, platform: { network, appState } });
  const district = app.locator.find(DistrictService);
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    app.locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id === MAPLE)!,
  );
  // The controller logs each failed request as an error, which would fill the output of the tests
  // that provoke failures.
  jest.spyOn(Logger, 'e').mockImplementation(() => {});
});
afterEach(async () => {
  // The test that closes its own controller gets a second onClose here.
  controller?.onClose();
  controller = null;
  // Also gives Date.now back, which one test replaces and checked() relies on.
  jest.restoreAllMocks();
  await server.close();
});

/** The organization's menu offers exactly these features (by their names in menu entries). */
function menuWith(...features: string[]): void {
  const section = buildMenuSection({
    items: features.map((data) =>
      buildMenuItem({ title: data, function: FEATURE, functionData: data }),
    ),
  });
  app.locator
    .find(HomeService)
    .publishSettings(HomeSettings.fromJson(JsonObjectReader.of({ menuSections: [section] })));
}

/**
 * Call it before open(): the check asks whether the user is authenticated when it builds its list.
 * The route set here also answers the measured profile request.
 */
async function signIn(): Promise<void> {
  server.route('GET', 'account/profile', () => ({ body: { userId: 7, emailVerified: true } }));
  await app.locator
    .find(AuthService)
    .authenticate(credentialsOf(server.issueCredentials('parent@demo.test')));
}

function open(
  options: { onTop?: boolean; clock?: () => number } = {},
): NetworkDiagnosticsController {
  // The setup has already loaded the district context, so the log is emptied to count this
  // controller's requests alone.
  server.clearLog();
  controller = new NetworkDiagnosticsController(
    app.locator,
    { isOnTop: options.onTop ?? true },
    options.clock,
  );
  controller.onInit();
  return controller;
}

/** Waits until the controller has results and no check runs. */
async function checked(diagnostics: NetworkDiagnosticsController): Promise<void> {
  // Past the deadline the wait ends without an error, and the assertions that follow fail instead.
  const until = Date.now() + 10_000;
  while ((diagnostics.checking || diagnostics.results.length === 0) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const names = (diagnostics: NetworkDiagnosticsController) =>
  diagnostics.results.map((result) => MeasuredRequestTypes.displayName(result.type));

/**
 * The conversations request has another path and is not counted; the tests that count are all
 * signed out.
 */
const measuredRequests = () =>
  server.requests.filter((request) =>
    ['/app/content', '/app/district/context', '/app/account/profile'].includes(request.path),
  );

/**
 * Measured even with an empty menu. Kept in the controller's sort order, because the first test
 * inserts its extra names by position.
 */
const ALWAYS = [
  'App settings',
  'Conversation settings',
  'Daily messages',
  'District settings',
  'Header images',
  'Home settings',
];

describe('NetworkDiagnosticsController', () => {
  it('measures what the menu offers a signed-out user, sorted by name, with random revisions', async () => {
    menuWith('appStoreLinks', 'newsfeed');
    const diagnostics = open();
    await checked(diagnostics);

    // The space in "App settings" sorts before the "s" of "Apps", so "Apps" comes second; "News"
    // follows "Home settings" at the end.
    expect(names(diagnostics)).toEqual([...ALWAYS.slice(0, 1), 'Apps', ...ALWAYS.slice(1), 'News']);
    const revisions = server.requests
      .filter((request) => request.path === '/app/content')
      .map((request) => request.query['revision']);
    // Eight results but seven content requests: five constant kinds and two from the menu. The
    // district context has a path of its own.
    expect(revisions).toHaveLength(7);
    for (const revision of revisions) expect(revision).toMatch(/^random_[0-9a-f-]{36}$/);
    expect(new Set(revisions).size).toBe(revisions.length);
    expect(diagnostics.state).toBe(DiagnosticsState.fine);
    expect(diagnostics.results.every((result) => result.duration >= 0)).toBe(true);
  });

  it.each([
    ['a menu with conversations', ['conversations'], ['Conversations', 'Profile']],
    ['a menu without them', ['documents'], ['Documents', 'Profile']],
  ])(
    'measures the profile of a signed-in user, and the conversations of %s',
    async (_, menu, extra) => {
      await signIn();
      menuWith(...menu);
      const diagnostics = open();
      await checked(diagnostics);

      // The default sort compares UTF-16 code units, as the controller's own comparison does; a
      // locale-aware sort could order the names differently.
      expect(names(diagnostics)).toEqual([...ALWAYS, ...extra].sort());
      expect(diagnostics.isAllSuccessful).toBe(true);
    },
  );

  it('counts a 200 with an empty body as a failure with the unknown error', async () => {
    // The answer arrives without a value and without an exception, so the status stays 200 while
    // the message falls back to the translated unknown error.
    server.route('GET', 'district/context', () => ({ status: 200 }));
    menuWith();
    const diagnostics = open();
    await checked(diagnostics);

    const district = diagnostics.results.find(
      (result) => result.type === MeasuredRequestType.districtContext,
    )!;
    expect([district.isSuccessful, district.statusCode, district.errorMessage]).toEqual([
      false,
      200,
      'Unknown error',
    ]);
    // One failure among the six results is enough, whatever the average.
    expect(diagnostics.state).toBe(DiagnosticsState.error);
  });

  it('shows a failed request with its status and message', async () => {
    // Set before open(), which sends the request it is meant for.
    server.failNext(503, 'down', { path: 'district/context' });
    menuWith();
    const diagnostics = open();
    await checked(diagnostics);

    const district = diagnostics.results.find(
      (result) => result.type === MeasuredRequestType.districtContext,
    )!;
    expect([district.isSuccessful, district.statusCode]).toEqual([false, 503]);
    expect(diagnostics.state).toBe(DiagnosticsState.error);
  });

  it('marks a slow answer in its row', async () => {
    // A clock twenty times as fast: a 400 ms delay measures as 8 s.
    const clock = () => monotonicClock() * 20;
    // 400 ms times 20 is 8 s, above the 5 s limit. The other requests stay unmarked as long as
    // they take no more than 250 ms of real time.
    server.delay(400, { path: 'district/context' });
    menuWith();
    const diagnostics = open({ clock });
    await checked(diagnostics);

    const slow = diagnostics.results.filter((result) => result.isSlow).map((r) => r.type);
    expect(slow).toEqual([MeasuredRequestType.districtContext]);
    // Slowness does not make a request fail. Nor need it change the verdict: 8 s spread over six
    // results adds only about 1.3 s to the average.
    expect(diagnostics.isAllSuccessful).toBe(true);
  });

  it('keeps durations on the monotonic clock when the device clock moves back', async () => {
    let now = Date.now();
    // Each reading is a minute earlier than the last, so a duration taken from Date would come out
    // at -60 s or less. The deadline in checked() is never reached either, and the wait ends with
    // the results.
    jest.spyOn(Date, 'now').mockImplementation(() => (now -= 60_000));
    menuWith();
    const diagnostics = open();
    await checked(diagnostics);

    expect(diagnostics.results.length).toBeGreaterThan(0);
    expect(diagnostics.results.every((result) => result.duration >= 0)).toBe(true);
  });

  it('starts no second check when pulled down during one, and ends the indicator', async () => {
    menuWith();
    server.pause();
    const diagnostics = open();
    // The district context and the five kinds that are always measured.
    const during = 6;
    // Waits until the whole first check is held at the server, so that the pull surely falls
    // within it.
    while (server.heldCount < during) await new Promise((resolve) => setTimeout(resolve, 5));
    const sent = () => measuredRequests().length;

    // This returns although the first check is still held: the connection is read, the second
    // check gives up at once, and the indicator is switched off.
    await diagnostics.pullToRefresh();
    expect([diagnostics.refreshing, diagnostics.checking, sent()]).toEqual([false, true, during]);

    server.resume();
    await checked(diagnostics);
    // The pull was dropped, not queued: nothing more is sent once the first check ends.
    expect(sent()).toBe(during);
  });

  it.each<NetworkKind>(['ethernet', 'bluetooth', 'other'])(
    'checks when the connection comes back over %s',
    async (kind) => {
      menuWith();
      // Emitted before open(), so the controller already starts without a network and its first
      // check does nothing.
      network.emit('none');
      const diagnostics = open();
      expect(diagnostics.state).toBe(DiagnosticsState.noNetwork);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(measuredRequests()).toEqual([]);

      // The controller starts the check within this call, so checking is true on the next line
      // with no wait between.
      network.emit(kind);
      expect(diagnostics.checking).toBe(true);
      await checked(diagnostics);
      expect(diagnostics.state).toBe(DiagnosticsState.fine);
    },
  );

  it.each([
    ['on top', true, 1],
    ['under another page', false, 0],
  ])('checks again on the return to the foreground while %s', async (_, onTop, checks) => {
    menuWith();
    const diagnostics = open({ onTop });
    await checked(diagnostics);
    const first = measuredRequests().length;

    // The app state starts as resumed, so it leaves the foreground first to make a real return.
    appState.emit('paused');
    appState.emit('resumed');
    // The refresh reads the connection before it sets checking. Without this pause checked() could
    // return at once on the first check's results.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await checked(diagnostics);

    // With six requests in the first check, the page on top ends at 12 and the covered page stays
    // at 6.
    expect(measuredRequests().length).toBe(first * (1 + checks));
  });

  it('stops following the connection when closed', async () => {
    menuWith();
    const diagnostics = open();
    await checked(diagnostics);
    diagnostics.onClose();
    server.clearLog();

    network.emit('none');
    network.emit('wifi');

    // A controller still listening would have started a new check on the wifi event and be
    // checking now.
    expect([diagnostics.hasNetwork, diagnostics.checking]).toEqual([true, false]);
  });
});
