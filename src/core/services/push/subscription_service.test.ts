import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import { DEMO_TENANT } from '../../../../test_support/platform_test_server/demo_seed';
import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import type { OlvBox } from '../../../common/persistence/olv_box';
import { OperationException } from '../../common/exceptions/operation_exception';
import { SubscriptionBox } from '../../storage/app_boxes';
import { DistrictService } from '../district/district_service';
import { SubscriptionPaths, SubscriptionService } from './subscription_service';

const DEVICE = 'device-token-1';
const ORG = 1841;
/** Another organization of the district, not the current one. */
const OTHER_ORG = 1842;

let server: PlatformTestServer;
let h: ApiHarness;
let service: SubscriptionService;
let box: OlvBox;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  h = await startApiHarness(server);
  h.push.useDeviceId(DEVICE);
  service = h.locator.find(SubscriptionService);
  // The enabled ids are those of the current organization.
  const district = h.locator.find(DistrictService);
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    district.districtContext!.organizations.find((organization) => organization.id === ORG)!,
  );
  box = await rawBox(SubscriptionBox, { tenant: DEMO_TENANT });
  await box.clear();
  server.subscriptions.categoryIds.clear();
  server.subscriptions.subscribedOrganizations.clear();
  server.subscriptions.subscribedCategories.clear();
  server.clearLog();
});
afterEach(() => server.clearFaults());

const subscribedKey = (id: number) => SubscriptionBox.keys.isSubscribed(id).name;
const removalKey = (id: number) => SubscriptionBox.keys.wasSubscribedBeforeRemove(id).name;
const statesKey = (id: number) => SubscriptionBox.keys.states(id).name;

function bodiesOf(path: string): Record<string, unknown>[] {
  return server.requests
    .filter((request) => request.path === `/app/${path}`)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

/** Lets the writes the service does not wait for reach the store. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('SubscriptionService.fetchCategoryIdsAndSubscribeIfNeeded', () => {
  it('subscribes on the first fetch only, and stores that it did', async () => {
    server.subscriptions.categoryIds.set(ORG, [3, 5]);

    await service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);
    await settle();
    await service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);

    expect(bodiesOf(SubscriptionPaths.fetchCategories)).toEqual([
      { deviceId: DEVICE, deviceType: h.environment.deviceType, orgId: ORG, subscribe: true },
      { deviceId: DEVICE, deviceType: h.environment.deviceType, orgId: ORG, subscribe: false },
    ]);
    expect(box.get(subscribedKey(ORG))).toBe('true');
    expect([...service.enabledCategoryIds].sort()).toEqual([3, 5]);
  });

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

    const stored = JSON.parse(box.get(statesKey(ORG)) as string) as {
      categoryId: number;
      subscriptionState: string;
    }[];
    const states = Object.fromEntries(stored.map((r) => [r.categoryId, r.subscriptionState]));
    expect(states).toEqual({ 3: 'subscribed', 5: 'subscribed', 7: 'viewOnly' });
    expect([...service.enabledCategoryIds].sort()).toEqual([3, 5, 7]);
  });

  it('drops a second fetch for the organization while one runs', async () => {
    server.pause();
    const first = service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);
    await server.waitForRequest({ path: SubscriptionPaths.fetchCategories });
    await service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);
    server.resume();
    await first;

    expect(bodiesOf(SubscriptionPaths.fetchCategories)).toHaveLength(1);
  });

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

    server.subscriptions.install(server.route.bind(server));
    await service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);
    expect(bodiesOf(SubscriptionPaths.fetchCategories)).toHaveLength(2);
  });
});

describe('removing and adding an organization back', () => {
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

  it.each([
    ['never subscribed', undefined],
    ['turned off by the user', 'false'],
  ])('sends nothing for an organization %s', async (_, stored) => {
    if (stored !== undefined) await box.put(subscribedKey(ORG), stored);

    await service.unsubscribeFromOrganizationIfNeeded(ORG);

    expect(bodiesOf(SubscriptionPaths.subscribeForOrganization)).toEqual([]);
    expect(box.get(removalKey(ORG))).toBeUndefined();
  });

  it('does not subscribe automatically after the user turned the organization off', async () => {
    await service.subscribeForOrganization(false, ORG);
    await settle();

    await service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);

    expect(bodiesOf(SubscriptionPaths.fetchCategories).map((body) => body['subscribe'])).toEqual([
      false,
    ]);
  });

  it('keeps the subscription stored when the unsubscribe fails', async () => {
    await box.put(subscribedKey(ORG), 'true');
    server.failNext(500, { message: 'down' }, { path: SubscriptionPaths.subscribeForOrganization });

    await expect(service.unsubscribeFromOrganizationIfNeeded(ORG)).resolves.toBeUndefined();

    expect(box.get(subscribedKey(ORG))).toBe('true');
    expect(box.get(removalKey(ORG))).toBeUndefined();
  });
});

describe('subscribe commands', () => {
  it.each([
    ['an organization', () => service.subscribeForOrganization(true, ORG)],
    ['a category', () => service.subscribeForCategory(true, 9)],
  ])('throw the refusal of %s as an operation exception', async (_, command) => {
    server.route('POST', SubscriptionPaths.subscribeForOrganization, () => ({
      body: { success: false, messages: ['Not allowed'] },
    }));
    server.route('POST', SubscriptionPaths.subscribeForCategory, () => ({
      body: { success: false, messages: ['Not allowed'] },
    }));

    await expect(command()).rejects.toEqual(expect.any(OperationException));
    await expect(command()).rejects.toThrow('Not allowed');
    server.subscriptions.install(server.route.bind(server));
  });

  it('make no request and fail nothing without a device id', async () => {
    h.push.useDeviceId(null);

    await service.fetchCategoryIdsAndSubscribeIfNeeded(ORG);
    await service.subscribeForOrganization(true, ORG);
    await service.subscribeForCategory(true, 9);
    await service.unsubscribeFromOrganizationIfNeeded(ORG);

    expect(server.requests.filter((request) => request.path.includes('subscription/'))).toEqual([]);
  });
});

describe('category states in the cache', () => {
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
  ])('keeps the current organization\'s ids after %s in another one', async (_, write) => {
    server.subscriptions.categoryIds.set(OTHER_ORG, [8]);
    await service.enableCategory(ORG, 4, true);
    const seen: number[][] = [];
    const stop = service.observeEnabledCategoryIds((ids) => seen.push([...ids]));

    await write();
    stop();

    expect([[...service.enabledCategoryIds], seen]).toEqual([[4], []]);
    expect(box.get(statesKey(OTHER_ORG))).toBeDefined();
  });

  it('reads an unreadable stored list as none', async () => {
    await box.put(
      statesKey(ORG),
      JSON.stringify([{ organizationId: ORG, categoryId: 4, subscriptionState: 'sometimes' }]),
    );

    await service.enableCategory(ORG, 6, true);

    expect([...service.enabledCategoryIds]).toEqual([6]);
  });

  it('leaves an organization without stored states alone when a category is disabled', async () => {
    await service.disableCategory(ORG, 4);

    expect(box.get(statesKey(ORG))).toBeUndefined();
  });
});
