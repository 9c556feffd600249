/*
 * Exercises the cache side of ConversationsService: what it keeps per organization, how it reads
 * empty or damaged entries, and what sign-out removes. The service runs on a file store in a
 * temporary folder, and one test server is shared by the whole run. Before each test a new folder,
 * store and harness are built and the district context is loaded, but no organization is opened; a
 * test does that itself with `open`. Results are checked through the service's own reads or
 * through `stored`, which takes the raw text from a box even when its organization is not current.
 */
import { join } from 'node:path';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  buildConversation,
  buildJoinRequest,
  buildMessage,
} from '../../../../test_support/platform_test_server/conversations_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { HeldKvStore } from '../../../../test_support/held_kv_store';
import { rawBox } from '../../../../test_support/raw_box';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import { OlvBox } from '../../../common/persistence/olv_box';
import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { FileKvStore } from '../../../platform/kv/file_kv_store';
import { MemoryNetworkPort } from '../../../platform/network/network_port';
import { ConversationsBox } from '../../storage/app_boxes';
import type { OrganizationContext } from '../../models/district/organization_context';
import { writeList } from './conversation_cache_store';
import { CACHED_MESSAGES_LIMIT, ConversationsService } from './conversations_service';
import { Conversation } from './models/conversation';
import { ConversationLanguageDetectionHistory } from './models/conversation_language_detection_history';
import { ConversationMessage } from './models/conversation_message';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
const CEDAR = DemoOrganizationId.cedarMiddle;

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
  // The wrapper lets a test hold back writes to a named box; the file store under it does the real
  // storing.
  store = new HeldKvStore(new FileKvStore(join(folder.path, 'olv_cache')));
  harness = await startApiHarness(server, {
    platform: { kvStore: store, network: new MemoryNetworkPort('wifi') },
  });
  // `organization` looks ids up in this context, so it has to be loaded before a test can call
  // `open`. No organization becomes current here, which the test of the missing organization
  // relies on.
  await harness.district.loadDistrictContext();
  service = harness.locator.find(ConversationsService);
});
afterEach(() => folder.remove());

function organization(id: number): OrganizationContext {
  const found = harness.scope.districtContext?.organizations.find((each) => each.id === id);
  // Throwing here names the id that the demo data lacks, where passing undefined on would fail
  // later inside the harness.
  if (!found) throw new Error(`No organization ${id}`);
  return found;
}

const open = (id: number) => harness.district.changeOrganizationContext(organization(id));

const conversation = (id: string, title = '') =>
  Conversation.fromJson(JsonObjectReader.of(buildConversation({ id, title })));
const message = (id: string, clientId: string, messageBody = 'Hello') =>
  ConversationMessage.fromJson(JsonObjectReader.of(buildMessage({ id, clientId, messageBody })));

const box = (organizationId: number) => rawBox(ConversationsBox, { organizationId });
/**
 * Gives undefined for an entry that was never written or has been removed, so tests can tell "no
 * entry" from an entry holding an empty list.
 */
const stored = async (organizationId: number, key: string) => (await box(organizationId)).get(key);
const ids = (list: readonly { id: string }[]) => list.map((each) => each.id);
const titles = (list: readonly Conversation[]) => list.map((each) => each.title);

describe('the conversation caches', () => {
  it('read and write the box of the organization that is current', async () => {
    await open(OAK);
    await service.addOrUpdateConversationsCache(conversation('oak-1'));
    await open(MAPLE);
    expect(await service.getConversationsCache()).toEqual([]);
    await service.addOrUpdateConversationsCache(conversation('maple-1'));

    expect(ids(await service.getConversationsCache())).toEqual(['maple-1']);
    // Oak Ridge's entry is read while Maple is current. It still holds just oak-1, so the write of
    // maple-1 went to the other box.
    expect(await stored(OAK, 'conversations_key')).toBe(
      JSON.stringify([conversation('oak-1').toJson()]),
    );
    await open(OAK);
    expect(ids(await service.getConversationsCache())).toEqual(['oak-1']);
  });

  it('keep the settings under the bare key beside the rejected requests of c7', async () => {
    await open(OAK);
    const settings = '{"isBanned":false,"isHidden":false}';
    const requests = JSON.stringify([buildJoinRequest({ id: 'r1', conversationId: 'c7' })]);
    const raw = await box(OAK);
    await raw.put('rejected_requests_key', settings);
    // The two keys share a prefix: the bare key holds a settings object, and the same key with
    // `_c7` holds the rejected requests of c7.
    await raw.put('rejected_requests_key_c7', requests);

    expect(ids(await service.getRejectedRequestsCache('c7'))).toEqual(['r1']);
    // There is no entry for c8. The read must give an empty list and not fall back to the bare
    // key, whose value is an object and no list.
    expect(await service.getRejectedRequestsCache('c8')).toEqual([]);
    expect(raw.get('rejected_requests_key')).toBe(settings);
    expect(ConversationsBox.keys.settings.name).toBe('rejected_requests_key');
  });

  it.each([
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['an empty list', '[]'],
  ])('read %s as an empty list', async (_, text) => {
    await open(OAK);
    const raw = await box(OAK);
    await raw.put('conversations_key', text);
    await raw.put('messages_key_c1', text);
    // These three texts count as "nothing stored". Other unreadable content is an error, as the
    // next test shows.
    expect(await service.getConversationsCache()).toEqual([]);
    expect(await service.getMessagesCache('c1')).toEqual([]);
  });

  it.each([
    ['text that is no JSON', '[{"id":', SyntaxError],
    ['a conversation without organization', '[{"id":"c1"}]', JsonFormatError],
    ['a badge count written as 1.0', '[{"id":"c1","orgId":1,"badgeCount":1.0}]', JsonFormatError],
    ['an object in place of the list', '{"id":"c1","orgId":1}', JsonFormatError],
  ])('fail the read on %s and leave the entry as it is', async (_, text, error) => {
    await open(OAK);
    // The text goes in through the raw box because the service would not write such an entry. In
    // the 1.0 row JSON.parse alone would give the number 1, so the failure depends on how the
    // number is spelled in the text.
    await (await box(OAK)).put('conversations_key', text);
    await expect(service.getConversationsCache()).rejects.toThrow(error);
    // An update has to read the old list first, so it fails with the same error. If it started
    // from an empty list instead, the damaged entry would be replaced by one holding only c2.
    await expect(service.addOrUpdateConversationsCache(conversation('c2'))).rejects.toThrow(error);
    expect(await stored(OAK, 'conversations_key')).toBe(text);
  });

  it('fail without a current organization', async () => {
    await expect(service.getConversationsCache()).rejects.toThrow('No organization is current');
  });

  it('replace a known conversation in its place, append a new one, and remove by id', async () => {
    await open(OAK);
    // Awaiting one call after another fixes the stored order as a, b, c, which the position checks
    // below depend on.
    for (const id of ['a', 'b', 'c']) await service.addOrUpdateConversationsCache(conversation(id));
    await service.addOrUpdateConversationsCache(conversation('b', 'renamed'));
    await service.addOrUpdateConversationsCache(conversation('d'));
    // The renamed conversation is still second and d comes last, so an update keeps the position
    // and only an unknown id is appended.
    expect(titles(await service.getConversationsCache())).toEqual(['', 'renamed', '', '']);
    expect(ids(await service.getConversationsCache())).toEqual(['a', 'b', 'c', 'd']);
    expect((await service.getConversationFromCache('b'))?.title).toBe('renamed');

    await service.removeFromConversationsCache('b');
    // Taken after b is gone, so the comparison below covers only the removal of the unknown id,
    // which must leave the stored text as it was.
    const before = await stored(OAK, 'conversations_key');
    await service.removeFromConversationsCache('unknown');
    expect(ids(await service.getConversationsCache())).toEqual(['a', 'c', 'd']);
    expect(await stored(OAK, 'conversations_key')).toBe(before);
    expect(await service.getConversationFromCache('b')).toBeNull();
  });

  it('keep the detected senders per conversation, the last changed one last', async () => {
    await open(OAK);
    const empty = await service.getConversationLanguageDetectionHistory('c1');
    expect([...empty.detectedUserIds]).toEqual([]);
    // Reading a missing history gives an empty one for c1 without storing it.
    expect(await stored(OAK, 'language_detection_history_key')).toBeUndefined();

    await service.addOrUpdateConversationLanguageDetectionHistory(
      new ConversationLanguageDetectionHistory('c1', [5]),
    );
    await service.addOrUpdateConversationLanguageDetectionHistory(
      new ConversationLanguageDetectionHistory('c2', [6]),
    );
    // c1 was stored before c2. Changing it again takes it out of its first place and puts it at
    // the end, so the order becomes c2, c1 and the senders of c1 grow from [5] to [5,7].
    await service.addOrUpdateConversationLanguageDetectionHistory(
      (await service.getConversationLanguageDetectionHistory('c1')).withDetected(7),
    );
    expect(await stored(OAK, 'language_detection_history_key')).toBe(
      '[{"conversationId":"c2","detectedUserIds":[6]},{"conversationId":"c1","detectedUserIds":[5,7]}]',
    );
  });
});

describe('what the caches mend', () => {
  it('an update queued behind a held write lands in the organization it started in', async () => {
    await open(OAK);
    // Holds only the box of Oak Ridge, so opening Maple below is not blocked by it.
    const release = store.holdWrites(`conversations_box_${OAK}`);
    const first = service.addOrUpdateConversationsCache(conversation('first'));
    // Neither update is awaited: the first waits on its held write and the second waits behind it.
    // If the second looked up the current organization only when its turn came, it would find
    // Maple.
    const second = service.addOrUpdateConversationsCache(conversation('second'));
    await open(MAPLE);
    // The release must come before the await, or the held updates would never finish.
    release();
    await Promise.all([first, second]);

    expect(ids(await service.getConversationsCache())).toEqual([]);
    expect(await stored(MAPLE, 'conversations_key')).toBeUndefined();
    await open(OAK);
    expect(ids(await service.getConversationsCache())).toEqual(['first', 'second']);
  });

  it('keeps messages that came without a client id apart, and matches the others', async () => {
    await open(OAK);
    await service.addOrUpdateMessagesCache('c1', message('m1', ''));
    // Both messages carry an empty client id. If two empty ids counted as a match, m2 would take
    // the place of m1 and one message would be lost.
    await service.addOrUpdateMessagesCache('c1', message('m2', ''));
    await service.addOrUpdateMessagesCache('c1', message('m3', 'client-3', 'sending'));
    // The server's copy of a sent message, then an edit of one without a client id.
    await service.addOrUpdateMessagesCache('c1', message('m3', 'client-3', 'sent'));
    // With no client id to go by, the edit finds its entry by the message id, and m1 stays first.
    await service.addOrUpdateMessagesCache('c1', message('m1', '', 'edited'));

    const cached = await service.getMessagesCache('c1');
    expect(cached.map((each) => [each.id, each.messageBody])).toEqual([
      ['m1', 'edited'],
      ['m2', 'Hello'],
      ['m3', 'sent'],
    ]);
  });

  it('keeps the newest messages of a long history, and reads a longer stored one whole', async () => {
    await open(OAK);
    const history = Array.from({ length: CACHED_MESSAGES_LIMIT + 20 }, (_, index) =>
      message(`m${index}`, `k${index}`),
    );
    // An entry written before the cache had a bound.
    await (await box(OAK)).put('messages_key_c1', writeList(history));
    // The bound applies when the cache is updated and not when it is read, so all the messages
    // over the limit still come back.
    expect(await service.getMessagesCache('c1')).toHaveLength(history.length);

    // An echo of the oldest cached message, then a new one.
    await service.addOrUpdateMessagesCache('c1', message('m0', 'k0', 'edited'));
    await service.addOrUpdateMessagesCache('c1', message('new', 'k-new'));

    const cached = ids(await service.getMessagesCache('c1'));
    expect(cached).toHaveLength(CACHED_MESSAGES_LIMIT);
    // The history runs from m0 to m(limit + 19). The echo of m0 does not count as a new message,
    // so after "new" is appended the list keeps limit - 1 old ones, m21 to m(limit + 19). Had the
    // echo moved m0 to the end, the list would start at m22.
    expect(cached.at(0)).toBe('m21');
    expect(cached.at(-1)).toBe('new');
  });

  it('keeps every one of twenty upserts of one entry that run at once', async () => {
    await open(OAK);
    const names = Array.from({ length: 20 }, (_, index) => `c${index}`);
    // Every upsert reads the list, changes it and writes it back. Without a queue, calls running
    // at once would start from the same old list and overwrite each other's additions.
    await Promise.all(names.map((id) => service.addOrUpdateConversationsCache(conversation(id))));
    await Promise.all(
      names.map((id, index) => service.addOrUpdateMessagesCache('c1', message(`m${index}`, id))),
    );
    // Both sides are sorted because the test asks that nothing is lost, not in which order the
    // calls took effect.
    expect(ids(await service.getConversationsCache()).sort()).toEqual([...names].sort());
    expect(await service.getMessagesCache('c1')).toHaveLength(20);
  });

  it('leaves nothing at sign-out, also in the box of an organization no longer saved', async () => {
    await signIn(harness, 'parent@demo.test');
    for (const id of [OAK, CEDAR]) {
      await open(id);
      await service.addOrUpdateConversationsCache(conversation(`in-${id}`));
    }
    // Cedar now has a box with content but is no longer among the saved ids, so a sign-out that
    // walked only the saved list would leave its conversations behind.
    await harness.district.updateSavedOrganizationIds([OAK]);
    // This box is opened without an organization, so it has to be cleared apart from the boxes
    // that belong to one.
    const unread = await OlvBox.openBox('unread_conversations_box');
    await unread.put('unread_conversations_key', '[]');

    await harness.login.logout();

    for (const id of [OAK, CEDAR]) expect(await stored(id, 'conversations_key')).toBeUndefined();
    expect(unread.containsKey('unread_conversations_key')).toBe(false);
  });
});
