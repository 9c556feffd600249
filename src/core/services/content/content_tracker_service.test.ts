/*
 * Runs the content tracker against a test server and checks both its in-memory marks and the JSON
 * it leaves in each organization's box. One server serves the whole file, while the harness and
 * tracker are made anew before each test. Tests go through `open` to switch organization and
 * reload marks, change them on the tracker, then call `settle` before reading boxes, because the
 * tracker's writes return nothing to await. `put` works the other way, seeding a box with text for
 * the next reload to parse.
 */
import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { AppFeature } from '../../models/menu/app_feature';
import { OrganizationBox } from '../../storage/app_boxes';
import { ContentTrackerService, type FeatureStates } from './content_tracker_service';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
/**
 * Both literals must equal the keys the service takes from `OrganizationBox.keys`; otherwise
 * seeded text is never read and stored marks look absent.
 */
const STATES = 'content_states_key';
const OPENED_NEWS = 'news_resource_states_key';

let server: PlatformTestServer;
let harness: ApiHarness;
let tracker: ContentTrackerService;

beforeAll(async () => (server = await startPlatformTestServer()));
afterAll(() => server.close());

beforeEach(async () => {
  harness = await startApiHarness(server);
  // `open` looks organizations up in the district context, so it has to be loaded first.
  await harness.district.loadDistrictContext();
  tracker = harness.locator.find(ContentTrackerService);
});

/** Opens an organization as the bootstrap route does. */
async function open(id: number): Promise<void> {
  const organization = harness.scope.districtContext!.organizations.find((o) => o.id === id)!;
  // The switch comes before the reload because `reloadStates` picks its box from the scope's
  // current organization.
  await harness.district.changeOrganizationContext(organization);
  await tracker.reloadStates();
}

async function stored(id: number, key: string): Promise<unknown> {
  const box = await rawBox(OrganizationBox, {
    tenant: harness.environment.flavor.tenant,
    organizationId: id,
  });
  return box.get(key);
}

async function put(id: number, key: string, text: string): Promise<void> {
  const box = await rawBox(OrganizationBox, {
    tenant: harness.environment.flavor.tenant,
    organizationId: id,
  });
  await box.put(key, text);
}

/** Lets the stores that were not waited for run. */
async function settle(): Promise<void> {
  // Each turn lets pending callbacks and promises advance, as a store first opens the box and then
  // waits its turn in the key's queue. Ten turns is a bound, not a signal that the writes are
  // done.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('ContentTrackerService feature marks', () => {
  it('keeps each organization its own marks across a switch', async () => {
    await open(OAK);
    tracker.onContentUpdated(AppFeature.newsfeed);
    tracker.onContentUpdated(AppFeature.sponsors);
    await open(MAPLE);
    expect(tracker.isContentUpdated(AppFeature.newsfeed)).toBe(false);
    tracker.onContentUpdated(AppFeature.calendars);
    await open(OAK);
    expect([...tracker.featureStates.updatedFeatures]).toEqual([
      AppFeature.newsfeed,
      AppFeature.sponsors,
    ]);
    await settle();
    // Marks are stored as enum numbers in the order they were added: newsfeed is 1, sponsors is
    // 19.
    expect(JSON.parse((await stored(OAK, STATES)) as string)).toEqual({ updatedFeatures: [1, 19] });
    expect(JSON.parse((await stored(MAPLE, STATES)) as string)).toEqual({ updatedFeatures: [2] });
  });

  it('stores a change in the organization it was made in, though another opens before the write', async () => {
    await open(OAK);
    tracker.onContentUpdated(AppFeature.classrooms);
    expect(tracker.markResourceItemSeen(5012)).toBe(true);
    // No wait: the writes run after the switch.
    const organization = harness.scope.districtContext!.organizations.find((o) => o.id === MAPLE)!;
    // This test switches the scope without calling `reloadStates`, so the store must rely on the
    // organization id captured at the change, not on the scope.
    await harness.district.changeOrganizationContext(organization);
    await settle();
    expect(JSON.parse((await stored(OAK, STATES)) as string)).toEqual({ updatedFeatures: [24] });
    expect(JSON.parse((await stored(OAK, OPENED_NEWS)) as string)).toEqual({
      resourceSet: 14,
      openedItemIds: [5012],
    });
    expect(await stored(MAPLE, STATES)).toBeUndefined();
    expect(await stored(MAPLE, OPENED_NEWS)).toBeUndefined();
  });

  it('marks an organization whose marks are not held in its box only', async () => {
    await open(OAK);
    // The id differs from the one held, so the mark goes straight into the other box and the held
    // set stays as it was.
    tracker.onContentUpdated(AppFeature.newsfeed, MAPLE);
    await settle();
    expect(tracker.isContentUpdated(AppFeature.newsfeed)).toBe(false);
    await open(MAPLE);
    expect(tracker.isContentUpdated(AppFeature.newsfeed)).toBe(true);
  });

  it('tells observers and stores only real changes', async () => {
    await open(OAK);
    const seen: FeatureStates[] = [];
    const stop = tracker.observe((states) => seen.push(states));
    // Newsfeed carries no mark yet, so this returns early and writes nothing, which the undefined
    // read below confirms.
    tracker.markFeatureSeen(AppFeature.newsfeed);
    await settle();
    expect(await stored(OAK, STATES)).toBeUndefined();
    tracker.onContentUpdated(AppFeature.newsfeed);
    tracker.onContentUpdated(AppFeature.newsfeed);
    tracker.markFeatureSeen(AppFeature.newsfeed);
    stop();
    // Three calls give two notifications: the first mark yields [1], the repeat changes nothing,
    // and clearing yields [].
    expect(seen.map((states) => [...states.updatedFeatures])).toEqual([[1], []]);
    expect(tracker.isContentUpdated(null)).toBe(false);
    await settle();
    expect(JSON.parse((await stored(OAK, STATES)) as string)).toEqual({ updatedFeatures: [] });
  });
});

describe('ContentTrackerService opened news', () => {
  it('answers true the first time an item is opened only, and keeps it', async () => {
    // With no organization opened there is no news entry, so the answer is false and item 7 is not
    // recorded; it still counts as new after opening.
    expect(tracker.markResourceItemSeen(7)).toBe(false);
    await open(OAK);
    expect([tracker.markResourceItemSeen(7), tracker.markResourceItemSeen(7)]).toEqual([
      true,
      false,
    ]);
    expect(tracker.isResourceItemSeen(7)).toBe(true);
    await open(MAPLE);
    expect(tracker.isResourceItemSeen(7)).toBe(false);
    // Reopening replaces the entry in memory with the one read from the box, so the true below
    // shows that item 7 was stored.
    await open(OAK);
    expect(tracker.isResourceItemSeen(7)).toBe(true);
  });
});

describe('ContentTrackerService.reloadStates', () => {
  let logs: LogEvent[];
  const listen = (event: LogEvent) => logs.push(event);
  beforeEach(() => {
    logs = [];
    Logger.addListener(listen);
  });
  // Removal needs the same function reference that was added, hence the shared `listen`.
  afterEach(() => Logger.removeListener(listen));

  it.each([
    ['text that is no JSON', STATES, '{"updatedFeatures": ['],
    ['a feature the app does not know', STATES, '{"updatedFeatures": [1, 4242]}'],
    ['a set the app does not know', OPENED_NEWS, '{"resourceSet": 99, "openedItemIds": [1]}'],
    ['opened news without its set', OPENED_NEWS, '{"openedItemIds": [1]}'],
  ])('opens the organization without marks from %s', async (_, key, text) => {
    await put(OAK, key, text);
    await open(OAK);
    expect(tracker.featureStates.updatedFeatures.size).toBe(0);
    expect(tracker.isResourceItemSeen(1)).toBe(false);
    // Just one key is seeded per case, and the absent other key adds no warning. One bad value
    // rejects the whole record: in [1, 4242] the valid 1 is dropped too.
    expect(logs.filter((event) => event.level === LogLevel.warning)).toHaveLength(1);
  });

  it('reads the stored marks', async () => {
    await put(OAK, STATES, '{"updatedFeatures": [1, 19]}');
    await put(OAK, OPENED_NEWS, '{"resourceSet": 14, "openedItemIds": [5012, 5013]}');
    await open(OAK);
    expect(tracker.isContentUpdated(AppFeature.sponsors)).toBe(true);
    expect(tracker.isResourceItemSeen(5013)).toBe(true);
  });
});
