/*
 * Runs the home tour against a real app harness and a test server, with only the on-screen side
 * replaced by a recording host. The first suite checks the pure step list; the others build a
 * fresh app per test through `tutorialOn`, drive `HomeTutorial` by route changes and step
 * callbacks, and then read what the host, the dialog service and the navigator took down. The
 * server and its seed are shared by the whole run, so a seed value changed for one test lasts
 * until it is written again. Calls that end in an open dialog are left unawaited and followed by
 * `settle`, because their promise waits for that dialog to close.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import {
  createDemoSeed,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import type { OlvAlertDialog } from '../../../core/services/dialog/olv_alert_dialog';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { HomeType } from '../../../core/models/district/home_type';
import { Profile } from '../../../core/services/profile/profile';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { TutorialService } from '../../../core/services/tutorial/tutorial_service';
import { coreTr } from '../../../core/l10n/core_tr';
import { standardTr } from '../../l10n/standard_tr';
import { HomeService } from '../../services/home/home_service';
import {
  homeTourSteps,
  HomeTutorial,
  type TutorialHost,
  TutorialKeys,
  type WelcomeActions,
} from './home_tutorial';

let server: PlatformTestServer;

beforeAll(async () => {
  server = await startPlatformTestServer({ seed: createDemoSeed() });
});
afterAll(() => server.close());

const { orgSelectorKey, menuKey, settingsKey, newsMenuItemKey, newsSectionKey, eventsSectionKey } =
  TutorialKeys;

describe('homeTourSteps', () => {
  // Each row gives a name, `isMultiSite`, `homeType`, `hasNewsfeedInMenu` and the expected keys.
  // The menu button ends every row because completing that step is what opens the drawer for the
  // settings step. In the highlights rows the layout is tested before the news flag, so `true`
  // adds no tile step to the two sections.
  it.each([
    [
      'one organization, grid with news',
      false,
      HomeType.gridMenuVertical,
      true,
      [newsMenuItemKey, menuKey],
    ],
    ['one organization, grid without news', false, HomeType.gridMenuVertical, false, [menuKey]],
    [
      'several organizations, paged grid with news',
      true,
      HomeType.gridMenuHorizontal,
      true,
      [orgSelectorKey, newsMenuItemKey, menuKey],
    ],
    [
      'several organizations, highlights (the news tile does not count)',
      true,
      HomeType.highlights,
      true,
      [orgSelectorKey, newsSectionKey, eventsSectionKey, menuKey],
    ],
    [
      'one organization, highlights',
      false,
      HomeType.highlights,
      false,
      [newsSectionKey, eventsSectionKey, menuKey],
    ],
  ])('%s', (_name, isMultiSite, homeType, hasNewsfeedInMenu, expected) => {
    // `toEqual` compares the order too, which matters because the host gets this array as the
    // running order of the tour.
    expect(homeTourSteps({ isMultiSite, homeType, hasNewsfeedInMenu })).toEqual(expected);
  });
});

/** The tour component as the home screen gives it: which anchors are drawn, what it was asked. */
class RecordingHost implements TutorialHost {
  /**
   * Both buttons count as drawn from the start: `showTutorial` refuses to run without the menu
   * button, and completing a step is ignored when its element is absent. Tests add or remove keys
   * here to change what the tutorial can see.
   */
  readonly onScreen = new Set<string>([menuKey, settingsKey]);
  /**
   * One entry per `start` call, so the home tour and the later one-step drawer tour stay apart.
   */
  readonly tours: (readonly string[])[] = [];
  readonly calls: string[] = [];
  welcomeActions: WelcomeActions | null = null;

  isOnScreen(key: string): boolean {
    return this.onScreen.has(key);
  }
  start(keys: readonly string[]): void {
    this.tours.push(keys);
  }
  openDrawer(): void {
    this.calls.push('openDrawer');
  }
  closeDrawer(): void {
    this.calls.push('closeDrawer');
  }
  /**
   * Resolves at once, as no frame is drawn here; the tutorial's waits for layout then cost just a
   * microtask.
   */
  async afterNextFrame(): Promise<void> {}
  /**
   * Keeps the button callbacks instead of drawing them, so a test presses a button by calling its
   * function. The dialog itself is still opened by the dialog service, with null as its content.
   */
  welcome(actions: WelcomeActions): null {
    this.welcomeActions = actions;
    return null;
  }
  async closeOverlay(): Promise<void> {
    this.calls.push('closeOverlay');
  }
  scrollToTop(): void {
    this.calls.push('scrollToTop');
  }
  scrollToCentre(key: string): void {
    this.calls.push(`centre ${key}`);
  }
  scrollToReveal(key: string): void {
    this.calls.push(`reveal ${key}`);
  }
  jumpToFirstGridPage(): void {
    this.calls.push('firstGridPage');
  }
}

/**
 * Builds an app with the given organization open and a tutorial already joined to a recording
 * host. The district is loaded first because the organization is looked up in its context; an id
 * that is not in the chosen district fails there. The district defaults to 184, so an organization
 * of another one needs `districtId` as well.
 */
async function tutorialOn(
  organizationId: number,
  options: { districtId?: number; disableTutorial?: boolean } = {},
) {
  const seed = server.seed.districts[options.districtId ?? 184]!;
  // Written on every call, default included: the seed belongs to the shared server, and a `true`
  // left by one test would switch the tour off in the next.
  seed.disableTutorial = options.disableTutorial ?? false;
  const app = await startAppHarness(server, { flavor: { districtId: seed.id } });
  const district = app.locator.find(DistrictService);
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    app.locator
      .find(CurrentScope)
      .districtContext!.organizations.find((each) => each.id === organizationId)!,
  );
  const service = app.locator.find(TutorialService);
  const tutorial = new HomeTutorial({
    tutorialService: service,
    scope: app.locator.find(CurrentScope),
    homeService: app.locator.find(HomeService),
    dialogService: app.locator.find(DialogService),
    navigator: app.navigator,
    // Takes the place of the 500 ms the drawer gets to slide in, so awaiting the menu step returns
    // promptly.
    delay: async () => {},
  });
  const host = new RecordingHost();
  tutorial.attachHost(host);
  const dialogs = app.locator.find(DialogService);
  return { ...app, tutorial, service, host, dialogs, districtName: seed.name };
}

/**
 * Gives work started without await 10 ms of real time to reach its next resting point, such as an
 * open dialog or the microtask that puts the back guard back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('HomeTutorial on arrival at home', () => {
  it('offers the tour in a welcome dialog that a tap outside does not close', async () => {
    const home = await tutorialOn(DemoOrganizationId.oakRidgeHigh);
    // Not awaited: the promise stays pending until the welcome dialog closes, and nothing has
    // pressed a button yet.
    void home.tutorial.onRouteChanged('/home');
    await settle();
    expect(home.dialogs.dialogs.map((d) => [d.request.kind, d.barrierDismissible])).toEqual([
      ['custom', false],
    ]);
    expect(home.host.welcomeActions?.districtName).toBe(home.districtName);

    // Coming back to home while it is open does not stack a second one.
    void home.tutorial.onRouteChanged('/home');
    await settle();
    expect(home.dialogs.dialogs).toHaveLength(1);
  });

  it('starts the highlights tour from the welcome dialog, above every other part of home', async () => {
    const home = await tutorialOn(DemoOrganizationId.oakRidgeHigh);
    void home.tutorial.onRouteChanged('/home');
    await settle();
    home.host.welcomeActions!.start();
    await settle();
    expect(home.dialogs.dialogs).toEqual([]);
    expect(home.service.isTutorialRunning).toBe(true);
    // The exact list also shows that `jumpToFirstGridPage` was not called, since this organization
    // has the highlights layout.
    expect(home.host.calls).toEqual(['closeOverlay', 'scrollToTop']);
    expect(home.host.tours).toEqual([[orgSelectorKey, newsSectionKey, eventsSectionKey, menuKey]]);
    expect(home.tutorial.onBeforeClose()).toBe(false);
  });

  it('puts the paged grid on its first page before the tour', async () => {
    const home = await tutorialOn(DemoOrganizationId.mapleElementary);
    await home.tutorial.showTutorial();
    expect(home.host.calls).toContain('firstGridPage');
    // The selector comes from having several organizations; no news step follows because
    // `hasFeatureInMenu` finds no newsfeed here.
    expect(home.host.tours).toEqual([[orgSelectorKey, menuKey]]);
  });

  it.each([
    ['skip', 'skip', { dismissed: true, completed: false }],
    ['do not show again', 'doNotShowAgain', { dismissed: false, completed: true }],
  ] as const)('"%s" closes the dialog and keeps the tour away', async (_n, button, expected) => {
    const home = await tutorialOn(DemoOrganizationId.oakRidgeHigh);
    void home.tutorial.onRouteChanged('/home');
    await settle();
    home.host.welcomeActions![button]();
    await settle();
    expect(home.dialogs.dialogs).toEqual([]);
    expect(home.service.isTutorialDismissed).toBe(expected.dismissed);
    // "Do not show again" leaves this true: the getter looks at the district's switch and the
    // postponement, not at the stored state. That is why `canShowTutorial` is checked separately
    // and must be false for both buttons.
    expect(home.tutorial.tutorialEnabled).toBe(!expected.dismissed);
    await expect(home.service.canShowTutorial()).resolves.toBe(false);
    expect(home.host.tours).toEqual([]);

    // The next arrival at home brings nothing.
    void home.tutorial.onRouteChanged('/home');
    await settle();
    expect(home.dialogs.dialogs).toEqual([]);
  });

  it('starts a tour the settings page asked for at once, without the welcome dialog', async () => {
    const home = await tutorialOn(DemoOrganizationId.harborAcademy, { districtId: 185 });
    home.service.isTutorialRequested = true;
    // Can be awaited, unlike the arrivals above, because a requested tour starts without a dialog
    // to wait for. The request flag is cleared before the tour starts, so one request gives one
    // tour.
    await home.tutorial.onRouteChanged('/home');
    expect(home.service.isTutorialRequested).toBe(false);
    expect(home.dialogs.dialogs).toEqual([]);
    expect(home.host.tours).toHaveLength(1);
  });

  it.each([
    ['another route', '/settings', {}],
    ['a pending password change', '/home', { mustChangePassword: true }],
  ])('offers nothing on %s', async (_n, route, options) => {
    const home = await tutorialOn(DemoOrganizationId.oakRidgeHigh);
    if ('mustChangePassword' in options) {
      // `onRouteChanged` does not look at the profile itself; the refusal has to come from
      // `canShowTutorial`.
      home.locator.find(ProfileService).profile = new Profile({ mustChangePassword: true });
    }
    await home.tutorial.onRouteChanged(route);
    await settle();
    expect(home.dialogs.dialogs).toEqual([]);
  });

  it('shows "all set" once after a finished tour, also where the district switched the tour off', async () => {
    const home = await tutorialOn(DemoOrganizationId.oakRidgeHigh, { disableTutorial: true });
    expect(home.tutorial.tutorialEnabled).toBe(false);
    await home.service.setShowTutorialFinishedDialog(true);
    void home.tutorial.onRouteChanged('/home');
    await settle();
    const dialog = (home.dialogs.dialogs[0]?.request as { dialog: OlvAlertDialog }).dialog;
    expect(dialog.title).toBe(standardTr('tutorial.all_set_text', { args: [home.districtName] }));
    expect(dialog.actions.map((a) => a.text)).toEqual([coreTr('common.ok')]);
    // Already false while the message is still open, because the flag is stored before the dialog
    // is shown.
    await expect(home.service.showTutorialFinishedDialog()).resolves.toBe(false);
    dialog.actions[0]!.onPressed();

    void home.tutorial.onRouteChanged('/home');
    await settle();
    expect(home.dialogs.dialogs).toEqual([]);
  });
});

describe('HomeTutorial steps', () => {
  it('does not start without the menu button on screen', async () => {
    const home = await tutorialOn(DemoOrganizationId.oakRidgeHigh);
    home.host.onScreen.delete(menuKey);
    const errors: string[] = [];
    const listener = (event: LogEvent) => errors.push(event.message);
    Logger.addListener(listener);
    await home.tutorial.showTutorial();
    // `Logger` is shared by all tests, so the listener is taken off before the assertions, where a
    // failure would skip it.
    Logger.removeListener(listener);
    expect(errors).toContain('Unable to show tutorial, build context is null.');
    expect(home.service.isTutorialRunning).toBe(false);
    expect(home.host.tours).toEqual([]);
  });

  it('goes on from the menu button into the drawer, then to the settings page', async () => {
    const home = await tutorialOn(DemoOrganizationId.oakRidgeHigh);
    await home.tutorial.onTutorialStepComplete(menuKey);
    expect(home.host.calls).toEqual(['openDrawer']);
    expect(home.host.tours).toEqual([[settingsKey]]);

    home.navigator.toNamed('/home');
    await home.tutorial.onTutorialStepComplete(settingsKey);
    expect(home.navigator.steps.slice(-2).map((step) => [step.action, step.route])).toEqual([
      ['back', null],
      ['toNamed', '/settings'],
    ]);
  });

  // The paged grid expects no scrolling at its step, since `showTutorial` has already put it on
  // its first page.
  it.each([
    ['highlights news', DemoOrganizationId.oakRidgeHigh, newsSectionKey, ['scrollToTop']],
    [
      'highlights events',
      DemoOrganizationId.oakRidgeHigh,
      eventsSectionKey,
      [`centre ${TutorialKeys.eventsSectionAnchorKey}`],
    ],
    [
      'vertical grid news tile',
      DemoOrganizationId.cedarMiddle,
      newsMenuItemKey,
      [`reveal ${newsMenuItemKey}`],
    ],
    ['paged grid news tile', DemoOrganizationId.mapleElementary, newsMenuItemKey, []],
  ])('scrolls for the %s step', async (_n, organizationId, key, expected) => {
    const home = await tutorialOn(organizationId);
    // The events step needs two elements on screen: its own key to pass the first check, and the
    // anchor, which is what gets centred.
    home.host.onScreen.add(key).add(TutorialKeys.eventsSectionAnchorKey);
    await home.tutorial.onTutorialStepStart(key);
    expect(home.host.calls).toEqual(expected);
  });

  it('does nothing for a step whose element is not on screen', async () => {
    const home = await tutorialOn(DemoOrganizationId.oakRidgeHigh);
    home.host.onScreen.clear();
    await home.tutorial.onTutorialStepStart(newsSectionKey);
    await home.tutorial.onTutorialStepComplete(menuKey);
    expect(home.host.calls).toEqual([]);
    expect(home.host.tours).toEqual([]);
  });
});

describe('HomeTutorial and back', () => {
  it('keeps home through back presses while the tour runs, and lets it go once the tour ended', async () => {
    const home = await tutorialOn(DemoOrganizationId.oakRidgeHigh);
    home.navigator.offAllNamed('/home');
    await home.tutorial.showTutorial();
    home.navigator.back();
    // The guard's entry is put back in a microtask after the back step, so the next `back` must
    // wait for it or it would meet no guard.
    await settle();
    home.navigator.back();
    // Emptying home's entries ends, and the guard comes back after it.
    home.navigator.popLocalHistoryEntries();
    await settle();
    expect(home.navigator.stack).toEqual(['/home']);
    // Home is the sole route on the stack, so being able to pop means the guard's entry is there
    // again.
    expect(home.navigator.canPop()).toBe(true);

    // The screen with the last step stores the tour as done and comes back to home.
    home.service.isTutorialRunning = false;
    // With the tour stored as done, the arrival below does not open the welcome dialog, whose
    // promise would keep the await from ending.
    await home.service.setTutorialState(true);
    await home.tutorial.onRouteChanged('/home');
    expect(home.navigator.canPop()).toBe(false);
  });

  it('takes its guard along when home closes during the tour', async () => {
    const home = await tutorialOn(DemoOrganizationId.oakRidgeHigh);
    home.navigator.offAllNamed('/home');
    await home.tutorial.showTutorial();
    home.navigator.toNamed('/settings');
    // The tour still counts as running here, so releasing the guard would normally put it back.
    // `close` sets its flag first, which stops that; otherwise the `back` below would use up a
    // guard on settings instead of returning home.
    home.tutorial.close();
    await settle();
    expect(home.navigator.canPop()).toBe(true);
    home.navigator.back();
    expect(home.navigator.stack).toEqual(['/home']);
    expect(home.navigator.canPop()).toBe(false);
  });

  it("closes the tour's drawer with the settings step's back, leaving home under settings", async () => {
    const home = await tutorialOn(DemoOrganizationId.oakRidgeHigh);
    home.navigator.offAllNamed('/home');
    await home.tutorial.showTutorial();
    await home.tutorial.onTutorialStepComplete(menuKey);
    // Two entries lie on home by now, the guard below and the drawer on top. The step's `back`
    // takes the drawer's entry, which calls `closeDrawer`, and home itself stays on the stack.
    await home.tutorial.onTutorialStepComplete(settingsKey);
    expect(home.host.calls.slice(-2)).toEqual(['openDrawer', 'closeDrawer']);
    expect(home.navigator.stack).toEqual(['/home', '/settings']);
  });
});
