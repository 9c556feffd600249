/*
 * Checks that the clearing operations of several services empty the boxes they own, for each
 * organization involved and for the device. One server is shared by the tests, while a harness is
 * started before each of them. The table cases put an entry into every box concerned, run the
 * operation and look the boxes up again by name. The remaining tests cover an empty saved list,
 * boxes filled without an index and the ID cards held in memory.
 */
import { runInAction } from 'mobx';

import { type AppHarness, startAppHarness } from '../../../test_support/app_harness';
import { DemoOrganizationId } from '../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../test_support/raw_box';
import { OlvBox } from '../../common/persistence/olv_box';
import type { ServiceLocator } from '../common/locator/service_locator';
import {
  AssignmentCalendarBox,
  ClassroomEventsBox,
  SyncedCalendarBox,
  ConversationsBox,
  CreateNewsBox,
  type OrganizationCache,
  PortfolioBox,
} from '../storage/app_boxes';
import { AssignmentCalendarService } from './assignment_calendar/assignment_calendar_service';
import { ClassroomEventsService } from './classroom_events/classroom_events_service';
import { SyncedCalendarService } from './synced_calendar/synced_calendar_service';
import { ConversationsService } from './conversations/conversations_service';
import { CreateNewsService } from './create_news/create_news_service';
import { DistrictService } from './district/district_service';
import { FamilyId } from './my_id/models/family_id';
import { MyIdCard } from './my_id/models/my_id_card';
import { MyIdService } from './my_id/my_id_service';
import { PortfolioService } from './portfolio/portfolio_service';

let server: PlatformTestServer;
let harness: AppHarness;

/**
 * NOT_SAVED is kept out of this list on purpose: an operation that went through the saved ids
 * alone would leave box 13 filled and fail the table test.
 */
const SAVED = [11, 12];
/** Opened once, no longer saved, and not an organization of the district either. */
const NOT_SAVED = 13;
/** The publishing box while no organization is current. */
const NONE_CURRENT = 0;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
// Relies on the server from beforeAll, which has finished starting before this first runs.
beforeEach(async () => {
  harness = await startAppHarness(server);
});
afterAll(() => server.close());

/**
 * Takes the promise of a box, so callers can hand over the result of openBox or rawBox without
 * awaiting it first.
 */
async function fill(box: Promise<OlvBox>): Promise<void> {
  await (await box).put('entry', 'cached');
}

/**
 * Gives 1 or 0 for the one key that fill writes; it does not count other entries.
 */
async function size(name: string): Promise<number> {
  const box = await OlvBox.openBox(name);
  return box.containsKey('entry') ? 1 : 0;
}

/**
 * One row of the table. With a null cache and no device boxes, a row would check nothing but the
 * neighbour box.
 */
interface Case {
  /** The organization cache the operation empties; null when it has none. */
  readonly cache: OrganizationCache<string> | null;
  /** Device boxes the operation empties. */
  readonly deviceBoxes: readonly string[];
  /**
   * Takes the locator as an argument because the table is built while the module loads, before
   * beforeEach has set the harness.
   */
  readonly run: (locator: ServiceLocator) => Promise<void>;
}

/**
 * The text in front of each case fills the %s in the test name.
 */
const cases: [string, Case][] = [
  [
    'ConversationsService.clearCaches',
    {
      cache: ConversationsBox,
      deviceBoxes: ['unread_conversations_box'],
      run: (locator) => locator.find(ConversationsService).clearCaches(),
    },
  ],
  [
    'PortfolioService.clearCaches',
    {
      cache: PortfolioBox,
      deviceBoxes: [],
      run: (locator) => locator.find(PortfolioService).clearCaches(),
    },
  ],
  [
    'AssignmentCalendarService.clearCaches',
    {
      cache: AssignmentCalendarBox,
      deviceBoxes: [],
      run: (locator) => locator.find(AssignmentCalendarService).clearCaches(),
    },
  ],
  [
    'SyncedCalendarService.clearCaches',
    {
      cache: SyncedCalendarBox,
      deviceBoxes: [],
      run: (locator) => locator.find(SyncedCalendarService).clearCaches(),
    },
  ],
  [
    'ClassroomEventsService.clearCaches',
    {
      cache: ClassroomEventsBox,
      deviceBoxes: [],
      run: (locator) => locator.find(ClassroomEventsService).clearCaches(),
    },
  ],
  [
    'CreateNewsService.clearData',
    {
      cache: CreateNewsBox,
      deviceBoxes: [],
      run: (locator) => locator.find(CreateNewsService).clearData(),
    },
  ],
  [
    'MyIdService.clearCache',
    {
      cache: null,
      deviceBoxes: ['my_id_box'],
      run: (locator) => locator.find(MyIdService).clearCache(),
    },
  ],
];

describe('clearing the user-bound boxes', () => {
  it.each(cases)(
    '%s empties its boxes of every organization opened, saved or not, and its device boxes',
    async (_, { cache, deviceBoxes, run }) => {
      await harness.locator.find(DistrictService).updateSavedOrganizationIds(SAVED);
      // For a service with an organization cache this makes four boxes, for the ids 11, 12, 13 and
      // 0.
      const organizationIds = [...SAVED, NOT_SAVED, NONE_CURRENT];
      // A null cache gives an empty loop, so the non-null assertion inside is not reached for
      // MyIdService.
      for (const organizationId of cache === null ? [] : organizationIds) {
        await fill(rawBox(cache!, { organizationId }));
      }
      for (const name of deviceBoxes) await fill(OlvBox.openBox(name));
      // A box of the same kind under another name must survive.
      const neighbour = 'portfolio_boxes_11';
      // Its name is close to those of the organization boxes, so an operation that matched names
      // too loosely would empty it and fail the last check.
      await fill(OlvBox.openBox(neighbour));

      await run(harness.locator);

      // The names are worked out from the same ids that were filled, so a box that was skipped
      // shows up here.
      const emptied =
        cache === null ? [] : organizationIds.map((id) => cache.nameOf({ organizationId: id }));
      for (const name of [...emptied, ...deviceBoxes]) {
        // The name stands on both sides so that a failure tells which box kept its entry, for
        // example ['my_id_box', 1] against ['my_id_box', 0].
        expect([name, await size(name)]).toEqual([name, 0]);
      }
      expect(await size(neighbour)).toBe(1);
    },
  );

  it('clears the device box of conversations even without saved organizations', async () => {
    // With nothing saved, an operation that only walked the saved ids would have no organization
    // to visit, yet box 13 must still be emptied.
    await harness.locator.find(DistrictService).updateSavedOrganizationIds([]);
    await fill(OlvBox.openBox('unread_conversations_box'));
    await fill(rawBox(ConversationsBox, { organizationId: NOT_SAVED }));

    await harness.locator.find(ConversationsService).clearCaches();

    expect(await size('unread_conversations_box')).toBe(0);
    // Spelled out instead of taken from nameOf, so this also pins the stored name:
    // conversations_box_13.
    expect(await size(`conversations_box_${NOT_SAVED}`)).toBe(0);
  });

  it('empties the boxes a version before the index filled, once the district is known', async () => {
    const district = harness.locator.find(DistrictService);
    const saved = DemoOrganizationId.oakRidgeHigh;
    // Left out of the saved list, so only the loaded district can make this organization known to
    // the service.
    const once = DemoOrganizationId.mapleElementary;
    await district.updateSavedOrganizationIds([saved]);
    // Written by name, as a version that kept no index did.
    const earlier = [saved, once, NONE_CURRENT].map((id) =>
      CreateNewsBox.nameOf({ organizationId: id }),
    );
    for (const name of earlier) await fill(OlvBox.openBox(name));
    const service = harness.locator.find(CreateNewsService);

    // Before the district is loaded only the saved organizations are known.
    await service.clearData();
    // The order is saved, once, none current. The middle box keeps its entry because its
    // organization is not known yet, while the box for id 0 is emptied even at this stage.
    expect(await Promise.all(earlier.map(size))).toEqual([0, 1, 0]);

    // The same service instance clears a second time after this load, which shows that the
    // earlier, partial clearing does not stop a later one from finishing the job.
    await district.loadDistrictContext();
    await service.clearData();
    expect(await Promise.all(earlier.map(size))).toEqual([0, 0, 0]);
  });

  it('forgets the held ID cards', async () => {
    const service = harness.locator.find(MyIdService);
    // Both fields are set in one MobX action, so observers would see the two changes together.
    runInAction(() => {
      service.myIdCard = new MyIdCard({ id: 1 });
      service.familyId = new FamilyId([new MyIdCard({ id: 2 })]);
    });
    await service.clearCache();
    // The table case covers the stored box; this one makes sure that the cards held by the service
    // go as well.
    expect([service.myIdCard, service.familyId]).toEqual([null, null]);
  });
});
