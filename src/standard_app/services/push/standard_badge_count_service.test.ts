/*
 * Exercises StandardBadgeCountService through the API harness against a local platform server. A
 * refresh combines the server's counts for the device with the unread conversations kept in a box,
 * and publishes one number per saved organization; a received push or a reset then changes that
 * map, and the sum goes to the app icon. The server lives for the whole file while the harness is
 * rebuilt for each test, so the setup restores counts, boxes and request log before a test begins.
 */
import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { tappedPush } from '../../../../test_support/push_fixtures';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { BadgeCountService } from '../../../core/services/push/badge_count_service';
import { StandardPushNotification } from '../../../core/services/push/push_notification';
import { BadgeCountBox, UnreadConversationsBox } from '../../../core/storage/app_boxes';
import type { MemoryIconBadgePort } from '../../../platform/notifications/icon_badge_port';
import { openBox } from '../../../core/storage/box_schema';
import { BadgeCountPaths, StandardBadgeCountService } from './standard_badge_count_service';

const DEVICE = 'badge-device';
/**
 * OAK and MAPLE are saved in the setup and CEDAR is not, which lets the tests tell what the server
 * knows from what the map shows.
 */
const { oakRidgeHigh: OAK, mapleElementary: MAPLE, cedarMiddle: CEDAR } = DemoOrganizationId;

let server: PlatformTestServer;
let h: ApiHarness;
let badges: StandardBadgeCountService;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  h = await startApiHarness(server);
  // The service asks for counts under this id, and the server's counts below are stored under the
  // same one; without an id no request is made.
  h.push.useDeviceId(DEVICE);
  badges = h.locator.find(StandardBadgeCountService);
  await h.district.loadDistrictContext();
  await h.district.updateSavedOrganizationIds([OAK, MAPLE]);
  // With both boxes empty, a cached count or unread conversation that shows up in the map was put
  // there by the test itself.
  await (await openBox(BadgeCountBox)).clear();
  await (await openBox(UnreadConversationsBox)).clear();
  server.subscriptions.badgeCounts.set(DEVICE, [
    { organizationId: OAK, badgeCount: 12 },
    { organizationId: MAPLE, badgeCount: 0 },
    { organizationId: CEDAR, badgeCount: 4 },
  ]);
  // Drops the requests made by the setup, since some tests count the logged requests or expect
  // none.
  server.clearLog();
});
// A fault that a test queued but did not use up would otherwise strike a request of the next test.
afterEach(() => server.clearFaults());

const asObject = (map: ReadonlyMap<number, number>) => Object.fromEntries(map);

describe('StandardBadgeCountService.refreshOrganizationBadgeMap', () => {
  it('publishes the cached counts first, then the server counts of saved organizations', async () => {
    const box = await openBox(BadgeCountBox);
    await box.put(
      BadgeCountBox.keys.badgeCounts,
      JSON.stringify([{ organizationId: MAPLE, badgeCount: 2 }]),
    );
    const unread = await openBox(UnreadConversationsBox);
    await unread.put(
      UnreadConversationsBox.keys.unread,
      JSON.stringify([
        {
          organizationId: MAPLE,
          unreadConversations: [
            { conversationId: 'a', lastMessageTimestamp: '2024-05-01T10:00:00.000Z' },
            { conversationId: 'b', lastMessageTimestamp: '2024-05-01T10:01:00.000Z' },
          ],
        },
      ]),
    );
    const seen: Record<number, number>[] = [];
    const stop = badges.observeOrganizationBadgeMap((map) => seen.push(asObject(map)));

    await badges.refreshOrganizationBadgeMap();
    stop();

    // The first map comes from the boxes alone: MAPLE has 2 cached plus 2 unread conversations, so
    // 4. The second uses the server's counts: OAK 12, and MAPLE 0 plus the same 2 conversations.
    expect(seen).toEqual([{ [MAPLE]: 4 }, { [OAK]: 12, [MAPLE]: 2 }]);
    // The cache keeps all three entries of the answer, CEDAR included; the limit to saved
    // organizations applies to the map.
    expect(JSON.parse(box.get(BadgeCountBox.keys.badgeCounts) as string)).toHaveLength(3);
  });

  it('shares one request between callers while it runs', async () => {
    // Both calls start before either has finished, so the second has to join the request that is
    // already running.
    await Promise.all([badges.refreshOrganizationBadgeMap(), badges.refreshOrganizationBadgeMap()]);

    expect(server.requests.filter((r) => r.path.endsWith(BadgeCountPaths.counts))).toHaveLength(1);
  });

  it('keeps the cached counts when the server fails', async () => {
    const box = await openBox(BadgeCountBox);
    await box.put(
      BadgeCountBox.keys.badgeCounts,
      JSON.stringify([{ organizationId: OAK, badgeCount: 1 }]),
    );
    server.failNext(500, { message: 'down' }, { path: BadgeCountPaths.counts });

    await badges.refreshOrganizationBadgeMap();

    // MAPLE has no cached entry, so it is absent rather than 0. The refresh also resolves despite
    // the 500.
    expect(asObject(badges.organizationBadgeMap)).toEqual({ [OAK]: 1 });
  });

  it('asks nothing without a device id, and says why it does not reset', async () => {
    h.push.useDeviceId(null);
    const warnings: string[] = [];
    const listener = (event: LogEvent) => {
      if (event.level === LogLevel.warning) warnings.push(event.message);
    };
    Logger.addListener(listener);
    try {
      await badges.refreshOrganizationBadgeMap();
      await badges.resetAllBadgeCounters();
    } finally {
      // Logger is shared by the tests, so the listener must be removed even when a call above
      // throws.
      Logger.removeListener(listener);
    }

    expect(server.requests.filter((r) => r.path.includes('badge'))).toEqual([]);
    // The single entry shows that the refresh skips silently while the reset gives a warning.
    expect(warnings).toEqual(['Cannot reset all badge counters because device ID is null.']);
  });
});

describe('StandardBadgeCountService.resetAllBadgeCounters', () => {
  it('clears the counts on the server and of every saved organization here', async () => {
    await badges.refreshOrganizationBadgeMap();

    await badges.resetAllBadgeCounters();

    // Saved organizations stay in the map with 0 instead of being removed from it.
    expect(asObject(badges.organizationBadgeMap)).toEqual({ [OAK]: 0, [MAPLE]: 0 });
    // The server's reset works for the whole device, so CEDAR goes to 0 as well although it isn't
    // saved here.
    expect(server.subscriptions.badgeCounts.get(DEVICE)?.map((c) => c.badgeCount)).toEqual([
      0, 0, 0,
    ]);
    expect((await openBox(BadgeCountBox)).get(BadgeCountBox.keys.badgeCounts)).toBeUndefined();
  });

  it('marks every listed conversation cleared, so the next refresh counts none of them', async () => {
    const unread = await openBox(UnreadConversationsBox);
    const entry = (organizationId: number, ids: string[]) => ({
      organizationId,
      unreadConversations: ids.map((conversationId) => ({
        conversationId,
        lastMessageTimestamp: '2024-05-01T10:00:00.000Z',
      })),
    });
    await unread.put(
      UnreadConversationsBox.keys.unread,
      JSON.stringify([entry(OAK, ['a', 'b']), entry(MAPLE, ['c'])]),
    );
    await badges.refreshOrganizationBadgeMap();
    // OAK is 12 from the server plus conversations a and b, so 14; MAPLE is 0 plus c, so 1.
    expect(asObject(badges.organizationBadgeMap)).toEqual({ [OAK]: 14, [MAPLE]: 1 });

    await badges.resetAllBadgeCounters();
    // New counts after the reset separate the two parts: if a and b were counted again, OAK would
    // come to 1 + 2 = 3 instead of 1.
    server.subscriptions.badgeCounts.set(DEVICE, [
      { organizationId: OAK, badgeCount: 1 },
      { organizationId: MAPLE, badgeCount: 0 },
    ]);
    await badges.refreshOrganizationBadgeMap();

    const cleared = JSON.parse(unread.get(UnreadConversationsBox.keys.cleared) as string) as {
      conversationId: string;
    }[];
    expect(cleared.map((each) => each.conversationId)).toEqual(['a', 'b', 'c']);
    expect(asObject(badges.organizationBadgeMap)).toEqual({ [OAK]: 1, [MAPLE]: 0 });
  });

  it('changes nothing when the server refuses', async () => {
    await badges.refreshOrganizationBadgeMap();
    // The answer arrives but reports no success, so the service must read the body before it
    // clears anything locally.
    server.route('POST', BadgeCountPaths.resetAll, () => ({
      body: { success: false, messages: ['No'] },
    }));

    await expect(badges.resetAllBadgeCounters()).resolves.toBeUndefined();

    expect(asObject(badges.organizationBadgeMap)).toEqual({ [OAK]: 12, [MAPLE]: 0 });
    // Puts the regular handlers back, because the server and its routes outlive this test. The
    // bind keeps the server as this when install calls route as a plain function.
    server.subscriptions.install(server.route.bind(server));
  });
});

describe('StandardBadgeCountService.processNotification', () => {
  // A function rather than a constant, since h is replaced before each test.
  const iconBadge = () => h.platform.iconBadge as MemoryIconBadgePort;

  // Two instances would each hold a map of their own, and a count changed through one type would
  // not show through the other.
  it('is the same service under both types', () => {
    expect(h.locator.find(BadgeCountService)).toBe(badges);
  });

  // The push's count replaces the server's part, and the one unread conversation is added on top:
  // 5 - 2 + 1 = 4, 5 + 1 = 6 and 0 + 1 = 1.
  it.each([
    ['the badge less its conversation part', { badge: '5', conversationBadgeCount: '2' }, 3 + 1],
    ['a badge alone', { badge: '5' }, 5 + 1],
    ['no counts', {}, 0 + 1],
  ])('takes %s, and keeps the unread conversations', async (_case, data, expected) => {
    const unread = await openBox(UnreadConversationsBox);
    await unread.put(
      UnreadConversationsBox.keys.unread,
      JSON.stringify([
        {
          organizationId: OAK,
          unreadConversations: [
            { conversationId: 'a', lastMessageTimestamp: '2024-05-01T10:00:00.000Z' },
          ],
        },
      ]),
    );
    // Brings OAK to 12 + 1 = 13 first, so the expected values also prove that the push replaces
    // the old count instead of adding to it.
    await badges.refreshOrganizationBadgeMap();

    badges.processNotification(tappedPush(data, OAK));

    expect(badges.organizationBadgeMap.get(OAK)).toBe(expected);
  });

  it('counts a push id once, and a push without organization not at all', () => {
    badges.processNotification(new StandardPushNotification(1, { orgId: OAK, badge: 5 }));
    // Same id with another badge: had it been processed, OAK would show 9.
    badges.processNotification(new StandardPushNotification(1, { orgId: OAK, badge: 9 }));
    expect(badges.organizationBadgeMap.get(OAK)).toBe(5);

    badges.processNotification(new StandardPushNotification(2, { badge: 4 }));
    expect(asObject(badges.organizationBadgeMap)).toEqual({ [OAK]: 5 });
    // The id was not marked as counted.
    badges.processNotification(new StandardPushNotification(2, { orgId: MAPLE, badge: 4 }));
    expect(asObject(badges.organizationBadgeMap)).toEqual({ [OAK]: 5, [MAPLE]: 4 });
  });

  it('puts the sum of every organization on the app icon, 0 included', async () => {
    await badges.refreshOrganizationBadgeMap();
    expect(iconBadge().count).toBe(12);

    badges.resetBadgeCountLocally(OAK);
    // The 0 has to reach the icon port; skipping it would leave the old 12 on the icon.
    expect(iconBadge().count).toBe(0);

    // CEDAR isn't saved, yet a push for it enters the map and the sum: 0 + 0 + 3 = 3.
    badges.processNotification(new StandardPushNotification(77, { orgId: CEDAR, badge: 3 }));
    expect(iconBadge().count).toBe(3);
  });
});
