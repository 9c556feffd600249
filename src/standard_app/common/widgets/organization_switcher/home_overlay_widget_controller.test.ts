/*
 * Checks the switcher's controller against a local test server, with an animator whose runs end
 * only when a test says so. openHome prepares the district, the saved organizations and the
 * navigator, then returns a controller with its list loaded. Tests start a toggle without awaiting
 * it, end the held run and only then await the promise, since awaiting first would hang. The
 * server is shared by all tests, so its badge counts are cleared before each one.
 */
import { type ApiHarness, startApiHarness } from '../../../../../test_support/api_client_harness';
import { DemoOrganizationId } from '../../../../../test_support/platform_test_server/demo_seed';
import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../../../test_support/platform_test_server/platform_test_server';
import type { OnOrganizationsChosen } from '../../../../core/routes/manage_organizations/manage_organizations_controller';
import { Routes } from '../../../../core/navigation/app_routes';
import { BadgeCountBox } from '../../../../core/storage/app_boxes';
import { openBox } from '../../../../core/storage/box_schema';
import { BadgeCountPaths } from '../../../services/push/standard_badge_count_service';
import {
  HomeOverlayWidgetController,
  type OverlayAnimator,
} from './home_overlay_widget_controller';

/**
 * The server keeps badge counts per device, so the id the harness reports must match the key the
 * tests seed and read.
 */
const DEVICE = 'switcher-device';
const { oakRidgeHigh: OAK, mapleElementary: MAPLE, cedarMiddle: CEDAR } = DemoOrganizationId;

let server: PlatformTestServer;
let h: ApiHarness;
let pickers: OnOrganizationsChosen[];

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  h = await startApiHarness(server);
  h.push.useDeviceId(DEVICE);
  // Counts stored on the device would otherwise carry over and show notifications a test never
  // set.
  await (await openBox(BadgeCountBox)).clear();
  server.subscriptions.badgeCounts.clear();
  pickers = [];
});

/** An animation that runs until the test ends it, or until the next run takes over. */
class HeldAnimator implements OverlayAnimator {
  /**
   * The targets asked for, in order: 1 for an opening, 0 for a closing.
   */
  readonly runs: number[] = [];
  private finish: (() => void) | null = null;

  /**
   * Settles the run in progress before starting the next, as OverlayAnimator demands; without this
   * the first toggle's promise would stay pending after a reversal.
   */
  animateTo(value: 0 | 1): Promise<void> {
    this.finish?.();
    this.runs.push(value);
    return new Promise((resolve) => (this.finish = resolve));
  }

  stop(): void {
    this.end();
  }

  end(): void {
    this.finish?.();
    this.finish = null;
  }
}

async function openHome(saved: number[], current = MAPLE) {
  // The district comes first, because the current organization is picked from its list. The
  // organization and the saved ids must both be set before the controller loads, since its list is
  // the saved ones minus the current.
  await h.district.loadDistrictContext();
  const organization = h.scope.districtContext!.organizations.find((o) => o.id === current)!;
  await h.district.changeOrganizationContext(organization);
  await h.district.updateSavedOrganizationIds(saved);
  h.navigator.offAllNamed(Routes.home);
  // Stands in for the picker page by keeping the Done callback, so a test can call it when it
  // likes.
  const controller = new HomeOverlayWidgetController(h.locator, h.navigator, (onDone) =>
    pickers.push(onDone),
  );
  const animator = new HeldAnimator();
  // Without an animator a toggle would resolve at once and record no run.
  controller.attachAnimator(animator);
  controller.onInit();
  // onInit starts a load that nobody can await, so a second one is awaited here to be sure the
  // list is filled.
  await controller.loadOrganizations();
  return { controller, animator };
}

const ids = (controller: HomeOverlayWidgetController) => controller.organizations.map((o) => o.id);

describe('HomeOverlayWidgetController', () => {
  it('lists the saved organizations without the current one, by name', async () => {
    const { controller } = await openHome([OAK, MAPLE, CEDAR]);

    // Saved as Oak, Maple, Cedar with Maple current: Maple drops out and the other two come back
    // in name order, not in saved order.
    expect(ids(controller)).toEqual([CEDAR, OAK]);
  });

  it('lists nothing with only the current organization saved', async () => {
    const { controller } = await openHome([MAPLE]);

    expect(ids(controller)).toEqual([]);
  });

  // The last case puts the count on Maple, which the panel doesn't list, yet clearing is still
  // offered.
  it.each<[string, boolean, { organizationId: number; badgeCount: number }[]]>([
    ['no counts', false, []],
    ['only counts of 0', false, [{ organizationId: OAK, badgeCount: 0 }]],
    ['a count of 1 on the current organization', true, [{ organizationId: MAPLE, badgeCount: 1 }]],
  ])('with %s offers clearing: %s', async (_, expected, counts) => {
    // Seeded before the toggle, because opening the panel is what requests the counts.
    server.subscriptions.badgeCounts.set(DEVICE, counts);
    const { controller, animator } = await openHome([OAK, MAPLE]);

    const opening = controller.toggle();
    await server.waitForRequest({ path: BadgeCountPaths.counts });
    // The answer is read after the request arrives; wait for it rather than for a fixed time.
    const end = Date.now() + 5000;
    // Polls every 10 ms for up to 5 seconds; if the expected value never comes, the loop ends and
    // the expect below reports it.
    while (controller.hasNotifications !== expected && Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    animator.end();
    await opening;

    expect(controller.hasNotifications).toBe(expected);
  });

  it('reverses an opening when toggled again before it ends', async () => {
    const { controller, animator } = await openHome([OAK, MAPLE]);

    const opening = controller.toggle();
    const closing = controller.toggle();
    // Settles without animator.end(), because the second toggle's run has already taken over from
    // the first.
    await opening;
    animator.end();
    await closing;

    expect(controller.showing).toBe(false);
    expect(animator.runs).toEqual([1, 0]);
  });

  it('closes an open switcher and leaves a closed one alone', async () => {
    const { controller, animator } = await openHome([OAK, MAPLE]);

    // On a closed panel this resolves without touching the animator, so no run is recorded.
    await controller.closeOverlay();
    expect(animator.runs).toEqual([]);

    const opening = controller.toggle();
    animator.end();
    await opening;
    const closing = controller.closeOverlay();
    animator.end();
    await closing;

    expect(controller.showing).toBe(false);
    expect(animator.runs).toEqual([1, 0]);
  });

  it('restarts the app in a chosen organization', async () => {
    const { controller } = await openHome([OAK, MAPLE]);

    // Maple is current and left out, so the first entry is Oak.
    controller.selectOrganization(controller.organizations[0]!);

    expect(h.navigator.steps.at(-1)).toMatchObject({
      action: 'offAllNamed',
      route: Routes.bootstrap,
      args: { organizationToOpen: { id: OAK } },
    });
  });

  it('clears every badge on the server and here', async () => {
    server.subscriptions.badgeCounts.set(DEVICE, [{ organizationId: OAK, badgeCount: 4 }]);
    const { controller, animator } = await openHome([OAK, MAPLE]);
    const opening = controller.toggle();
    animator.end();
    await opening;
    await server.waitForRequest({ path: BadgeCountPaths.counts });
    // The request has arrived, but its answer still has to travel back and be stored before the
    // count shows.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.hasNotifications).toBe(true);

    await controller.clearAllBadges();

    expect(controller.hasNotifications).toBe(false);
    // Clearing keeps the organization's entry and sets its count to 0. The server is checked as
    // well because clearAllBadges logs a failure instead of throwing it.
    expect(server.subscriptions.badgeCounts.get(DEVICE)).toEqual([
      { organizationId: OAK, badgeCount: 0 },
    ]);
  });

  it("reloads the list and goes back on the picker's Done", async () => {
    const { controller } = await openHome([MAPLE]);
    controller.manageOrganizations();

    await h.district.updateSavedOrganizationIds([MAPLE, CEDAR]);
    // The callback ignores the ids it is given and reads the saved ones again, so an empty list
    // does here and the saved ids had to be updated first.
    pickers[0]!([]);
    // The callback starts the reload without returning its promise, so the test gives it a turn of
    // the event loop to finish.
    await new Promise((resolve) => setImmediate(resolve));

    expect(ids(controller)).toEqual([CEDAR]);
    expect(h.navigator.steps.at(-1)?.action).toBe('back');
  });
});
