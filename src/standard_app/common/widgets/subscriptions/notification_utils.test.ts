/*
 * Checks what a toggle change does to the server and to the device's cache, and which state a
 * category shows. The first group runs real changes against one test server shared by the file,
 * then reads the requests it logged, the cached records and the snack bar. The second group feeds
 * plain objects to the static mappers. Before each test the harness is made anew and the cache,
 * the server's subscriptions and its log are emptied.
 */
import { type ApiHarness, startApiHarness } from '../../../../../test_support/api_client_harness';
import { DEMO_TENANT } from '../../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../../test_support/raw_box';
import type { OlvBox } from '../../../../common/persistence/olv_box';
import { CategorySubscription } from '../../../../core/services/push/category_subscription';
import { PersonWithSubscriptions } from '../../../../core/services/push/person_with_subscriptions';
import {
  SubscriptionPaths,
  SubscriptionService,
} from '../../../../core/services/push/subscription_service';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import { SubscriptionBox } from '../../../../core/storage/app_boxes';
import { NotificationUtils } from './notification_utils';
import { SubscribeToggleButtonState } from './subscribe_toggle_button_state';

const { off, newsfeed, notifications } = SubscribeToggleButtonState;
const DEVICE = 'device-utils';
/**
 * Has to be the id of an organization in the loaded district, since `openOrganization` looks it up
 * there without a fallback.
 */
const ORG = 1841;
const CATEGORY = 31;

let server: PlatformTestServer;
let h: ApiHarness;
let box: OlvBox;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  h = await startApiHarness(server);
  h.push.useDeviceId(DEVICE);
  box = await rawBox(SubscriptionBox, { tenant: DEMO_TENANT });
  await box.clear();
  // The server outlives each test, so a subscription left by one would otherwise be there for the
  // next.
  server.subscriptions.subscribedCategories.clear();
  server.clearLog();
});
// A case that sends no request leaves its planned failures unused; without this they would hit the
// next test.
afterEach(() => server.clearFaults());

async function openOrganization(): Promise<void> {
  // The district comes first: the organization is picked from the list this call loads.
  await h.district.loadDistrictContext();
  await h.district.changeOrganizationContext(
    h.scope.districtContext!.organizations.find((each) => each.id === ORG)!,
  );
}

/** The category's cached state: "none" when it has no record. */
function cached(): string {
  // The box holds one JSON text per organization, listing the records of its categories.
  const text = box.get(SubscriptionBox.keys.states(ORG).name);
  if (text === undefined) return 'none';
  const records = JSON.parse(text as string) as { categoryId: number; subscriptionState: string }[];
  return records.find((each) => each.categoryId === CATEGORY)?.subscriptionState ?? 'none';
}

/**
 * Keeps just the `subscribe` flags, in the order sent; an empty list means the server was not
 * asked.
 */
const sentSubscribes = () =>
  server.requests
    .filter((request) => request.path === `/app/${SubscriptionPaths.subscribeForCategory}`)
    .map((request) => (JSON.parse(request.body) as { subscribe: boolean }).subscribe);

/** Lets the cache writes that are not waited for reach the store. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('NotificationUtils.persistCategorySubscriptionChange', () => {
  // The `viewOnly` flag of the record a category starts with: null writes none, true is cached as
  // "viewOnly" and false as "subscribed".
  const stored = { [off]: null, [newsfeed]: true, [notifications]: false } as const;

  // A move between news feed and notifications leaves the record alone, so news feed →
  // notifications still ends as "viewOnly". With the server down, off → notifications stops before
  // the cache write and ends as "none".
  it.each([
    // from, to, server, result, subscribe sent, cache after
    [off, newsfeed, 'ok', true, [], 'viewOnly'],
    [off, newsfeed, 'down', true, [], 'viewOnly'],
    [off, notifications, 'ok', true, [true], 'subscribed'],
    [off, notifications, 'down', false, [true], 'none'],
    [newsfeed, off, 'down', true, [], 'none'],
    [newsfeed, notifications, 'ok', true, [true], 'viewOnly'],
    [newsfeed, notifications, 'down', false, [true], 'viewOnly'],
    [notifications, off, 'ok', true, [false], 'none'],
    [notifications, off, 'down', false, [false], 'subscribed'],
    [notifications, newsfeed, 'ok', true, [false], 'subscribed'],
    [notifications, newsfeed, 'down', false, [false], 'subscribed'],
    [newsfeed, newsfeed, 'down', true, [], 'viewOnly'],
  ] as const)(
    '%s → %s with the server %s gives %s, sends %j and leaves the cache %s',
    async (from, to, serverState, result, sent, after) => {
      await openOrganization();
      const viewOnly = stored[from];
      const subscriptions = h.locator.find(SubscriptionService);
      // Writes the starting record straight to the cache, so the requests counted later come from
      // the change alone.
      if (viewOnly !== null) await subscriptions.enableCategory(ORG, CATEGORY, viewOnly);
      if (serverState === 'down') {
        // Failures start only now, after the organization has been opened with a working server.
        server.failNext(500, { message: 'Server down' }, { times: 5 });
      }
      const utils = new NotificationUtils(h.locator);

      await expect(utils.persistCategorySubscriptionChange(CATEGORY, from, to)).resolves.toBe(
        result,
      );
      // The change answers before its cache write is done, so reading the cache at once could show
      // the old record.
      await settle();

      expect(sentSubscribes()).toEqual(sent);
      expect(cached()).toBe(after);
      // A failure is reported where it happened, once.
      expect(h.locator.find(SnackBarService).current?.message ?? null).toBe(
        result ? null : 'Server down',
      );
    },
  );

  it('changes nothing and gives false without a current organization', async () => {
    // `openOrganization` is left out on purpose: without an organization id the change stops
    // before it reaches the server or the cache.
    const utils = new NotificationUtils(h.locator);

    await expect(
      utils.persistCategorySubscriptionChange(CATEGORY, off, notifications),
    ).resolves.toBe(false);
    await settle();

    expect([sentSubscribes(), cached()]).toEqual([[], 'none']);
  });

  it('reverts a change into notifications without a device id, and says why', async () => {
    await openOrganization();
    // Takes away the id that `beforeEach` set, so the subscribe call fails and its error reaches
    // the snack bar.
    h.push.useDeviceId(null);

    const result = await new NotificationUtils(h.locator).persistCategorySubscriptionChange(
      CATEGORY,
      off,
      notifications,
    );

    expect(result).toBe(false);
    expect(h.locator.find(SnackBarService).current?.message).toMatch(/not registered/);
  });
});

describe('NotificationUtils view models', () => {
  // The server's word wins, so the second row stays on notifications although the device enabled
  // it too. In the last row only category 7 is enabled, which leaves 31 off.
  it.each([
    ['subscribed on the server', notifications, true, []],
    ['subscribed on the server and enabled', notifications, true, [CATEGORY]],
    ['enabled on the device only', newsfeed, false, [CATEGORY]],
    ['neither', off, false, [7]],
  ])('a category %s shows as %s', (_, state, subscribed, enabled) => {
    const category = new CategorySubscription(CATEGORY, 'Sports', subscribed);
    expect(
      NotificationUtils.categorySubscriptionsToViewModels([category], new Set(enabled)),
    ).toEqual([{ id: CATEGORY, name: 'Sports', state }]);
  });

  it("keeps a staff member's categories in order under the person's names", () => {
    // The ids run 42, 41, so sorting by id would show up as a wrong order. 42 is only enabled on
    // the device and becomes news feed; 41 is subscribed and becomes notifications without being
    // in the set.
    const person = new PersonWithSubscriptions(70, 7, 'Paula Principal', 'Principal', null, [
      new CategorySubscription(42, 'Corner', false),
      new CategorySubscription(41, 'Notes', true),
    ]);

    expect(NotificationUtils.personWithSubscriptionsToViewModel(person, new Set([42]))).toEqual({
      imageUrl: null,
      displayName: 'Paula Principal',
      staffRoleId: 7,
      categories: [
        { id: 42, name: 'Corner', state: newsfeed },
        { id: 41, name: 'Notes', state: notifications },
      ],
    });
  });
});
