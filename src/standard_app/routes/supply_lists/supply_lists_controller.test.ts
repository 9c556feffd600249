/*
 * Runs the controllers for the lists, a list's items and its retailers against a test server that
 * is started once, with a new client harness for each test. The lists controller gets page
 * builders that record their arguments, and the other two controllers are then created from those
 * arguments, just as a real tap would supply them. Marks and retailer visits are written without
 * the tap waiting for them, so the tests poll the storage box or the server until the result shows
 * up.
 */
import { demoSiteUrl } from '../../../../test_support/platform_test_server/demo_site';
import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import {
  buildOrganization,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import {
  DEMO_COMING_SOON_RETAILER,
  DEMO_SUPPLY_LIST_IDS,
  DEMO_SUPPLY_RETAILER,
} from '../../../../test_support/platform_test_server/supply_list_seed';
import { OlvBox } from '../../../common/persistence/olv_box';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { NO_BINDING, PageInfo } from '../../../core/common/bindings/navigator';
import { OrganizationContext } from '../../../core/models/district/organization_context';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import type { SupplyList } from '../../../core/services/supply_lists/models/supply_list';
import {
  SupplyListsPaths,
  SupplyListsService,
} from '../../../core/services/supply_lists/supply_lists_service';
import { SupplyListBox } from '../../../core/storage/app_boxes';
import { MemoryUrlLauncherPort } from '../../../platform/launcher/url_launcher_port';
import { SupplyListAffiliatesController } from '../supply_list_affiliates/supply_list_affiliates_controller';
import type { SupplyListAffiliatesArgs } from '../supply_list_affiliates/supply_list_affiliates_args';
import type { SupplyListItemsArgs } from '../supply_list_items/supply_list_items_args';
import { SupplyListItemsController } from '../supply_list_items/supply_list_items_controller';
import { SupplyListsController } from './supply_lists_controller';

const OAK = DemoOrganizationId.oakRidgeHigh;
const { classList, artList } = DEMO_SUPPLY_LIST_IDS;

let server: PlatformTestServer;
let h: ApiHarness;
let launcher: MemoryUrlLauncherPort;
let itemsArgs: SupplyListItemsArgs[];
let affiliatesArgs: SupplyListAffiliatesArgs[];

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
// The harness has to exist before the organization is opened, since `openOrganization` works
// through `h`.
beforeEach(async () => {
  launcher = new MemoryUrlLauncherPort();
  h = await startApiHarness(server, { platform: { launcher } });
  server.supplyLists.reset();
  server.clearFaults();
  // Empties the box that holds the marks, so those kept by one test cannot show up in the next.
  await (await OlvBox.openBox(SupplyListBox.nameOf())).clear();
  await openOrganization({ id: OAK });
  itemsArgs = [];
  affiliatesArgs = [];
  // Comes last, so that requests made during this setup are not left in the log.
  server.clearLog();
});

/**
 * Makes an organization built from seed JSON the current one. The lists controller reads the
 * current organization in `onInit`, so this has to run before `openLists`.
 */
async function openOrganization(json: Parameters<typeof buildOrganization>[0]): Promise<void> {
  await h.district.changeOrganizationContext(
    OrganizationContext.fromJson(JsonObjectReader.of(buildOrganization(json))),
  );
}

/**
 * Returns a controller whose lists are already loaded. The builders store their arguments and
 * return a blank page under the expected route name, so the navigator still has something to push.
 */
async function openLists(): Promise<SupplyListsController> {
  const controller = new SupplyListsController(h.locator, {
    navigator: h.navigator,
    itemsPage: (args) => {
      itemsArgs.push(args);
      return new PageInfo(() => null, NO_BINDING, '/SupplyListItemsScreen', args);
    },
    affiliatesPage: (args) => {
      affiliatesArgs.push(args);
      return new PageInfo(() => null, NO_BINDING, '/SupplyListAffiliatesScreen', args);
    },
  });
  await controller.onInit();
  return controller;
}

const dialogs = () => h.locator.find(DialogService).dialogs;
/**
 * Expects loaded lists that contain the id; the non-null assertions hide neither mistake, as the
 * caller would fail on the missing value.
 */
const listOf = (controller: SupplyListsController, id: number): SupplyList =>
  controller.lists!.find((list) => list.id === id)!;

/**
 * Goes through `handleTap` so that the arguments are the ones a tap produces, and takes the latest
 * recorded set. Awaiting `onInit` covers the stored marks as well as the rows.
 */
async function openItems(listId = classList): Promise<SupplyListItemsController> {
  const lists = await openLists();
  lists.handleTap(listOf(lists, listId));
  const controller = new SupplyListItemsController(h.locator, itemsArgs.at(-1)!);
  await controller.onInit();
  return controller;
}

/**
 * Reads the box directly instead of asking the service, so it shows what was really written. The
 * result is undefined until marks are first stored. Ids come back as object keys, so row 5 is
 * found under '5'.
 */
const storedMarks = async (listId: number) =>
  (await OlvBox.openBox(SupplyListBox.nameOf())).get(SupplyListBox.keys.selected(listId).name) as
    Readonly<Record<string, boolean>> | undefined;

describe('SupplyListsController', () => {
  it('shows the introduction on the first opening only, also when there are no lists', async () => {
    server.supplyLists.lists = [];
    const first = await openLists();
    expect(first.lists).toEqual([]);
    expect(dialogs().map((dialog) => dialog.request.kind)).toEqual(['alert']);
    // The first dialog is closed so that an empty dialog list after the second opening proves that
    // no new one appeared.
    dialogs()[0]?.close();
    await openLists();
    expect(dialogs()).toEqual([]);
  });

  it('shows no lists when the server cannot be reached', async () => {
    // Makes the next request for the lists fail. The controller must end with an empty array,
    // since null would still mean loading.
    server.failNext(500, { message: 'down' }, { path: SupplyListsPaths.lists });
    expect((await openLists()).lists).toEqual([]);
  });

  it('buys only a list with retailers', async () => {
    const controller = await openLists();
    // This list has no retailers in the seed data, so the call must return before the retailers
    // page is built.
    controller.buyList(listOf(controller, artList));
    expect(affiliatesArgs).toEqual([]);
    controller.buyList(listOf(controller, classList));
    expect(affiliatesArgs.map((args) => args.list.id)).toEqual([classList]);
  });

  it('opens a list with its id, the organization and its buy action', async () => {
    const controller = await openLists();
    controller.handleTap(listOf(controller, classList));
    const [args] = itemsArgs;
    expect([args?.list.id, args?.organizationId]).toEqual([classList, OAK]);
    // Calls the callback that the items page would attach to its cart. It leads back into the
    // lists controller, which opens the retailers of the same list.
    args?.buyList();
    expect(affiliatesArgs.map((each) => each.list.id)).toEqual([classList]);
  });
});

describe('SupplyListItemsController', () => {
  it('keeps every shown row’s mark when one is tapped', async () => {
    // The second item leaves out `quantity`, which the last expectation of this test reads back as
    // 0.
    server.supplyLists.items.set(classList, [
      { id: 3, name: 'Pencils', imageUrl: null, itemName: null, memo: null, quantity: 1 },
      { id: 4, name: 'Glue', imageUrl: null, itemName: null, memo: null },
    ]);
    const controller = await openItems();
    controller.handleTap(controller.rows![0]!);
    // `handleTap` returns before the write is done, so the test waits for the stored marks to
    // appear.
    await until(async () => (await storedMarks(classList)) !== undefined);
    // Row 4 was not tapped, yet it is stored as false, because each write covers all rows.
    expect(await storedMarks(classList)).toEqual({ 3: true, 4: false });
    expect(controller.rows![1]!.quantity).toBe(0);
  });

  it('shows the kept marks again; a new item starts unmarked and a gone one is dropped', async () => {
    const service = h.locator.find(SupplyListsService);
    // Id 99 belongs to no item of this list. It gets no row, and the next tap writes the marks
    // without it.
    await service.setSelectedState(
      new Map([
        [3, true],
        [99, true],
      ]),
      classList,
    );
    const controller = await openItems();
    expect(controller.rows!.map((row) => [row.id, row.selected])).toEqual([
      [3, true],
      [4, false],
      [5, false],
    ]);
    controller.handleTap(controller.rows![2]!);
    // Marks were already stored at the start of this test, so waiting for any value would end too
    // early. The mark of row 5 is what shows that the new write has landed.
    await until(async () => (await storedMarks(classList))?.['5'] === true);
    expect(await storedMarks(classList)).toEqual({ 3: true, 4: false, 5: true });
  });

  it('shows no rows when the items cannot be loaded', async () => {
    server.failNext(500, { message: 'down' }, { path: SupplyListsPaths.items });
    expect((await openItems()).rows).toEqual([]);
  });
});

describe('SupplyListAffiliatesController', () => {
  async function openRetailers(externally: boolean): Promise<SupplyListAffiliatesController> {
    // Replaces the organization opened in `beforeEach` with one of the same id that differs in how
    // retailer links open. It must happen before the lists are loaded.
    await openOrganization({ id: OAK, openSupplyListAffiliateUrlExternally: externally });
    const lists = await openLists();
    lists.buyList(listOf(lists, classList));
    return new SupplyListAffiliatesController(h.locator, affiliatesArgs.at(-1)!);
  }

  const retailer = (controller: SupplyListAffiliatesController, name: string) =>
    controller.affiliates.find((affiliate) => affiliate.name === name)!;

  it('a retailer not yet available shows the bar, opens nothing and counts nothing', async () => {
    const controller = await openRetailers(false);
    controller.affiliateTapped(retailer(controller, DEMO_COMING_SOON_RETAILER));
    expect(h.locator.find(SnackBarService).current?.message).toBe('This store is coming soon.');
    // There is nothing to poll for when nothing should happen, so a fixed pause gives an unwanted
    // launch or visit time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(launcher.opened).toEqual([]);
    expect(server.supplyLists.hits).toEqual([]);
  });

  it('opens the retailer in an in-app tab and counts the visit', async () => {
    const controller = await openRetailers(false);
    controller.affiliateTapped(retailer(controller, DEMO_SUPPLY_RETAILER.name));
    // The visit reaches the server after the tap has returned.
    await until(async () => server.supplyLists.hits.length > 0);
    expect(server.supplyLists.hits).toEqual([
      { organizationId: OAK, listId: classList, retailer: DEMO_SUPPLY_RETAILER.name },
    ]);
    expect(launcher.opened).toEqual([
      { url: demoSiteUrl(DEMO_SUPPLY_RETAILER.url, server.origin), inApp: true },
    ]);
  });

  it('counts the visit also when the user declines to leave for the browser', async () => {
    const controller = await openRetailers(true);
    controller.affiliateTapped(retailer(controller, DEMO_SUPPLY_RETAILER.name));
    // Both the counted visit and the question are awaited before the answer is given, so the visit
    // cannot depend on what the user answers.
    await until(async () => server.supplyLists.hits.length > 0);
    await until(async () => dialogs().length > 0);
    // Declines the question. The pause that follows leaves time for a launch that must not come.
    dialogs()[0]!.close(false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.supplyLists.hits.map((hit) => hit.retailer)).toEqual([DEMO_SUPPLY_RETAILER.name]);
    expect(launcher.opened).toEqual([]);
  });
});

/**
 * Polls up to 200 times with 10 ms between checks, so about 2 seconds plus the time the checks
 * take, and then throws so that a test fails with a clear reason.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('Timed out');
}
