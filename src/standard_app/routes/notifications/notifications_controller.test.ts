/*
 * Tests NotificationsController against a local platform server and in-memory device ports. Each
 * test calls start for a fresh app harness, prepares the server or the tour, then calls open,
 * which runs onInit and so starts the permission read and the load. Those run unawaited, so the
 * tests poll with until before they assert. The server is shared by the whole file, which is why
 * its faults and subscriptions are reset after each test. The second group drives the tour through
 * a fake host in place of the screen's component.
 */
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { OlvBox } from '../../../common/persistence/olv_box';
import { Routes } from '../../../core/navigation/app_routes';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import type { OlvAlertDialog } from '../../../core/services/dialog/olv_alert_dialog';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { TutorialService } from '../../../core/services/tutorial/tutorial_service';
import { TutorialBox } from '../../../core/storage/app_boxes';
import type { MemoryAppStatePort } from '../../../platform/app_state/app_state_port';
import type { MemoryClipboardPort } from '../../../platform/clipboard/clipboard_port';
import type { MemoryUrlLauncherPort } from '../../../platform/launcher/url_launcher_port';
import { MemoryPushPort, type PushAuthorization } from '../../../platform/push/push_port';
import type { MemorySharePort } from '../../../platform/share/share_port';
import { SubscribeToggleButtonState } from '../../common/widgets/subscriptions/subscribe_toggle_button_state';
import {
  NotificationsController,
  type NotificationsTourHost,
  NotificationsTourKeys,
} from './notifications_controller';

const DEVICE = 'device-notifications';
const MAPLE = 1841;

let server: PlatformTestServer;
let h: AppHarness;
let push: MemoryPushPort;
let controller: NotificationsController | null = null;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Closing sets the controller's closed flag and drops its workers, so an answer that arrives
  // late changes nothing. The optional call covers a test that failed before open.
  controller?.onClose();
  controller = null;
  server.clearFaults();
  server.subscriptions.subscribedOrganizations.clear();
  server.subscriptions.subscribedCategories.clear();
  server.subscriptions.namedCategories.clear();
});

async function start(
  options: { deviceId?: string | null; permission?: PushAuthorization } = {},
): Promise<void> {
  // Null has to reach the port, as it stands for a device without an id. Using ?? here would
  // replace it with DEVICE, so only undefined selects the default.
  push = new MemoryPushPort(options.deviceId === undefined ? DEVICE : options.deviceId);
  push.setAuthorization(options.permission ?? 'authorized');
  h = await startAppHarness(server, { platform: { push } });
  // Empties the stored tour state, so that a tour finished in an earlier test cannot decide
  // whether this one may show.
  await (await OlvBox.openBox(TutorialBox.nameOf())).clear();
  const district = h.locator.find(DistrictService);
  await district.loadDistrictContext();
  // The organization is picked from the loaded district context, so that load comes first. Both
  // must precede open, because the controller reads organizationId once in its constructor and
  // falls back to 0 without an organization.
  await district.changeOrganizationContext(
    h.locator.find(CurrentScope).districtContext!.organizations.find((each) => each.id === MAPLE)!,
  );
  // Home lies at the bottom of the stack, which gives the end of the tour a page to return to.
  h.navigator.offAllNamed(Routes.home);
  // Comes last, so that requests made during setup do not count in a test's assertions.
  server.clearLog();
}

/**
 * Polls up to 200 times with 10 ms between checks, so it gives up after about two seconds. The
 * check after the loop accepts a condition that came true during the last wait.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  if (!condition()) throw new Error(`Timed out waiting for ${what}`);
}

/** The page's controller as its binding makes it, on top, with the tour put off. */
function open(host?: NotificationsTourHost): NotificationsController {
  // With isOnTop true, a resumed event makes the controller read the permission again. The
  // guardClose stub never calls its guard, so tests call onBeforeClose themselves.
  controller = new NotificationsController(h.locator, {
    navigator: h.navigator,
    route: { isOnTop: true, guardClose: () => () => {} },
  });
  // Attached before onInit, since the load started there looks for the host when it is ready to
  // show the tour.
  if (host) controller.attachTourHost(host);
  controller.onInit();
  return controller;
}

/**
 * Looks at the newest dialog and gives undefined when none is open.
 */
const alert = () =>
  h.locator.find(DialogService).dialogs.at(-1)?.request as
    { kind: 'alert'; dialog: OlvAlertDialog } | undefined;
/**
 * Throws when no dialog is open or no button has this text, which fails the test at the press.
 */
const pressed = (text: string) =>
  alert()!
    .dialog.actions.find((a) => a.text === text)!
    .onPressed();
const subscriptionRequests = () =>
  server.requests.filter((request) => request.path.includes('/subscription/'));

/**
 * Call it after start, which creates the locator, and before open. The load then finds
 * tutorialEnabled false and starts no tour.
 */
async function dismissTour(): Promise<void> {
  h.locator.find(TutorialService).isTutorialDismissed = true;
}

describe('NotificationsController', () => {
  it('without a device id asks the server nothing and loads nothing', async () => {
    await start({ deviceId: null });
    await dismissTour();
    const page = open();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect([page.hasDeviceId, page.subscriptions, subscriptionRequests()]).toEqual([
      false,
      null,
      [],
    ]);
  });

  it('shows the organization, its categories and staff with their states', async () => {
    await start();
    await dismissTour();
    // An entry with an empty set means the device is known but the organization is off, and only
    // category 32 is subscribed.
    server.subscriptions.subscribedOrganizations.set(DEVICE, new Set());
    server.subscriptions.subscribedCategories.set(DEVICE, new Set([32]));
    const page = open();
    await until(() => page.subscriptions !== null, 'the subscriptions');

    expect(page.organizationNotificationsOff).toBe(true);
    // The permission is authorized here, so this true comes from the organization's switch alone.
    expect(page.notificationsDisabled).toBe(true);
    // Events is the subscribed category 32, so it alone shows notifications.
    expect(page.subscriptions!.categories.map((each) => [each.name, each.state])).toEqual([
      ['Sports', SubscribeToggleButtonState.off],
      ['Events', SubscribeToggleButtonState.notifications],
      ['Arts', SubscribeToggleButtonState.off],
    ]);
    expect(page.subscriptions!.persons.map((each) => each.displayName)).toEqual([
      'Paula Principal',
      'Carl Coach',
    ]);
  });

  it('with the permission denied offers the system settings from its dialog', async () => {
    await start({ permission: 'denied' });
    await dismissTour();
    const page = open();
    await until(() => page.permissionDenied, 'the denied permission');

    page.showNotificationsDisabledDialog();
    expect(alert()!.dialog.actions.map((each) => each.text)).toEqual(['Cancel', 'Open settings']);
    pressed('Open settings');
    await until(
      () => (h.platform.launcher as MemoryUrlLauncherPort).appSettingsOpened === 1,
      'the settings',
    );
    // The button closes its dialog before it opens the settings, so none is left once the launcher
    // has been called.
    expect(h.locator.find(DialogService).dialogs).toEqual([]);
  });

  it('asks for a permission not determined once, then reads it again on each return', async () => {
    await start({ permission: 'notDetermined' });
    await dismissTour();
    const page = open();
    await until(() => push.permissionRequests === 1, 'the request');
    expect(page.permissionDenied).toBe(false);

    push.setAuthorization('denied');
    // Only resumed triggers a new read; paused just makes the sequence look like a real trip out
    // of the app.
    (h.platform.appState as MemoryAppStatePort).emit('paused');
    (h.platform.appState as MemoryAppStatePort).emit('resumed');
    await until(() => page.permissionDenied, 'the permission read again');
    // The read after the request passes allowAsking as false, and the read on return finds denied,
    // not notDetermined, so neither asks again.
    expect(push.permissionRequests).toBe(1);
  });

  it('shows the device id with share, copy and OK, in this order', async () => {
    await start();
    await dismissTour();
    const page = open();

    page.showDeviceId();
    expect(alert()!.dialog.subtitle).toBe(DEVICE);
    expect(alert()!.dialog.actions.map((each) => each.text)).toEqual(['Share', 'Copy', 'OK']);
    pressed('Copy');
    // The dialog closes only when the copy has settled, so its absence also tells that the
    // clipboard can be checked.
    await until(() => h.locator.find(DialogService).dialogs.length === 0, 'the dialog to close');
    page.showDeviceId();
    pressed('Share');
    await until(() => h.locator.find(DialogService).dialogs.length === 0, 'the dialog to close');

    expect((h.platform.clipboard as MemoryClipboardPort).copied).toEqual([DEVICE]);
    expect((h.platform.share as MemorySharePort).shared).toEqual([
      { kind: 'text', text: DEVICE, subject: undefined },
    ]);
  });

  it('reports a refused organization switch once and answers false', async () => {
    await start();
    await dismissTour();
    server.subscriptions.subscribedOrganizations.set(DEVICE, new Set([MAPLE]));
    const page = open();
    await until(() => page.subscriptions !== null, 'the subscriptions');
    const snackBars = h.locator.find(SnackBarService);
    const shown: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can record a message and
    // still show it. One entry in shown then means one report.
    const show = snackBars.error.bind(snackBars);
    snackBars.error = (message, options) => {
      shown.push(message ?? '');
      show(message, options);
    };
    server.route('POST', 'subscription/subscribe-device-for-organization', () => ({
      body: { success: false, messages: ['Not now'] },
    }));

    await expect(page.toggleEnableNotificationsSwitch(false)).resolves.toBe(false);

    expect(shown).toEqual(['Not now']);
    // The failed request returns before the flag is written, so it keeps the value from the load,
    // where the organization was on.
    expect(page.organizationNotificationsOff).toBe(false);
    // Puts the regular subscription routes back, because the refusing route would otherwise stay
    // on the shared server.
    server.subscriptions.install(server.route.bind(server));
  });
});

describe('the tour on the notifications page', () => {
  /** A tour component that draws whatever is asked and records the steps started. */
  const host = (drawn: boolean) => {
    // Holds one entry per start call, so its length counts the tours started and an empty array
    // means none was.
    const started: (readonly string[])[] = [];
    const tour: NotificationsTourHost = {
      isShown: () => drawn,
      start: (keys) => started.push(keys),
      afterNextFrame: async () => {},
      scrollToCentre: () => {},
    };
    return { tour, started };
  };

  it('walks the categories and the staff, and takes the user home when done', async () => {
    await start();
    // The settings page lies between home and this page, so ending the tour has to take the user
    // back over more than one page.
    h.navigator.toNamed('/settings' as never);
    h.navigator.toNamed('/NotificationsScreen' as never);
    const { tour, started } = host(true);
    const page = open(tour);
    await until(() => started.length === 1, 'the tour');

    // The last key is added only when the answer has staff members, as the server's default data
    // does.
    expect(started[0]).toEqual([
      NotificationsTourKeys.siteCategorySectionKey,
      NotificationsTourKeys.categoryNameKey,
      NotificationsTourKeys.categoryToggleKey,
      NotificationsTourKeys.personalCategorySectionKey,
    ]);
    expect(page.onBeforeClose()).toBe(false);
    // While the tour runs, openCategory returns before it pushes a page, so the top of the stack
    // stays as it was.
    page.openCategory('Sports', 31, null);
    expect(h.navigator.stack.at(-1)).toBe('/NotificationsScreen');

    await page.onTutorialCompleted();
    const tutorial = h.locator.find(TutorialService);
    expect([tutorial.isTutorialRunning, page.onBeforeClose(), h.navigator.stack]).toEqual([
      false,
      true,
      [Routes.home],
    ]);
    // Completing the tour stored two things: the finished dialog is due, and the tour may not be
    // shown again.
    await expect(tutorial.showTutorialFinishedDialog()).resolves.toBe(true);
    await expect(tutorial.canShowTutorial()).resolves.toBe(false);
  });

  // The first two cases leave tourStarts false in load, by an empty category list and by a caught
  // error. The third gets as far as startTutorial, which finds no section on screen. All three end
  // in endTourThatCannotShow.
  it.each([
    ['no category', () => server.subscriptions.namedCategories.set(MAPLE, []), true],
    [
      'a failed load',
      () => server.failNext(500, { message: 'down' }, { path: 'subscription/subscriptions' }),
      true,
    ],
    ['no section drawn', () => {}, false],
  ])('brought here running, with %s, ends at once and frees back', async (_, fault, drawn) => {
    await start();
    // Applied after start, so that the fault meets the page's own load and not the setup.
    fault();
    h.navigator.toNamed('/NotificationsScreen' as never);
    const tutorial = h.locator.find(TutorialService);
    // Set before open, because endTourThatCannotShow does nothing unless a tour is already
    // running.
    tutorial.isTutorialRunning = true;
    const { tour, started } = host(drawn);
    const page = open(tour);

    await until(() => !tutorial.isTutorialRunning, 'the tour to end');

    // The running flag is cleared and the navigator sent home without an await between them, so
    // the stack can be checked as soon as the flag is false.
    expect([started, page.onBeforeClose(), h.navigator.stack]).toEqual([[], true, [Routes.home]]);
  });
});
