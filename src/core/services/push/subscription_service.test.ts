/*
 * Exercises the push subscription service against an in-process test server and the real key-value
 * box, so each case can check the request sent, the raw stored text and the ids published in
 * memory. One server serves the whole file, while the harness, the service and the cleared state
 * are renewed before every test. Cases usually seed the box or the server, call the service, then
 * compare request bodies and stored keys. The service does not wait for some of its writes, so a
 * case must let them settle before it reads them or makes a call that depends on them.
 */
import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import { DEMO_TENANT } from '../../../../test_support/platform_test_server/demo_seed';
import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import type { OlvBox } from '../../../common/persistence/olv_box';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { OperationException } from '../../common/exceptions/operation_exception';
import { SubscriptionBox } from '../../storage/app_boxes';
import { DistrictService } from '../district/district_service';
import { CurrentScope } from '../district/current_scope';
import { NoDeviceIdException } from './no_device_id_exception';
import {
  DEVICE_SUBSCRIPTIONS_PATH,
  SubscriptionPaths,
  SubscriptionService,
} from './subscription_service';

const DEVICE = 'device-token-1';
/**
 * Must be one of the organizations in the demo district, because the setup looks it up there and
 * makes it the current one.
 */
const ORG = 1841;
/** Another organization of the district, not the current one. */
const OTHER_ORG = 1842;

let server: PlatformTestServer;
let h: ApiHarness;
let service: SubscriptionService;
let box: OlvBox;

// The server is shared by all tests, so routes, faults and subscription data changed by one test
// last until something resets them.
beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  h = await startApiHarness(server);
  // The id is set before the service is looked up: an onInit that finds no id registers its own
  // listener, which would start an extra fetch once an id arrives.
  h.push.useDeviceId(DEVICE);
  service = h.locator.find(SubscriptionService);
  // The enabled ids are those of the current organization.
  const district = h.locator.find(DistrictService);
  // The context has to be loaded first, since the organization below is picked out of its list.
  // Without a current organization the service would still store records but publish no ids.
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    h.locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id === ORG)!,
  );
  // Gives access to the stored text under the tenant whose box the service writes to, so
  // assertions see 'true' or JSON rather than decoded values.
  box = await rawBox(SubscriptionBox, { tenant: DEMO_TENANT });
  await box.clear();
  server.subscriptions.categoryIds.clear();
  server.subscriptions.subscribedOrganizations.clear();
  server.subscriptions.subscribedCategories.clear();
  server.subscriptions.namedCategories.clear();
  server.subscriptions.staff.clear();
  // Comes last so that requests made by the setup itself do not count in a test's exact list of
  // requests.
  server.clearLog();
});
// A fault queued by a test but not used up would otherwise hit a request of the next test.
afterEach(() => server.clearFaults());

const subscribedKey = (id: number) => SubscriptionBox.keys.isSubscribed(id).name;
const removalKey = (id: number) => SubscriptionBox.keys.wasSubscribedBeforeRemove(id).name;
const statesKey = (id: number) => SubscriptionBox.keys.states(id).name;

/**
 * Returns the parsed bodies in the order the server received them. Logged paths carry the /app/
 * prefix that the service's path constants lack. Parsing keeps JSON types, so a number sent as a
 * string would fail the comparison.
 */
function bodiesOf(path: string): Record<string, unknown>[] {
  return server.requests
    .filter((request) => request.path === `/app/${path}`)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

/** Lets the writes the service does not wait for reach the store. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The cached state of each category of the organization, by category id. */
function cachedStates(organizationId: number): Record<number, string> {
  // A missing list and a stored empty list both give {}, so tests that care whether anything was
  // written read the key from the box instead.
  const text = box.get(statesKey(organizationId));
  if (text === undefined) return {};
  const stored = JSON.parse(text as string) as { categoryId: number; subscriptionState: string }[];
  return Object.fromEntries(stored.map((r) => [r.categoryId, r.subscriptionState]));
}

/** The warnings logged while `work` runs. */
async function warningsDuring(work: () => Promise<unknown>): Promise<string[]> {
  const warnings: string[] = [];
  const listener = (event: LogEvent) => {
    if (event.level === LogLevel.warning) warnings.push(event.message);
  };
  Logger.addListener(listener);
  try {
    // The finally block removes the listener even when the work rejects, which keeps later tests
    // from logging into this array.
    await work();
  } finally {
    Logger.removeListener(listener);
  }
  return warnings;
}

describe('SubscriptionService.fetchCategoryIdsAndSubscribeIfNeeded', () => {
  // With no stored flag the first fetch sends subscribe: true and then writes 'true' without
  // waiting. The settle between the calls lets that write land; the second fetch reads it and
  // sends false.
  it('subscribes on the first fetch only, and stores that it did', async () => {
    server.subscriptions.categoryIds.set(ORG, [3, 5]);

    await service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);
    await settle();
    await service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);

    // The subscription bodies carry the Android device type as a JSON number.
    expect(bodiesOf(SubscriptionPaths.fetchCategories)).toEqual([
      { deviceId: DEVICE, deviceType: 5, orgId: ORG, subscribe: true },
      { deviceId: DEVICE, deviceType: 5, orgId: ORG, subscribe: false },
    ]);
    expect(box.get(subscribedKey(ORG))).toBe('true');
    expect([...service.enabledCategoryIds].sort()).toEqual([3, 5]);
  });

  // The stored 'true' makes this a plain fetch. Starting from 5 and 7 as view only, the answer 3
  // and 5 replaces the record of 5, adds 3 and leaves 7 alone. View only counts as enabled, so all
  // three ids are published.
  it('keeps the states of categories the server did not name', async () => {
    const viewOnly = (categoryId: number) => ({
      organizationId: ORG,
      categoryId,
      subscriptionState: 'viewOnly',
    });
    await box.put(statesKey(ORG), JSON.stringify([viewOnly(5), viewOnly(7)]));
    await box.put(subscribedKey(ORG), 'true');
    server.subscriptions.categoryIds.set(ORG, [3, 5]);
    server.subscriptions.subscribedCategories.set(DEVICE, new Set([3, 5]));

    await service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);

    expect(cachedStates(ORG)).toEqual({ 3: 'subscribed', 5: 'subscribed', 7: 'viewOnly' });
    expect([...service.enabledCategoryIds].sort()).toEqual([3, 5, 7]);
  });

  it('drops a second fetch for the organization while one runs', async () => {
    // Pausing keeps the first fetch open. Its organization id is held in the in-progress set until
    // it ends, so the second call logs a warning and returns without sending anything.
    server.pause();
    const first = service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);
    await server.waitForRequest({ path: SubscriptionPaths.fetchCategories });
    const warnings = await warningsDuring(() => service.fetchCategoryIdsAndSubscribeIfNeeded(ORG));
    server.resume();
    await first;

    expect(warnings).toEqual([`Category IDs fetch is already in progress for #${ORG}`]);
    expect(bodiesOf(SubscriptionPaths.fetchCategories)).toHaveLength(1);
  });

  // The second answer fails in the decoder, because the string '3' is not an integer. Both cases
  // end before the flag or the states are written, so the next fetch still counts as the first.
  it.each([
    [
      'a server error',
      () => server.failNext(500, { message: 'down' }, { path: SubscriptionPaths.fetchCategories }),
    ],
    [
      'an answer that is no list of ids',
      () => server.route('POST', SubscriptionPaths.fetchCategories, () => ({ body: ['3'] })),
    ],
  ])('swallows %s, keeps the cache and lets the next fetch run', async (_, fault) => {
    fault();

    await expect(service.fetchCategoryIdsAndSubscribeIfNeeded(ORG)).resolves.toBeUndefined();
    expect(box.get(statesKey(ORG))).toBeUndefined();
    expect(box.get(subscribedKey(ORG))).toBeUndefined();

    // Puts the regular subscription routes back over the replaced one. The count of two below
    // includes the failed request and shows that the in-progress mark was released.
    server.subscriptions.install(server.route.bind(server));
    await service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);
    expect(bodiesOf(SubscriptionPaths.fetchCategories)).toHaveLength(2);
  });
});

describe('removing and adding an organization back', () => {
  // The stored flags go from 'true' to 'false' plus a removal mark. That pair is what makes the
  // next fetch subscribe again, and its success deletes the mark, so a later opt-out by the user
  // is not mistaken for a removal.
  it('unsubscribes a subscribed organization and subscribes it again when it comes back', async () => {
    await service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);
    await settle();

    await service.unsubscribeFromOrganizationIfNeeded(ORG);
    await settle();
    expect(bodiesOf(SubscriptionPaths.subscribeForOrganization)).toEqual([
      { subscribe: false, deviceType: h.environment.deviceType, deviceId: DEVICE, orgId: ORG },
    ]);
    expect(server.subscriptions.subscribedOrganizations.get(DEVICE)?.has(ORG)).toBe(false);
    expect(box.get(subscribedKey(ORG))).toBe('false');
    expect(box.get(removalKey(ORG))).toBe('true');

    await service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);
    await settle();
    expect(bodiesOf(SubscriptionPaths.fetchCategories).map((body) => body['subscribe'])).toEqual([
      true,
      true,
    ]);
    expect(box.get(removalKey(ORG))).toBeUndefined();
  });

  // Anything but a stored 'true' ends the call before a request, and no removal mark is left that
  // could cause a later automatic subscription.
  it.each([
    ['never subscribed', undefined],
    ['turned off by the user', 'false'],
  ])('sends nothing for an organization %s', async (_, stored) => {
    if (stored !== undefined) await box.put(subscribedKey(ORG), stored);

    await service.unsubscribeFromOrganizationIfNeeded(ORG);

    expect(bodiesOf(SubscriptionPaths.subscribeForOrganization)).toEqual([]);
    expect(box.get(removalKey(ORG))).toBeUndefined();
  });

  // A direct opt-out stores 'false' without a removal mark, which is the one difference from a
  // removed organization, so the fetch asks for categories with subscribe: false.
  it('does not subscribe automatically after the user turned the organization off', async () => {
    await service.subscribeForOrganization(false, ORG);
    await settle();

    await service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);

    expect(bodiesOf(SubscriptionPaths.fetchCategories).map((body) => body['subscribe'])).toEqual([
      false,
    ]);
  });

  // The flag and the mark are written after the server's confirmation. With the request failing,
  // 'true' stays, so a later removal can try again.
  it('keeps the subscription stored when the unsubscribe fails', async () => {
    await box.put(subscribedKey(ORG), 'true');
    server.failNext(500, { message: 'down' }, { path: SubscriptionPaths.subscribeForOrganization });

    await expect(service.unsubscribeFromOrganizationIfNeeded(ORG)).resolves.toBeUndefined();

    expect(box.get(subscribedKey(ORG))).toBe('true');
    expect(box.get(removalKey(ORG))).toBeUndefined();
  });
});

describe('subscribe commands', () => {
  // The commands are wrapped in functions because this table is built before beforeEach has
  // assigned the service.
  it.each([
    ['an organization', () => service.subscribeForOrganization(true, ORG)],
    ['a category', () => service.subscribeForCategory(true, 9)],
  ])('throw the refusal of %s as an operation exception', async (_, command) => {
    // A replaced route answers repeatedly, unlike a single queued failure, and the command runs
    // twice below: once for the exception type and once for its message.
    server.route('POST', SubscriptionPaths.subscribeForOrganization, () => ({
      body: { success: false, messages: ['Not allowed'] },
    }));
    server.route('POST', SubscriptionPaths.subscribeForCategory, () => ({
      body: { success: false, messages: ['Not allowed'] },
    }));

    await expect(command()).rejects.toEqual(expect.any(OperationException));
    await expect(command()).rejects.toThrow('Not allowed');
    // The server outlives this test, so the refusing routes are replaced by the regular ones.
    server.subscriptions.install(server.route.bind(server));
  });
});

describe('without a device id', () => {
  // Runs after the file's own beforeEach and so overrides the id set there.
  beforeEach(() => h.push.useDeviceId(null));

  it.each([
    ['the fetch ends quietly', () => service.fetchCategoryIdsAndSubscribeIfNeeded(ORG), undefined],
    ['the subscriptions are none', () => service.getSubscriptions(ORG), null],
  ])('%s, with no request', async (_, call, answer) => {
    // Uses toBe because the two calls differ: the fetch resolves to undefined, the read to null.
    await expect(call()).resolves.toBe(answer);
    await settle();
    expect(server.requests.filter((request) => request.path.includes('subscription/'))).toEqual([]);
  });

  it.each([
    ['an organization', () => service.subscribeForOrganization(false, ORG)],
    ['a category', () => service.subscribeForCategory(true, 9)],
  ])('a subscribe command for %s fails and stores nothing', async (_, command) => {
    // Seeding 'true' makes an unwanted write visible: had the organization command stored its
    // false, the value would have changed.
    await box.put(subscribedKey(ORG), 'true');

    await expect(command()).rejects.toBeInstanceOf(NoDeviceIdException);
    await settle();

    expect(server.requests.filter((request) => request.path.includes('subscription/'))).toEqual([]);
    expect(box.get(subscribedKey(ORG))).toBe('true');
    expect(box.get(removalKey(ORG))).toBeUndefined();
  });

  // Without an id the service registers a listener and returns. The listener removes itself when
  // an id arrives and runs the whole check again, so the stored flag must still be 'true' at that
  // moment.
  it('the unsubscribe of a removed organization waits for the id, then stores the removal', async () => {
    await box.put(subscribedKey(ORG), 'true');

    await service.unsubscribeFromOrganizationIfNeeded(ORG);
    await settle();
    expect(bodiesOf(SubscriptionPaths.subscribeForOrganization)).toEqual([]);
    expect(box.get(removalKey(ORG))).toBeUndefined();

    h.push.useDeviceId(DEVICE);
    await server.waitForRequest({ path: SubscriptionPaths.subscribeForOrganization });
    // Nobody holds the promise of the restarted unsubscribe, and the mark is written some turns
    // after the request arrives. The loop polls for it and gives up after 50 turns, leaving the
    // assertions to fail.
    for (let i = 0; i < 50 && box.get(removalKey(ORG)) === undefined; i++) await settle();

    expect(bodiesOf(SubscriptionPaths.subscribeForOrganization)).toEqual([
      { subscribe: false, deviceType: 5, deviceId: DEVICE, orgId: ORG },
    ]);
    expect([box.get(subscribedKey(ORG)), box.get(removalKey(ORG))]).toEqual(['false', 'true']);
  });
});

describe('SubscriptionService.getSubscriptions', () => {
  // Category 42 belongs to a staff member, so its presence in the cache shows that personal
  // categories are merged too. Category 33, not reported as subscribed, keeps its view only state.
  it('answers the organization and its staff, and stores the subscribed categories', async () => {
    await service.enableCategory(ORG, 33, true);
    server.subscriptions.subscribedOrganizations.set(DEVICE, new Set([ORG]));
    server.subscriptions.subscribedCategories.set(DEVICE, new Set([31, 42]));

    const answer = await service.getSubscriptions(ORG);

    expect(server.requests.at(-1)?.query).toEqual({ orgId: String(ORG), deviceId: DEVICE });
    expect(answer?.enableNotifications).toBe(true);
    expect(answer?.categorySubscriptions.map((each) => [each.name, each.subscribed])).toEqual([
      ['Sports', true],
      ['Events', false],
      ['Arts', false],
    ]);
    expect(
      answer?.categorySubscriptionsByPerson.map((person) => [
        person.displayName,
        person.staffRoleId,
        person.categorySubscriptions.map((each) => each.id),
      ]),
    ).toEqual([
      ['Paula Principal', 7, [41]],
      ['Carl Coach', 8, [42, 43]],
    ]);
    expect(cachedStates(ORG)).toEqual({ 31: 'subscribed', 33: 'viewOnly', 42: 'subscribed' });
    expect([...service.enabledCategoryIds].sort()).toEqual([31, 33, 42]);
  });

  // Unlike the category fetch, this read passes its error to the caller, and it does so before the
  // merge touches the cache.
  it('throws a failed read and keeps the cache', async () => {
    await service.enableCategory(ORG, 33, true);
    server.failNext(500, { message: 'down' }, { path: DEVICE_SUBSCRIPTIONS_PATH });

    await expect(service.getSubscriptions(ORG)).rejects.toThrow('down');

    expect(cachedStates(ORG)).toEqual({ 33: 'viewOnly' });
  });
});

describe('category states in the cache', () => {
  // The listener hears changes, not the value present when it is added. Enabling 4, enabling 6 and
  // disabling 4 give [4], [4, 6] and [6]. Disabling removes the record instead of storing a
  // disabled state.
  it('publishes the enabled ids on every change and after a load', async () => {
    const seen: number[][] = [];
    const stop = service.observeEnabledCategoryIds((ids) => seen.push([...ids].sort()));

    await service.enableCategory(ORG, 4, true);
    await service.enableCategory(ORG, 6, false);
    await service.disableCategory(ORG, 4);
    stop();

    expect(seen).toEqual([[4], [4, 6], [6]]);
    const stored = JSON.parse(box.get(statesKey(ORG)) as string) as unknown[];
    expect(stored).toEqual([
      { organizationId: ORG, categoryId: 6, subscriptionState: 'subscribed' },
    ]);
  });

  it.each([
    ['a category change', () => service.enableCategory(OTHER_ORG, 9, true)],
    ['a fetch', () => service.fetchCategoryIdsAndSubscribeIfNeeded(OTHER_ORG)],
  ])("keeps the current organization's ids after %s in another one", async (_, write) => {
    server.subscriptions.categoryIds.set(OTHER_ORG, [8]);
    // Done before observing, so the expected empty list means the write to the other organization
    // published nothing, although its records were stored.
    await service.enableCategory(ORG, 4, true);
    const seen: number[][] = [];
    const stop = service.observeEnabledCategoryIds((ids) => seen.push([...ids]));

    await write();
    stop();

    expect([[...service.enabledCategoryIds], seen]).toEqual([[4], []]);
    expect(box.get(statesKey(OTHER_ORG))).toBeDefined();
  });

  // The unknown state makes decoding fail for the whole list, which is then treated as absent. The
  // next change starts from nothing and overwrites it, so category 4 is gone.
  it('reads an unreadable stored list as none', async () => {
    await box.put(
      statesKey(ORG),
      JSON.stringify([{ organizationId: ORG, categoryId: 4, subscriptionState: 'sometimes' }]),
    );

    await service.enableCategory(ORG, 6, true);

    expect([...service.enabledCategoryIds]).toEqual([6]);
  });

  // With no list the change answers null, which skips both the write and the publishing; an empty
  // list would otherwise be stored.
  it('leaves an organization without stored states alone when a category is disabled', async () => {
    await service.disableCategory(ORG, 4);

    expect(box.get(statesKey(ORG))).toBeUndefined();
  });
});
