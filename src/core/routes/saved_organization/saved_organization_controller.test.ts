/*
 * Tests the controller against a running test server, through the district and badge services of a
 * harness. The server is shared by the whole suite, while each test gets a new harness and cleared
 * badge counts. The helper prepares the district, opens the controller and waits for its list.
 * Picker callbacks are collected in an array instead of pushing a page, so a test can play the
 * picker's Done by calling one.
 */
import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { Routes } from '../../navigation/app_routes';
import type { OnOrganizationsChosen } from '../manage_organizations/manage_organizations_controller';
import { BadgeCountService } from '../../services/push/badge_count_service';
import { BadgeCountBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';
import { SavedOrganizationController } from './saved_organization_controller';

const DEVICE = 'saved-device';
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
  // The same id under which a test stores counts on the server, so that the refresh asks for those
  // counts.
  h.push.useDeviceId(DEVICE);
  // The box and the shared server could both carry counts from one test into the next, so both are
  // emptied.
  await (await openBox(BadgeCountBox)).clear();
  server.subscriptions.badgeCounts.clear();
  pickers = [];
});

/**
 * The district context has to be loaded first, because the current organization is looked up in
 * it. The current id must therefore belong to that district, and it is MAPLE unless a test says
 * otherwise.
 */
async function open(saved: number[], current = MAPLE) {
  await h.district.loadDistrictContext();
  const organization = h.scope.districtContext!.organizations.find((o) => o.id === current)!;
  await h.district.changeOrganizationContext(organization);
  await h.district.updateSavedOrganizationIds(saved);
  h.navigator.toNamed(Routes.login);
  const controller = new SavedOrganizationController(h.locator, h.navigator, (onDone) =>
    pickers.push(onDone),
  );
  // onInit starts a load without returning its promise, so the helper awaits a second one to be
  // sure the list is filled.
  controller.onInit();
  await controller.loadSavedOrganizations();
  return controller;
}

/**
 * Reads the list as the screen does: the filtered one if there is a search text, otherwise all
 * saved ones.
 */
const names = (controller: SavedOrganizationController) =>
  (controller.filteredOrganizations ?? controller.savedOrganizations).map((each) => each.name);

describe('SavedOrganizationController', () => {
  // Two saved organizations are the smallest number for which search is offered.
  it.each([
    [[MAPLE], false],
    [[MAPLE, OAK], true],
  ])('saved %j: search offered %s', async (saved, offered) => {
    const controller = await open(saved);

    expect(controller.searchBarController.isSearchActionVisible).toBe(offered);
  });

  it('filters by name and shows every saved organization again when the text is cleared', async () => {
    // Saved out of alphabetical order on purpose: the full list is expected back sorted by name.
    const controller = await open([OAK, MAPLE, CEDAR]);

    controller.filter('oak');
    expect(names(controller)).toEqual(['Oak Ridge High School']);
    // No match yields an empty array, not null, so the helper must not fall back to the full list
    // here.
    controller.filter('zzz');
    expect(names(controller)).toEqual([]);
    controller.filter('');
    expect(names(controller)).toEqual([
      'Cedar Middle School',
      'Maple Elementary School',
      'Oak Ridge High School',
    ]);
  });

  it('takes the badge counts the service publishes after it opened', async () => {
    server.subscriptions.badgeCounts.set(DEVICE, [
      { organizationId: OAK, badgeCount: 12 },
      { organizationId: CEDAR, badgeCount: 3 },
    ]);

    const controller = await open([OAK, MAPLE]);
    // The refresh started by onInit is not awaited, so the test awaits one of its own before
    // reading the counts.
    await h.locator.find(BadgeCountService).refreshOrganizationBadgeMap();

    // CEDAR has a count on the server but is not saved for this device, so it must be missing from
    // the published map.
    expect(Object.fromEntries(controller.badgeCounts)).toEqual({ [OAK]: 12 });
    controller.onClose();
  });

  it('closes itself for the current organization and restarts in another', async () => {
    const controller = await open([OAK, MAPLE]);
    const [oak, maple] = [OAK, MAPLE].map((id) =>
      controller.savedOrganizations.find((each) => each.id === id)!,
    );

    controller.selectOrganization(maple!);
    expect(h.navigator.steps.at(-1)?.action).toBe('back');

    controller.selectOrganization(oak!);
    expect(h.navigator.steps.at(-1)).toMatchObject({
      action: 'offAllNamed',
      route: Routes.bootstrap,
      args: { organizationToOpen: oak },
    });
  });

  it("reloads the list and goes back on the picker's Done only", async () => {
    const controller = await open([MAPLE]);
    controller.goToManageOrganizationsScreen();
    expect(pickers).toHaveLength(1);

    // Changing the saved ids alone does not touch the open list; it still shows one name until
    // Done.
    await h.district.updateSavedOrganizationIds([MAPLE, CEDAR]);
    expect(names(controller)).toEqual(['Maple Elementary School']);
    // The empty array shows that the controller ignores what Done hands over and reads the saved
    // ids from the service again.
    pickers[0]!([]);
    // The callback returns nothing to await, so one turn of the event loop gives the reload time
    // to finish.
    await new Promise((resolve) => setImmediate(resolve));

    expect(names(controller)).toEqual(['Cedar Middle School', 'Maple Elementary School']);
    expect(h.navigator.steps.at(-1)?.action).toBe('back');
  });
});
