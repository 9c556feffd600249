/*
 * Runs HomeHighlightsController against a test platform server and the app's real services, with
 * only the clock fixed and the navigator recorded. Each test publishes content for one
 * organization, opens the controller through openHighlights, and checks the lists it ends up with.
 * Content has to be published before opening, since that is when the providers are reloaded. The
 * cases cover order and filtering of news, seen marks with their telemetry, and the choice of
 * upcoming events.
 */
import { startAppHarness } from '../../../../../../test_support/app_harness';
import {
  buildCalendar,
  buildEvent,
} from '../../../../../../test_support/platform_test_server/calendar_seed';
import { DemoOrganizationId } from '../../../../../../test_support/platform_test_server/demo_seed';
import { buildNewsItem } from '../../../../../../test_support/platform_test_server/news_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../../../test_support/platform_test_server/platform_test_server';
import type { RecordingNavigator } from '../../../../../../test_support/recording_navigator';
import { Telemetry } from '../../../../../common/analytics/telemetry';
import { DateTime } from '../../../../../common/utils/date/date_time';
import { Duration } from '../../../../../common/utils/date/duration';
import type { ServiceLocator } from '../../../../../core/common/locator/service_locator';
import { ContentService } from '../../../../../core/services/content/content_service';
import { ContentTrackerService } from '../../../../../core/services/content/content_tracker_service';
import { NewsfeedDataTree } from '../../../../../core/services/content/news/newsfeed_data_tree';
import { DistrictService } from '../../../../../core/services/district/district_service';
import { CurrentScope } from '../../../../../core/services/district/current_scope';
import type { NewsItemDetailsArgs } from '../../../../app/feature_pages';
import { HomeHighlightsController } from './home_highlights_controller';

const OAK = DemoOrganizationId.oakRidgeHigh;
/**
 * The controller's fixed present. All seeded times are offsets from it, so the event results do
 * not depend on the day the tests run.
 */
const NOW = DateTime.utc(2025, 3, 10, 12);
/**
 * Offsets may be negative and add up: iso(0, -1) is 11:00 UTC on 10 March 2025, and iso(5, 2) is
 * 14:00 UTC on 15 March.
 */
const iso = (days: number, hours = 0) => NOW.add(Duration.of({ days, hours })).toIso8601String();

/**
 * Replaced before each test, so published content and seen marks do not carry over from one to the
 * next.
 */
let server: PlatformTestServer;
let locator: ServiceLocator;
let navigator: RecordingNavigator;

beforeEach(async () => {
  server = await startPlatformTestServer();
  ({ locator, navigator } = await startAppHarness(server));
  const district = locator.find(DistrictService);
  // The district context must be loaded first, because the organization to switch to is looked up
  // in it.
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id === OAK)!,
  );
});
afterEach(() => server.close());

/** Opens the organization as the start-up flow does, then makes the controller. */
async function openHighlights(
  options: { statesLoaded?: boolean } = {},
): Promise<HomeHighlightsController> {
  // Seen states are loaded before the content, since the controller copies them into its models
  // when the news arrives. A test that loads the states and adds its own marks beforehand passes
  // statesLoaded to skip this second load.
  if (!options.statesLoaded) await locator.find(ContentTrackerService).reloadStates();
  await locator.find(ContentService).reloadProviders();
  const controller = new HomeHighlightsController(locator, navigator, {
    now: () => NOW,
  });
  // Nothing here calls onInit directly: registering the controller is what starts its lifecycle,
  // and without it both lists would stay null.
  locator.put(controller, { scope: 'home' });
  // Both lists leave null separately, so a test may read either one only after this wait.
  await until(() => controller.news !== null && controller.events !== null);
  return controller;
}

/**
 * Polls up to 200 times with 5 ms pauses, about a second at least, then asserts the condition so
 * that a timeout fails the test here and not in a later check.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/**
 * The nodeId argument is spread last and therefore wins over one in extra, while extra can replace
 * the default title. Without extra the item has no creation time, which the ordering test relies
 * on.
 */
const news = (nodeId: number, extra: Parameters<typeof buildNewsItem>[0] = { nodeId }) =>
  buildNewsItem({ isLeaf: true, title: `News ${nodeId}`, ...extra, nodeId });

describe('HomeHighlightsController news', () => {
  it('shows the pinned items first in feed order, then the newest, and undated ones last', async () => {
    // Items 2 and 4 are pinned and keep feed order, although 2 is the oldest and 4 has no date.
    // The third place goes to the newest of the rest: 3 at one day old, ahead of 5 and 1.
    server.content.publish(OAK, 'news', [
      news(1, { nodeId: 1, createdAtUtc: iso(-3) }),
      news(2, { nodeId: 2, pinned: true, createdAtUtc: iso(-30) }),
      news(3, { nodeId: 3, createdAtUtc: iso(-1) }),
      news(4, { nodeId: 4, pinned: true }),
      news(5, { nodeId: 5, createdAtUtc: iso(-2) }),
    ]);
    const controller = await openHighlights();
    expect(controller.news!.map((item) => item.id)).toEqual([2, 4, 3]);

    // The second publish checks that the open controller follows its provider. Item 8 has expired
    // and is dropped, and undated item 6 comes after item 7 despite being first in the feed.
    server.content.publish(OAK, 'news', [
      news(6),
      news(7, { nodeId: 7, createdAtUtc: iso(-9) }),
      news(8, { nodeId: 8, visibleUntilUtc: iso(-1), createdAtUtc: iso(-1) }),
    ]);
    await locator.find(ContentService).provider(NewsfeedDataTree).getFromApi();
    // The earlier list had three items, so a length of two shows that the refresh has arrived.
    await until(() => controller.news!.length === 2);
    expect(controller.news!.map((item) => item.id)).toEqual([7, 6]);
  });

  it('shows the empty state when no item passes the filter', async () => {
    // The only item has expired, so the result must be an empty list and not the null that stands
    // for loading.
    server.content.publish(OAK, 'news', [news(9, { nodeId: 9, visibleUntilUtc: iso(-1) })]);
    const controller = await openHighlights();
    expect(controller.news).toEqual([]);
  });

  it('marks an opened item seen once, and each page shown afterwards with its source', async () => {
    server.content.publish(OAK, 'news', [
      news(11, { nodeId: 11, createdAtUtc: iso(-1) }),
      news(12, { nodeId: 12, createdAtUtc: iso(-2) }),
    ]);
    const tracker = locator.find(ContentTrackerService);
    await tracker.reloadStates();
    // Marked before the controller opens, so item 12 has to come up as seen from the tracker's
    // record alone.
    tracker.markResourceItemSeen(12);
    const controller = await openHighlights({ statesLoaded: true });
    expect(controller.news!.map((item) => [item.id, item.seen])).toEqual([
      [11, false],
      [12, true],
    ]);

    const track = jest.spyOn(Telemetry.instance, 'trackEvent');
    // Kept to compare by identity: marking an item must put a new array in place, even though the
    // models inside are the same.
    const before = controller.news;
    controller.navigateToNewsDetails(controller.news![0]!);
    expect(track.mock.calls).toEqual([['news-view', { id: 11, source: 'click' }]]);
    expect(tracker.isResourceItemSeen(11)).toBe(true);
    // A new record redraws the section.
    expect(controller.news).not.toBe(before);
    const step = navigator.steps.at(-1)!;
    expect([step.action, step.route]).toEqual(['push', '/NewsItemDetailsScreen']);
    const args = step.args as NewsItemDetailsArgs;
    expect(args.startIndex).toBe(0);

    // Drops the click event, so the next check sees only what the page change reports.
    track.mockClear();
    args.onPageChanged(args.items[1]!);
    expect(track.mock.calls).toEqual([['news-view', { id: 12, source: 'scroll' }]]);
    track.mockRestore();
  });
});

describe('HomeHighlightsController events', () => {
  const event = (nodeId: number, start: string, end: string) =>
    buildEvent({ nodeId, isLeaf: true, name: `Event ${nodeId}`, start, end });

  it('lists at most three events that start after now, earliest first, across calendars', async () => {
    // Sorted by start the events are 102, 103, 301, 101 and 302. The list begins at the first
    // start after now, which skips 102, and the limit of three cuts off 302. Football sits below
    // Sports, so nested calendars are covered too.
    server.content.publish(OAK, 'events', [
      buildCalendar({
        nodeId: 1,
        isLeaf: true,
        name: 'School',
        events: [
          event(101, iso(5), iso(5, 2)),
          // Under way: started an hour ago, not over yet.
          event(102, iso(0, -1), iso(0, 2)),
          event(103, iso(1), iso(1, 1)),
        ],
      }),
      buildCalendar({
        nodeId: 2,
        name: 'Sports',
        children: [
          buildCalendar({
            nodeId: 3,
            folderId: 2,
            isLeaf: true,
            name: 'Football',
            events: [event(301, iso(2), iso(2, 3)), event(302, iso(9), iso(9, 3))],
          }),
        ],
      }),
    ]);
    const controller = await openHighlights();
    expect(controller.events!.map((model) => model.title)).toEqual([
      'Event 103',
      'Event 301',
      'Event 101',
    ]);
  });

  it('gives an empty list when every event lies in the past', async () => {
    // Both events ended before now, the later one 23 hours ago, so no start after now is found.
    server.content.publish(OAK, 'events', [
      buildCalendar({
        nodeId: 1,
        isLeaf: true,
        name: 'School',
        events: [event(101, iso(-5), iso(-5, 2)), event(102, iso(-1), iso(-1, 1))],
      }),
    ]);
    const controller = await openHighlights();
    expect(controller.events).toEqual([]);
  });
});
