/*
 * Drives the organization picker's controller against a running test server and checks what Done
 * saves, which subscription calls it sends and what it hands to the caller. One server is shared
 * by the tests, while the harness with its services is started anew before each, so changes to the
 * server's seed, subscriptions and faults must be undone in between. Typically a test opens the
 * picker through a helper that sets the current and saved organizations, flips rows, calls
 * `done()` and then reads the request log, the saved ids and `chosen`.
 */
import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  DEMO_DISTRICT_ID,
  DEMO_TENANT,
  DemoOrganizationId,
  buildOrganization,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import { coreTr } from '../../l10n/core_tr';
import type { OrganizationContext } from '../../models/district/organization_context';
import { SubscriptionPaths, SubscriptionService } from '../../services/push/subscription_service';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { SubscriptionBox } from '../../storage/app_boxes';
import { ManageOrganizationsController } from './manage_organizations_controller';

const DEVICE = 'picker-device';
const { oakRidgeHigh: OAK, mapleElementary: MAPLE, cedarMiddle: CEDAR } = DemoOrganizationId;

let server: PlatformTestServer;
let h: ApiHarness;
let chosen: OrganizationContext[][];

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

let organizationsAtStart: (typeof server.seed.districts)[number]['organizations'];
beforeEach(async () => {
  // Some tests replace this list on the shared server, so a deep copy is kept here and put back
  // after each test.
  organizationsAtStart = structuredClone(server.seed.districts[DEMO_DISTRICT_ID]!.organizations);
  h = await startApiHarness(server);
  h.push.useDeviceId(DEVICE);
  // Emptied in the box and on the server alike, so that no subscription of an earlier test counts
  // in this one.
  await (await rawBox(SubscriptionBox, { tenant: DEMO_TENANT })).clear();
  server.subscriptions.subscribedOrganizations.clear();
  chosen = [];
});
afterEach(() => {
  server.seed.districts[DEMO_DISTRICT_ID]!.organizations = organizationsAtStart;
  server.clearFaults();
});

async function openPicker(options: { current?: number; saved?: number[] } = {}) {
  await h.district.loadDistrictContext();
  const district = h.scope.districtContext!;
  if (options.current !== undefined) {
    const current = district.organizations.find((each) => each.id === options.current)!;
    await h.district.changeOrganizationContext(current);
  }
  // Written after the current organization is changed and before the rows are collected: the
  // collection reads these ids for the switches, and `handleSubscriptions` later compares the
  // choice with them.
  await h.district.updateSavedOrganizationIds(options.saved ?? []);
  const controller = new ManageOrganizationsController(h.locator, h.navigator, (organizations) =>
    chosen.push(organizations),
  );
  // `onInit` starts a collection without handing out its promise, so another one is awaited to be
  // sure that the rows are there.
  controller.onInit();
  await controller.collectOrganizations();
  // From here on the log holds what the test itself causes, not the requests of the set-up.
  server.clearLog();
  return controller;
}

/**
 * A collection builds new row objects, so rows are looked up in the controller's present list.
 */
const rowOf = (controller: ManageOrganizationsController, id: number) =>
  controller.rows.find((row) => row.organization.id === id)!;

/**
 * Gives each subscription request as its path without `/app/`, the organization id and the
 * `subscribe` flag. `handleSubscriptions` starts the calls in parallel, so they are sorted to keep
 * the order of arrival out of the comparison.
 */
function subscriptionCalls() {
  return server.requests
    .filter((request) => request.path.includes('subscription/'))
    .map((request) => {
      const body = JSON.parse(request.body) as { orgId: number; subscribe: boolean };
      return `${request.path.slice('/app/'.length)} ${body.orgId} ${body.subscribe}`;
    })
    .sort();
}

describe('ManageOrganizationsController.done', () => {
  it('saves the choice, unsubscribes the removed and subscribes the added organizations', async () => {
    await h.locator
      .find(SubscriptionService)
      .fetchCategoryIdsAndSubscribeIfNeeded(OAK)
      .then(() => new Promise((resolve) => setImmediate(resolve)));
    const controller = await openPicker({ current: MAPLE, saved: [OAK, MAPLE] });

    rowOf(controller, OAK).setSelected(false);
    rowOf(controller, CEDAR).setSelected(true);
    await controller.done();

    expect(await h.district.getSavedOrganizationIds()).toEqual([MAPLE, CEDAR]);
    // The ids go from OAK, MAPLE to MAPLE, CEDAR: OAK is removed, CEDAR is added, and MAPLE, being
    // in both, causes no call.
    expect(subscriptionCalls()).toEqual([
      `${SubscriptionPaths.fetchCategories} ${CEDAR} true`,
      `${SubscriptionPaths.subscribeForOrganization} ${OAK} false`,
    ]);
    // MAPLE is chosen but not subscribed here: it was already saved when the picker opened, so
    // Done leaves it alone.
    expect(server.subscriptions.subscribedOrganizations.get(DEVICE)).toEqual(new Set([CEDAR]));
    expect(chosen.map((list) => list.map((each) => each.id))).toEqual([[MAPLE, CEDAR]]);
  });

  it('with only the current organization left, unsubscribes every other saved one', async () => {
    const subscriptions = h.locator.find(SubscriptionService);
    await subscriptions.fetchCategoryIdsAndSubscribeIfNeeded(OAK);
    await subscriptions.fetchCategoryIdsAndSubscribeIfNeeded(CEDAR);
    await new Promise((resolve) => setImmediate(resolve));
    // MAPLE is the current organization, so its row is locked on and remains as the whole choice.
    const controller = await openPicker({ current: MAPLE, saved: [OAK, MAPLE, CEDAR] });

    rowOf(controller, OAK).setSelected(false);
    rowOf(controller, CEDAR).setSelected(false);
    await controller.done();

    expect(await h.district.getSavedOrganizationIds()).toEqual([MAPLE]);
    expect(subscriptionCalls()).toEqual([
      `${SubscriptionPaths.subscribeForOrganization} ${OAK} false`,
      `${SubscriptionPaths.subscribeForOrganization} ${CEDAR} false`,
    ]);
  });

  it('hands the choice to the caller once when Done is tapped twice', async () => {
    const controller = await openPicker({ current: MAPLE, saved: [MAPLE] });
    rowOf(controller, CEDAR).setSelected(true);

    // The first call sets `saving` before it awaits anything, so the second one, started in the
    // same turn, returns at the guard.
    await Promise.all([controller.done(), controller.done()]);

    expect(chosen).toHaveLength(1);
    expect(controller.saving).toBe(false);
  });

  it('saves rows a search hides', async () => {
    const controller = await openPicker({ saved: [] });
    rowOf(controller, CEDAR).setSelected(true);

    // The search sets `filteredRows`, while `done()` reads `rows`, where CEDAR is still on.
    controller.filter('nothing like this');
    expect(controller.getSections()).toEqual([]);
    await controller.done();

    expect(await h.district.getSavedOrganizationIds()).toEqual([CEDAR]);
  });

  it('warns and changes nothing when no organization is on', async () => {
    // No current organization is given, because its row would be locked on and the choice could
    // not become empty.
    const controller = await openPicker({ saved: [OAK] });

    rowOf(controller, OAK).setSelected(false);
    await controller.done();

    expect(h.locator.find(SnackBarService).current?.message).toBe(
      coreTr('district_setup.select_one_school', { args: ['School'] }),
    );
    expect(await h.district.getSavedOrganizationIds()).toEqual([OAK]);
    expect(server.requests).toEqual([]);
    expect(chosen).toEqual([]);
  });

  it.each([
    ['signed in', true, 1],
    ['signed out', false, 0],
  ])('asks for the unread conversations only when %s', async (_, signedIn, expected) => {
    // Signing in before the picker opens keeps its requests out of the log that is checked.
    if (signedIn) await signIn(h, server.seed.users[0]!.userName);
    const controller = await openPicker({ current: MAPLE, saved: [MAPLE] });

    await controller.done();

    const unread = server.requests.filter(
      (r) => r.path === '/app/conversation/unread-conversations',
    );
    // One request whose body is the list of MAPLE, hence the nested list.
    expect(unread.map((request) => JSON.parse(request.body) as unknown)).toEqual(
      expected ? [[MAPLE]] : [],
    );
  });
});

describe('ManageOrganizationsController collecting the organizations', () => {
  // Changes the server's seed, so it must run before `openPicker` loads the district.
  const withOrganizations = (count: number) => {
    server.seed.districts[DEMO_DISTRICT_ID]!.organizations = Array.from(
      { length: count },
      (_, index) => buildOrganization({ id: 5000 + index, name: `School ${index}` }),
    );
  };

  // These counts are the two sides of the limit: the search is offered from 10 organizations on.
  it.each([
    [9, false],
    [10, true],
  ])('%i organizations: search offered %s', async (count, offered) => {
    withOrganizations(count);

    const controller = await openPicker();

    expect(controller.rows).toHaveLength(count);
    expect(controller.searchBarController.isSearchActionVisible).toBe(offered);
  });

  it('shows the same sections each time it opens', async () => {
    const first = (await openPicker()).getSections();
    const second = (await openPicker()).getSections();

    const names = (sections: typeof first) =>
      sections.map((section) => [section.name, section.rows.map((row) => row.organization.id)]);
    expect(names(second)).toEqual(names(first));
    // The primary section has no header; the other two keep theirs, because a real class has rows
    // here.
    expect(first.map((section) => section.expanded)).toEqual([true, false, false]);
  });

  it('stays empty without a district', async () => {
    // The district context is not loaded in this test, so the collection returns before it builds
    // any row.
    const controller = new ManageOrganizationsController(h.locator, h.navigator, () => {});

    controller.onInit();
    await controller.collectOrganizations();

    expect(controller.districtName).toBe('');
    expect(controller.getSections()).toEqual([]);
  });
});
