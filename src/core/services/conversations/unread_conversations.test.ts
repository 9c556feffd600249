import { join } from 'node:path';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { HeldKvStore } from '../../../../test_support/held_kv_store';
import {
  buildConversation,
  DemoPersonId,
} from '../../../../test_support/platform_test_server/conversations_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import { DateTime } from '../../../common/utils/date/date_time';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { FileKvStore } from '../../../platform/kv/file_kv_store';
import { ConversationsBox, UnreadConversationsBox } from '../../storage/app_boxes';
import { UNREAD_CONVERSATIONS_PATH, ConversationsService } from './conversations_service';
import { Conversation } from './models/conversation';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
const CEDAR = DemoOrganizationId.cedarMiddle;
const UNREAD_KEY = 'unread_conversations_key';
const CLEARED_KEY = 'cleared_conversations_key';

let server: PlatformTestServer;
let folder: ReturnType<typeof makeTempFolder>;
let store: HeldKvStore;
let harness: ApiHarness;
let service: ConversationsService;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  folder = makeTempFolder();
  store = new HeldKvStore(new FileKvStore(join(folder.path, 'olv_cache')));
  harness = await startApiHarness(server, { platform: { kvStore: store } });
  await harness.district.loadDistrictContext();
  await harness.district.changeOrganizationContext(organization(OAK));
  service = harness.locator.find(ConversationsService);
  server.clearLog();
});
afterEach(() => {
  server.clearFaults();
  folder.remove();
});

function organization(id: number) {
  const found = harness.scope.districtContext?.organizations.find((each) => each.id === id);
  if (!found) throw new Error(`No organization ${id}`);
  return found;
}

const at = (text: string) => DateTime.parse(text);
const unreadBox = () => rawBox(UnreadConversationsBox);
const conversationsBox = (organizationId: number) => rawBox(ConversationsBox, { organizationId });

/** Stores an unread list and a cleared list as the app writes them. */
async function storeUnread(
  unread: Record<number, [string, string][]>,
  cleared: [string, string][] = [],
): Promise<void> {
  const box = await unreadBox();
  await box.put(
    UNREAD_KEY,
    JSON.stringify(
      Object.entries(unread).map(([organizationId, list]) => ({
        organizationId: Number(organizationId),
        unreadConversations: list.map(([conversationId, lastMessageTimestamp]) => ({
          conversationId,
          lastMessageTimestamp,
        })),
      })),
    ),
  );
  await box.put(
    CLEARED_KEY,
    JSON.stringify(cleared.map(([conversationId, clearedAt]) => ({ conversationId, clearedAt }))),
  );
}

const storedUnreadIds = async (organizationId: number) =>
  (await service.getUnreadConversationsFromCache())
    .find((entry) => entry.organizationId === organizationId)
    ?.unreadConversations.map((entry) => entry.conversationId) ?? [];

/** Caches conversations of an organization with their badges. */
async function cacheBadges(organizationId: number, badges: Record<string, number>) {
  const box = await conversationsBox(organizationId);
  await box.put(
    'conversations_key',
    JSON.stringify(
      Object.entries(badges).map(([id, badgeCount]) => buildConversation({ id, badgeCount })),
    ),
  );
}

async function cachedBadges(organizationId: number): Promise<Record<string, number>> {
  const text = (await conversationsBox(organizationId)).get('conversations_key') as string;
  const list = (JSON.parse(text) as unknown[]).map((json) =>
    Conversation.fromJson(JsonObjectReader.of(json)),
  );
  return Object.fromEntries(list.map((each) => [each.id, each.badgeCount]));
}

const unreadRequests = () =>
  server.requests.filter((request) => request.path.endsWith(UNREAD_CONVERSATIONS_PATH));

describe('getUnreadConversations', () => {
  it('asks nothing and answers an empty list without saved organizations', async () => {
    await harness.district.updateSavedOrganizationIds([]);

    expect(await service.getUnreadConversations()).toEqual([]);
    expect(unreadRequests()).toEqual([]);
  });

  it('posts the saved ids in order, stores the whole answer and answers it without the cleared', async () => {
    await signIn(harness, 'parent@demo.test');
    await harness.district.updateSavedOrganizationIds([MAPLE, OAK]);
    const direct = server.conversations.unreadOf(DemoPersonId.parent, OAK);
    const clearedOne = direct.find((each) => each.conversationId === 'c-oak-direct')!;
    await storeUnread({}, [['c-oak-direct', clearedOne.lastMessageTimestamp]]);

    const answered = await service.getUnreadConversations();

    expect(unreadRequests().map((request) => request.body)).toEqual([`[${MAPLE},${OAK}]`]);
    expect(answered?.map((entry) => entry.organizationId)).toEqual([MAPLE, OAK]);
    const answeredOak = answered![1]!.unreadConversations.map((each) => each.conversationId);
    expect(answeredOak).not.toContain('c-oak-direct');
    expect(answeredOak.length).toBe(direct.length - 1);
    expect(await storedUnreadIds(OAK)).toEqual(direct.map((each) => each.conversationId));
    expect(await service.getUnreadConversationCountForCurrentOrgFromCache()).toBe(
      direct.length - 1,
    );
  });

  it("follows the server: attended conversations leave the list, another member's message brings them back", async () => {
    await signIn(harness, 'parent@demo.test');
    await harness.district.updateSavedOrganizationIds([OAK]);
    const direct = () =>
      service
        .getUnreadConversations()
        .then((list) => list![0]!.unreadConversations.map((each) => each.conversationId));
    expect(await direct()).toContain('c-oak-direct');

    await service.attendConversation('c-oak-direct');
    expect(await direct()).not.toContain('c-oak-direct');

    const stored = server.conversations.conversations.get('c-oak-direct')!;
    server.conversations.post(stored, DemoPersonId.parent, 'My own message counts for nobody');
    expect(await direct()).not.toContain('c-oak-direct');
    server.conversations.post(stored, DemoPersonId.staff, 'See you then.');
    expect(await direct()).toContain('c-oak-direct');
  });

  it('answers null, logs the failure and keeps the stored list when the server fails', async () => {
    await signIn(harness, 'parent@demo.test');
    await harness.district.updateSavedOrganizationIds([OAK]);
    await storeUnread({ [OAK]: [['kept', '2024-05-01T10:00:00.000Z']] });
    const before = (await unreadBox()).get(UNREAD_KEY);
    const logs: LogEvent[] = [];
    const listen = (event: LogEvent) => logs.push(event);
    Logger.addListener(listen);
    server.failNext(500, { message: 'down' }, { path: UNREAD_CONVERSATIONS_PATH });

    try {
      expect(await service.getUnreadConversations()).toBeNull();
    } finally {
      Logger.removeListener(listen);
    }

    expect((await unreadBox()).get(UNREAD_KEY)).toBe(before);
    expect(logs.map((event) => event.message)).toContain(
      'Unable to fetch unread conversations count.',
    );
  });
});

describe('the stored unread list', () => {
  it.each([
    ['cleared at the last message', '2024-05-01T10:00:00.000Z', 0],
    ['cleared a second before the last message', '2024-05-01T09:59:59.000Z', 1],
    ['cleared after the last message', '2024-05-01T10:00:01.000Z', 0],
  ])('counts a conversation %s as %i', async (_, clearedAt, expected) => {
    await storeUnread({ [OAK]: [['c1', '2024-05-01T10:00:00.000Z']] }, [['c1', clearedAt]]);

    expect(await service.getUnreadConversationCountForCurrentOrgFromCache()).toBe(expected);
    expect((await service.getUnreadConversationCountsFromCache()).get(OAK)).toBe(expected);
    expect(await storedUnreadIds(OAK)).toEqual(['c1']);
  });

  it('counts 0 for an organization without an entry, and the first entry of one listed twice', async () => {
    await storeUnread({ [MAPLE]: [['m1', '2024-05-01T10:00:00.000Z']] });
    expect(await service.getUnreadConversationCountForCurrentOrgFromCache()).toBe(0);
    expect(await service.getUnreadConversationsForCurrentOrgFromCache()).toBeNull();

    const box = await unreadBox();
    const entry = (id: number, ids: string[]) => ({
      organizationId: id,
      unreadConversations: ids.map((conversationId) => ({
        conversationId,
        lastMessageTimestamp: '2024-05-01T10:00:00.000Z',
      })),
    });
    await box.put(UNREAD_KEY, JSON.stringify([entry(OAK, ['a', 'b']), entry(OAK, ['c'])]));
    expect(Object.fromEntries(await service.getUnreadConversationCountsFromCache())).toEqual({
      [OAK]: 2,
    });
  });

  it.each([
    ['text that is not JSON', '{'],
    ['an entry without its organization', '[{"unreadConversations":[]}]'],
    ['a conversation without an id', `[{"organizationId":${OAK},"unreadConversations":[{}]}]`],
  ])('fails the read of %s', async (_, text) => {
    await (await unreadBox()).put(UNREAD_KEY, text);

    await expect(service.getUnreadConversationsFromCache()).rejects.toThrow();
    await expect(service.getUnreadConversationCountForCurrentOrgFromCache()).rejects.toThrow();
  });

  it('needs a current organization for the current organization’s entry', async () => {
    const bare = await startApiHarness(server, { platform: { kvStore: store } });
    const alone = bare.locator.find(ConversationsService);
    await expect(alone.getUnreadConversationCountForCurrentOrgFromCache()).rejects.toThrow(
      'No organization is current',
    );
  });
});

describe('markAllUnreadConversationsCleared', () => {
  const NOW = '2024-06-03T08:00:00.000Z';

  it('keeps the earlier cleared list when nothing is unread', async () => {
    await storeUnread({}, [['earlier', '2024-05-01T10:00:00.000Z']]);
    const before = (await unreadBox()).get(CLEARED_KEY);

    await service.markAllUnreadConversationsCleared();

    expect((await unreadBox()).get(CLEARED_KEY)).toBe(before);
  });

  it('clears every listed conversation of every organization at one instant, replacing the earlier list', async () => {
    service.now = () => at(NOW);
    await storeUnread(
      {
        [OAK]: [
          ['a', '2024-05-01T10:00:00.000Z'],
          ['a', '2024-05-02T10:00:00.000Z'],
        ],
        [MAPLE]: [['m', '2024-05-01T10:00:00.000Z']],
      },
      [['earlier', '2024-05-01T10:00:00.000Z']],
    );
    const unreadBefore = (await unreadBox()).get(UNREAD_KEY);

    await service.markAllUnreadConversationsCleared();

    const cleared = JSON.parse((await unreadBox()).get(CLEARED_KEY) as string) as unknown[];
    expect(cleared).toEqual(
      ['a', 'a', 'm'].map((conversationId) => ({ conversationId, clearedAt: NOW })),
    );
    expect((await unreadBox()).get(UNREAD_KEY)).toBe(unreadBefore);
    expect(Object.fromEntries(await service.getUnreadConversationCountsFromCache())).toEqual({
      [OAK]: 0,
      [MAPLE]: 0,
    });
  });
});

describe('badge counts of the cached conversations', () => {
  it.each([
    ['increase', 2, 3],
    ['decrease', 2, 1],
    ['decrease', 0, 0],
    ['clear', 4, 0],
  ] as const)('%s a badge of %i to %i, saving the list', async (operation, badge, expected) => {
    // Stored with blanks, so that a save shows as the writer's own text.
    const box = await conversationsBox(OAK);
    await box.put(
      'conversations_key',
      JSON.stringify(
        [
          buildConversation({ id: 'c1', badgeCount: badge }),
          buildConversation({ id: 'c2', badgeCount: 7 }),
        ],
        null,
        1,
      ),
    );
    const run = {
      increase: () => service.increaseBadgeCountForConversation('c1'),
      decrease: () => service.decreaseBadgeCountForConversation('c1'),
      clear: () => service.clearBadgeCountForConversation('c1'),
    }[operation];

    await run();

    expect(await cachedBadges(OAK)).toEqual({ c1: expected, c2: 7 });
    expect(box.get('conversations_key')).not.toContain('\n');
  });

  it('writes nothing for a conversation the current organization has not cached', async () => {
    await cacheBadges(MAPLE, { c9: 1 });
    const box = await conversationsBox(OAK);
    const text = JSON.stringify([buildConversation({ id: 'c1', badgeCount: 1 })], null, 1);
    await box.put('conversations_key', text);

    await service.increaseBadgeCountForConversation('c9');

    expect(box.get('conversations_key')).toBe(text);
    expect(await cachedBadges(MAPLE)).toEqual({ c9: 1 });
  });

  it('keeps both of two increases of one badge that run at once', async () => {
    await cacheBadges(OAK, { c1: 0 });

    await Promise.all([
      service.increaseBadgeCountForConversation('c1'),
      service.increaseBadgeCountForConversation('c1'),
    ]);

    expect(await cachedBadges(OAK)).toEqual({ c1: 2 });
  });
});

describe('the unread list’s edits', () => {
  it('adds a conversation once per organization, with its time in UTC, and raises its badge once', async () => {
    await cacheBadges(OAK, { c1: 0 });
    const when = at('2024-06-03T10:00:00.000-05:00');

    expect(await service.addUnreadConversation(CEDAR, 'c1', when)).toBe(true);
    expect(await service.addUnreadConversation(CEDAR, 'c1', when)).toBe(false);

    const stored = await service.getUnreadConversationsFromCache();
    expect(stored.map((entry) => entry.toJson())).toEqual([
      {
        organizationId: CEDAR,
        unreadConversations: [
          { conversationId: 'c1', lastMessageTimestamp: '2024-06-03T15:00:00.000Z' },
        ],
      },
    ]);
    expect(await cachedBadges(OAK)).toEqual({ c1: 1 });
  });

  it('removes a conversation read elsewhere only from an organization that has an entry', async () => {
    await storeUnread({ [OAK]: [['c1', '2024-05-01T10:00:00.000Z']] });
    await cacheBadges(OAK, { c1: 3 });

    expect(await service.removeUnreadConversation(MAPLE, 'c1')).toBe(false);
    expect(await cachedBadges(OAK)).toEqual({ c1: 3 });
    expect(await service.removeUnreadConversation(OAK, 'c1')).toBe(true);

    expect(await storedUnreadIds(OAK)).toEqual([]);
    expect(await cachedBadges(OAK)).toEqual({ c1: 2 });
  });

  it('clears a conversation the chat opens only when the current organization lists it', async () => {
    await storeUnread({
      [OAK]: [['c1', '2024-05-01T10:00:00.000Z']],
      [MAPLE]: [['c2', '2024-05-01T10:00:00.000Z']],
    });
    await cacheBadges(OAK, { c1: 3, c2: 2 });
    const before = (await unreadBox()).get(UNREAD_KEY);

    expect(await service.clearUnreadConversation('c2')).toBe(false);
    expect((await unreadBox()).get(UNREAD_KEY)).toBe(before);
    expect(await service.clearUnreadConversation('c1')).toBe(true);

    expect(await storedUnreadIds(OAK)).toEqual([]);
    expect(await storedUnreadIds(MAPLE)).toEqual(['c2']);
    expect(await cachedBadges(OAK)).toEqual({ c1: 0, c2: 2 });
  });

  it('keeps every edit of edits that overlap a held write', async () => {
    await storeUnread({ [OAK]: [['c1', '2024-05-01T10:00:00.000Z']] });
    const release = store.holdWrites('unread_conversations_box');

    const edits = Promise.all([
      service.clearUnreadConversation('c1'),
      service.addUnreadConversation(OAK, 'c2', at('2024-06-03T10:00:00.000Z')),
      service.addUnreadConversation(MAPLE, 'c3', at('2024-06-03T10:00:00.000Z')),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();

    expect(await edits).toEqual([true, true, true]);
    expect(await storedUnreadIds(OAK)).toEqual(['c2']);
    expect(await storedUnreadIds(MAPLE)).toEqual(['c3']);
  });

  it('raises the badge in the organization current when the edit started', async () => {
    await cacheBadges(OAK, { c1: 0 });
    await cacheBadges(MAPLE, { c1: 0 });
    const release = store.holdWrites('unread_conversations_box');
    // The first edit holds the queue, so the second waits behind it.
    const first = service.addUnreadConversation(OAK, 'c0', at('2024-06-03T10:00:00.000Z'));
    const second = service.addUnreadConversation(OAK, 'c1', at('2024-06-03T10:00:00.000Z'));
    await harness.district.changeOrganizationContext(organization(MAPLE));
    release();
    await Promise.all([first, second]);

    expect(await cachedBadges(OAK)).toEqual({ c1: 1 });
    expect(await cachedBadges(MAPLE)).toEqual({ c1: 0 });
  });
});
