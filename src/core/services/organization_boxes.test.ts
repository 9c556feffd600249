import { runInAction } from 'mobx';

import { type AppHarness, startAppHarness } from '../../../test_support/app_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../test_support/platform_test_server/platform_test_server';
import { OlvBox } from '../../common/persistence/olv_box';
import type { ServiceLocator } from '../common/locator/service_locator';
import { AssignmentCalendarService } from './assignment_calendar/assignment_calendar_service';
import { ClassroomEventsService } from './classroom_events/classroom_events_service';
import { ConversationsService } from './conversations/conversations_service';
import { CreateNewsService } from './create_news/create_news_service';
import { DistrictService } from './district/district_service';
import { MyIdService } from './my_id/my_id_service';
import { PortfolioService } from './portfolio/portfolio_service';

let server: PlatformTestServer;
let harness: AppHarness;

const SAVED = [11, 12];
const NOT_SAVED = 13;

beforeAll(async () => {
  server = await startPlatformTestServer();
  harness = await startAppHarness(server);
});
afterAll(() => server.close());

async function fill(name: string): Promise<void> {
  const box = await OlvBox.openBox(name);
  await box.put('entry', 'cached');
}

async function size(name: string): Promise<number> {
  const box = await OlvBox.openBox(name);
  return box.containsKey('entry') ? 1 : 0;
}

interface Case {
  /** Prefix of the per-organization boxes the operation empties; null when it has none. */
  readonly prefix: string | null;
  /** Device boxes the operation empties. */
  readonly deviceBoxes: readonly string[];
  readonly run: (locator: ServiceLocator) => Promise<void>;
}

const cases: [string, Case][] = [
  [
    'ConversationsService.clearCaches',
    {
      prefix: 'conversations_box_',
      deviceBoxes: ['unread_conversations_box'],
      run: (locator) => locator.find(ConversationsService).clearCaches(),
    },
  ],
  [
    'PortfolioService.clearCaches',
    {
      prefix: 'portfolio_box_',
      deviceBoxes: [],
      run: (locator) => locator.find(PortfolioService).clearCaches(),
    },
  ],
  [
    'AssignmentCalendarService.clearCaches',
    {
      prefix: 'assignment_calendar_box_',
      deviceBoxes: [],
      run: (locator) => locator.find(AssignmentCalendarService).clearCaches(),
    },
  ],
  [
    'ClassroomEventsService.clearCaches',
    {
      prefix: 'classroom_events_box_',
      deviceBoxes: [],
      run: (locator) => locator.find(ClassroomEventsService).clearCaches(),
    },
  ],
  [
    'CreateNewsService.clearData',
    {
      prefix: 'create_news_box_',
      deviceBoxes: [],
      run: (locator) => locator.find(CreateNewsService).clearData(),
    },
  ],
  [
    'MyIdService.clearCache',
    {
      prefix: null,
      deviceBoxes: ['my_id_box'],
      run: (locator) => locator.find(MyIdService).clearCache(),
    },
  ],
];

describe('clearing the user-bound boxes', () => {
  it.each(cases)(
    '%s empties its boxes of the saved organizations and its device boxes',
    async (_, { prefix, deviceBoxes, run }) => {
      await harness.locator.find(DistrictService).updateSavedOrganizationIds(SAVED);
      const organizationBoxes = prefix === null ? [] : SAVED.map((id) => `${prefix}${id}`);
      const untouched = prefix === null ? [] : [`${prefix}${NOT_SAVED}`];
      // A box of the same kind under another name must survive.
      const neighbour = 'portfolio_boxes_11';
      for (const name of [...organizationBoxes, ...untouched, ...deviceBoxes, neighbour]) {
        await fill(name);
      }

      await run(harness.locator);

      for (const name of [...organizationBoxes, ...deviceBoxes]) expect(await size(name)).toBe(0);
      for (const name of [...untouched, neighbour]) expect(await size(name)).toBe(1);
    },
  );

  it('clears the device box of conversations even without saved organizations', async () => {
    await harness.locator.find(DistrictService).updateSavedOrganizationIds([]);
    await fill('unread_conversations_box');
    await fill(`conversations_box_${NOT_SAVED}`);

    await harness.locator.find(ConversationsService).clearCaches();

    expect(await size('unread_conversations_box')).toBe(0);
    expect(await size(`conversations_box_${NOT_SAVED}`)).toBe(1);
  });

  it('forgets the held ID cards', async () => {
    const service = harness.locator.find(MyIdService);
    runInAction(() => {
      service.myIdCard = '{"id":1}';
      service.familyIdCard = '{"id":2}';
    });
    await service.clearCache();
    expect([service.myIdCard, service.familyIdCard]).toEqual([null, null]);
  });
});
