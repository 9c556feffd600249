/*
 * Exercises the chat's message list from the outside: pages, live messages and older pages go in,
 * and the tests read back the items, their day headers, their run letters and what was handed to
 * the cache. Items are held newest first, with a day's header after that day's messages. A message
 * is matched by client id or server id, which is how a local send, the server's copy and the
 * socket echo become one item. Most groups use a list with recorded writes and a fixed clock; the
 * last one connects the list to the real service, a test server and a file store to see what
 * survives a restart.
 */
import { join } from 'node:path';

import { reaction } from 'mobx';

import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import {
  chatMessage,
  type ChatFixture,
  layoutLetters,
  pageMessage,
} from '../../../../test_support/chat_fixtures';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import type { ConversationMessage } from '../../../core/services/conversations/models/conversation_message';
import { MessageLayoutType } from '../../../core/services/conversations/models/message_layout_type';
import { SystemMessageType } from '../../../core/services/conversations/models/system_message_type';
import { FileKvStore } from '../../../platform/kv/file_kv_store';
import { MemoryNetworkPort } from '../../../platform/network/network_port';
import { ChatDateHeader } from './chat_date_header';
import type { ChatListItem } from './chat_list_item';
import { ChatMessage } from './chat_message';
import { ChatMessageList, type ChatMessageListOptions } from './chat_message_list';

const { top, bottom, single } = MessageLayoutType;
/**
 * The current user's id: messages with this sender count as the user's own.
 */
const ME = 7;

// The zone is shared by the whole process, so it is fixed for these tests and put back afterwards.
// On the dates used here Chicago is five hours behind UTC.
beforeAll(() => DateTime.setLocalZone(namedZone('America/Chicago')));
afterAll(() => DateTime.setLocalZone(systemZone));

/** A list whose cache writes are recorded, at a fixed now. */
function listOf(options: Partial<ChatMessageListOptions> & { now?: string } = {}) {
  const saved: ConversationMessage[] = [];
  // The options are spread last, so a test can replace any of these defaults; `now` merely feeds
  // the default clock.
  const list = new ChatMessageList({
    conversationId: 'c1',
    userId: () => ME,
    isOwner: () => false,
    // The `void` drops the number that push returns, so the function fits a promise without a
    // value.
    saveMessage: async (_, message) => void saved.push(message),
    jumpTo: () => {},
    // A time without an offset is taken as local time.
    clock: () => DateTime.parse(options.now ?? '2024-05-01T18:00:00').toLocal(),
    ...options,
  });
  return { list, saved };
}

/** Items as text: "body" for a message, "# 2024-05-01" for a day header. */
function shown(items: readonly ChatListItem[]): string[] {
  // Headers are cut to their date, so tests that care about the header's time of day read the item
  // itself.
  return items.map((item) =>
    item instanceof ChatDateHeader
      ? `# ${item.date.toIso8601String().slice(0, 10)}`
      : (item as ChatMessage).body,
  );
}

/**
 * The type predicate lets callers use message fields without a cast. The filter also returns a new
 * array, so reversing the result leaves the list's own items alone.
 */
const messages = (items: readonly ChatListItem[]) =>
  items.filter((item): item is ChatMessage => item instanceof ChatMessage);

describe('items from pages', () => {
  it('group by local day near midnight, newest first, with the header after its day', () => {
    const { list } = listOf();
    list.updateMessages([
      // 23:30 and 00:30 in Chicago: the same UTC day, two local days.
      pageMessage({ at: '2024-05-01T04:30:00Z', body: 'late on the 30th' }),
      pageMessage({ at: '2024-05-01T05:30:00Z', body: 'early on the 1st' }),
      pageMessage({ at: null, body: 'no time' }),
      pageMessage({ at: '2024-05-02T04:59:00Z', body: 'last minute of the 1st' }),
    ]);
    // 04:30Z is 23:30 on 30 April and 05:30Z is 00:30 on 1 May, while 04:59Z on 2 May is still
    // 23:59 on the 1st. The message without a time belongs to no day and is left out.
    expect(shown(list.items)).toEqual([
      'last minute of the 1st',
      'early on the 1st',
      '# 2024-05-01',
      'late on the 30th',
      '# 2024-04-30',
    ]);
    const header = list.items[2] as ChatDateHeader;
    expect(header.date.isUtc).toBe(false);
    // A header made from a page is dated at local midnight, not at the time of a message.
    expect(header.date.toIso8601String()).toBe('2024-05-01T00:00:00.000');
  });

  it.each([
    ['the owner', true, ['Hello', 'wants to join', '# 2024-05-01']],
    ['another member', false, ['Hello', '# 2024-05-01']],
  ])('show a join request to %s', (_, owner, expected) => {
    // Ownership is passed as a function, like the user id.
    const { list } = listOf({ isOwner: () => owner });
    list.updateMessages([
      pageMessage({
        at: '10:00',
        sender: 0,
        system: true,
        systemMessageType: SystemMessageType.joinRequest,
        body: 'wants to join',
      }),
      pageMessage({ at: '10:01' }),
    ]);
    expect(shown(list.items)).toEqual(expected);
  });

  it('mark the own messages, lay out their runs whatever place they came with, and name a sender that came without one', () => {
    const { list } = listOf();
    list.updateMessages([
      pageMessage({ at: '10:00', sender: ME, layout: top }),
      pageMessage({ at: '10:01', sender: 9, json: { participant: null }, layout: bottom }),
    ]);
    // Newest first, so the message of 10:01 comes before the user's own of 10:00.
    const [other, mine] = messages(list.items);
    expect([mine!.isMine, other!.isMine]).toEqual([true, false]);
    // The page claimed top and bottom, but the senders differ, so the places are worked out anew
    // and both stand alone.
    expect([mine!.layoutType, other!.layoutType]).toEqual([single, single]);
    expect(other!.participant.userId).toBe(9);
    // The participant made from the bare sender id has a name of one space, so a test for an empty
    // string would not catch it.
    expect(other!.participant.fullName).toBe(' ');
    expect(other!.asConversationMessage().participant?.userId).toBe(9);
  });

  it('replace what was shown and tell the observers', () => {
    const { list } = listOf();
    const drawn: number[] = [];
    // A reaction does not run for the starting value, so the empty list at the beginning is not
    // recorded.
    const stop = reaction(
      () => list.items,
      (items) => drawn.push(items.length),
    );
    list.updateMessages([pageMessage({ at: '10:00' })]);
    list.updateMessages([pageMessage({ at: '10:00' }), pageMessage({ at: '10:01' })]);
    list.updateMessages([]);
    stop();
    // The counts include the day header: one message gives 2, two messages of the same day give 3,
    // and the empty page removes the header as well.
    expect(drawn).toEqual([2, 3, 0]);
  });

  it("lay out a group's page that came with the platform's default place, so runs start and end", () => {
    const { list } = listOf();
    const group: ChatFixture[] = [
      { at: '10:00', sender: 1 },
      { at: '10:01', sender: 1 },
      { at: '10:02', sender: 2 },
      { at: '10:30', sender: 1 },
      { at: '10:31', sender: 1 },
    ];
    // Each with the default middle place, as the platform sends them.
    list.updateMessages(group.map((fixture) => pageMessage(fixture)));
    const oldestFirst = messages(list.items).reverse();
    // The first two form a run, sender 2 stands alone, and the pair at 10:30 starts a new run: TB,
    // S, TB.
    expect(layoutLetters(oldestFirst.map((message) => message.layoutType))).toBe('TBSTB');
  });
});

describe('page 1 in place of what is shown', () => {
  it('keeps newer live messages and unsent copies, takes the page for what it holds, drops the rest', () => {
    const { list } = listOf();
    list.updateMessages([
      pageMessage({ at: '09:00', id: 'cached', body: 'only in the cache' }),
      pageMessage({ at: '10:00', id: 'm1', body: 'first, as cached' }),
    ]);
    // Over the socket while page 1 was asked for, and one of the user's own still sending.
    list.addOrUpdateMessage(chatMessage({ at: '10:10', id: 'm3', body: 'live' }));
    // Still without a server id, so the client id is the one thing it can be recognised by.
    list.addOrUpdateMessage(
      chatMessage({ at: '10:11', sender: ME, id: '', clientId: 'k1', body: 'sending' }, ME),
    );

    list.updateFirstPage([
      pageMessage({ at: '10:00', id: 'm1', body: 'first' }),
      pageMessage({ at: '10:05', id: 'm2', body: 'second' }),
    ]);

    // The item that was just in the cache is gone, m1 has the page's text, and m3 stays because it
    // is newer than the page.
    expect(shown(list.items)).toEqual(['sending', 'live', 'second', 'first', '# 2024-05-01']);
    const answer = chatMessage({ at: '10:11', sender: ME, id: 'm4', clientId: 'k1' }, ME);
    // False means an item was updated, not added: the unsent copy can still be found by its client
    // id after the page was replaced.
    expect(list.addOrUpdateMessage(answer)).toBe(false);
  });
});

describe('a new message', () => {
  // Each row's time serves as both the clock and the new message's creation time, and the last
  // column is the header expected between the two messages.
  it.each([
    ['on the same local day, many hours later', '2024-05-01T23:50:00', []],
    ['on a later local day', '2024-05-02T00:05:00', ['# 2024-05-02']],
  ])('%s', (_, now, header) => {
    const { list } = listOf({ now });
    // 08:00 in Chicago.
    list.updateMessages([pageMessage({ at: '13:00', body: 'morning' })]);
    // The offset makes the time a Chicago one, so 00:05 on the 2nd is a new local day, while 23:50
    // on the 1st shares the day of the morning message.
    const message = chatMessage({ at: `${now}-05:00`, body: 'new', id: 'new' });
    expect(list.addOrUpdateMessage(message)).toBe(true);
    expect(shown(list.items)).toEqual(['new', ...header, 'morning', '# 2024-05-01']);
  });

  it('gets a header dated now in an empty list, and continues the run of the newest shown', () => {
    const { list } = listOf({ now: '2024-05-01T10:00:00' });
    const first = chatMessage({ at: '2024-05-01T10:00:00-05:00', id: 'a' });
    const second = chatMessage({ at: '2024-05-01T10:09:00-05:00', id: 'b' });
    list.addOrUpdateMessage(first);
    list.addOrUpdateMessage(second);
    expect(list.items).toEqual([second, first, expect.any(ChatDateHeader)]);
    // This header carries the clock's time, 10:00, unlike one made from a page, which is dated at
    // midnight.
    expect((list.items[2] as ChatDateHeader).date.toIso8601String()).toBe(
      '2024-05-01T10:00:00.000',
    );
    // Nine minutes is under the ten minute limit, so the first message turns from single to top
    // and the second becomes the bottom.
    expect(layoutLetters([first.layoutType, second.layoutType])).toBe('TB');
    expect(list.getLatestMessageCreationDate()?.toIso8601String()).toBe('2024-05-01T10:09:00.000');
  });

  it('scrolls to the newest end after the next frame, only when asked', () => {
    const frames: (() => void)[] = [];
    const jumps: number[] = [];
    const { list } = listOf({
      // Callbacks are collected instead of run, which lets the test decide when the next frame
      // happens.
      frames: (callback) => frames.push(callback),
      jumpTo: (offset) => jumps.push(offset),
    });
    list.addOrUpdateMessage(chatMessage({ at: '10:00', id: 'a' }));
    expect(frames).toHaveLength(0);
    list.addOrUpdateMessage(chatMessage({ at: '10:01', id: 'b' }), { scrollToBottom: true });
    // The jump waits for the frame, when the new item can have been laid out.
    expect(jumps).toEqual([]);
    frames.forEach((frame) => frame());
    // Offset 0 is the newest end of the list.
    expect(jumps).toEqual([0]);
  });
});

describe('adding or updating', () => {
  // A step is a message and the expected answer of adding it: true for a new item, false for an
  // update of a shown one.
  type Step = [ChatFixture & { sent?: boolean; delivered?: boolean; failed?: boolean }, boolean];

  // Columns: name, steps, the shown bodies with their marks newest first, and the server ids
  // handed to the cache. Rows whose messages have no server id expect nothing stored.
  it.each<[string, Step[], string[], string[]]>([
    [
      'a local send, the server copy, then the socket echo are one item with both marks',
      [
        [{ clientId: 'k1', id: '', body: 'sending' }, true],
        [{ clientId: 'k1', id: 'm1', body: 'sent', sent: true }, false],
        [{ clientId: 'k1', id: 'm1', body: 'sent', delivered: true }, false],
      ],
      ['sent sent delivered'],
      ['m1'],
    ],
    [
      'the echo before the server copy keeps both marks too',
      [
        [{ clientId: 'k1', id: '', body: 'sending' }, true],
        [{ clientId: 'k1', id: 'm1', body: 'sent', delivered: true }, false],
        [{ clientId: 'k1', id: 'm1', body: 'sent', sent: true }, false],
      ],
      ['sent sent delivered'],
      ['m1'],
    ],
    [
      'two messages without a client id are two items',
      [
        [{ id: 'm5', body: 'first', delivered: true }, true],
        [{ id: 'm6', body: 'second', delivered: true }, true],
      ],
      ['second delivered', 'first delivered'],
      ['m5', 'm6'],
    ],
    [
      'an edit without a client id updates the item of its server id',
      [
        [{ id: 'm5', body: 'first', delivered: true }, true],
        [{ id: 'm5', body: 'edited' }, false],
      ],
      ['edited delivered'],
      ['m5'],
    ],
    [
      'messages with neither id are all added',
      [
        [{ id: '', body: 'one' }, true],
        [{ id: '', body: 'two' }, true],
      ],
      ['two', 'one'],
      [],
    ],
    [
      'a failed send is shown and never stored',
      [
        [{ clientId: 'k2', id: '', body: 'sending' }, true],
        [{ clientId: 'k2', id: '', body: 'sending', failed: true }, false],
      ],
      ['sending failed'],
      [],
    ],
  ])('%s', (_, steps, expected, stored) => {
    const { list, saved } = listOf();
    // All steps of a row go into the same list, so each one meets what the earlier ones left.
    for (const [fixture, added] of steps) {
      expect(
        list.addOrUpdateMessage(chatMessage({ at: '10:00', sender: ME, ...fixture }, ME)),
      ).toBe(added);
    }
    // Marks that are not set are filtered out, and the fixed order makes the text independent of
    // which copy arrived first.
    const marks = (message: ChatMessage) =>
      [
        message.body,
        message.sent && 'sent',
        message.delivered && 'delivered',
        message.failed && 'failed',
      ]
        .filter(Boolean)
        .join(' ');
    expect(messages(list.items).map(marks)).toEqual(expected);
    // Repeated ids are collapsed, because an update may write the same message again; the test
    // asks which messages were stored, not how often.
    expect([...new Set(saved.map((message) => message.id))]).toEqual(stored);
  });

  it('lets the server copy change the content, never the place in the run or who sent it', () => {
    const { list } = listOf();
    // One minute apart and from the same sender, so the local copy is the bottom of a run before
    // the server's copy arrives.
    const first = chatMessage({ at: '10:00', sender: ME, clientId: 'k0', id: 'm0' }, ME);
    const local = chatMessage({ at: '10:01', sender: ME, clientId: 'k1', id: '' }, ME);
    list.addOrUpdateMessage(first);
    list.addOrUpdateMessage(local);
    // Built without the user's id and given a search query below, so that taking over its
    // ownership or query would be noticed.
    const server = chatMessage({
      at: '2024-05-01T10:01:30Z',
      sender: ME,
      clientId: 'k1',
      id: 'm1',
      body: 'sent',
    });
    server.query = 'se';
    list.addOrUpdateMessage(server);
    // The very same object is still shown: the update changes it in place instead of replacing it.
    expect(list.at(0)).toBe(local);
    expect([local.layoutType, local.isMine, local.query, local.body, local.id]).toEqual([
      bottom,
      true,
      null,
      'sent',
      'm1',
    ]);
    // The creation time is content, so the server's 10:01:30 replaces the local 10:01.
    expect(local.createdAt?.toIso8601String()).toBe('2024-05-01T10:01:30.000Z');
  });

  it('always adds a system message, also one with a shown client id', () => {
    const { list } = listOf();
    list.addOrUpdateMessage(chatMessage({ at: '10:00', clientId: 'k1', id: 'm1' }));
    // Shares the client id k1 with the shown message on purpose; a plain message would have
    // updated that one.
    const notice = chatMessage({ at: '10:01', clientId: 'k1', id: 'n1', system: true });
    expect(list.addOrUpdateMessage(notice)).toBe(true);
    expect(messages(list.items)).toHaveLength(2);
  });

  it('finds a shown message by the server id it got from its update', () => {
    const { list, saved } = listOf();
    list.addOrUpdateMessage(chatMessage({ at: '10:00', clientId: 'k1', id: '' }));
    list.addOrUpdateMessage(chatMessage({ at: '10:00', clientId: 'k1', id: 'm1' }));
    // Clears the writes of the setup, so the check at the end covers just the two updates below.
    saved.length = 0;
    list.updateMessage(chatMessage({ at: '10:00', id: 'm1', body: 'hidden now' }));
    // An id that is not shown changes nothing and adds no item.
    list.updateMessage(chatMessage({ at: '10:00', id: 'unknown', body: 'nowhere' }));
    expect(shown(list.items)).toEqual(['hidden now', '# 2024-05-01']);
    // Hiding and deleting write the cache themselves.
    expect(saved).toEqual([]);
  });
});

describe('joining an older page', () => {
  // Shown: page 1 of sender 1 (the oldest at 10:05), laid out as it is shown.
  const alone = [{ at: '10:05' }];
  const run = [{ at: '10:05' }, { at: '10:06' }];
  // Columns: the older page, the page already shown, and the letters of both together, oldest
  // first. In the second row two TB pairs meet with a gap of 5 minutes, so the B and the T at the
  // seam both become M: TMMB. From 09:55 to 10:05 is exactly 10, which breaks.
  it.each<[string, ChatFixture[], ChatFixture[], string]>([
    ['single to top, single to bottom', [{ at: '10:00' }], alone, 'TB'],
    ['bottom to middle, top to middle', [{ at: '09:58' }, { at: '10:00' }], run, 'TMMB'],
    ['single to top, top to middle', [{ at: '10:00' }], run, 'TMB'],
    ['ten minutes apart: two runs', [{ at: '09:55' }], alone, 'SS'],
    ['another sender: two runs', [{ at: '10:00', sender: 2 }], alone, 'SS'],
  ])('%s', (_, older, shownPage, after) => {
    const { list } = listOf();
    // The fixture is spread after the default sender, so a row can name another one.
    list.updateMessages(shownPage.map((fixture) => pageMessage({ sender: 1, ...fixture })));
    list.loadNextPage(older.map((fixture) => pageMessage({ sender: 1, ...fixture })));
    const oldestFirst = messages(list.items).reverse();
    expect(layoutLetters(oldestFirst.map((message) => message.layoutType))).toBe(after);
    // Both pages fall on the same local day, so joining them must leave one header and not one per
    // page.
    expect(shown(list.items).filter((entry) => entry.startsWith('#'))).toEqual(['# 2024-05-01']);
  });

  it('keeps the header of each day when the page ends on an earlier local day', () => {
    const { list } = listOf();
    // 00:10 on the 1st in Chicago, and 23:58 on the 30th: the same UTC date, two local days.
    list.updateMessages([
      pageMessage({ at: '2024-05-01T05:10:00Z', body: 'shown', layout: single }),
    ]);
    list.loadNextPage([pageMessage({ at: '2024-05-01T04:58:00Z', body: 'older' })]);
    expect(shown(list.items)).toEqual(['shown', '# 2024-05-01', 'older', '# 2024-04-30']);
    // The two are 12 minutes apart, so the run would break here even without the change of day.
    expect(layoutLetters(messages(list.items).map((message) => message.layoutType))).toBe('SS');
  });

  it('finds and grows by older messages, and adds nothing for an empty page', () => {
    const { list } = listOf();
    list.updateMessages([pageMessage({ at: '10:05', id: 'new', clientId: 'k-new' })]);
    list.loadNextPage([pageMessage({ at: '09:00', id: 'old', clientId: 'k-old', body: 'old' })]);
    // An empty page is the end of the history and must leave items and header as they are.
    list.loadNextPage([]);
    expect(shown(list.items)).toEqual(['Hello', 'old', '# 2024-05-01']);
    // Messages from an older page are matched as well: the edit updates the old item instead of
    // adding a second one.
    expect(
      list.addOrUpdateMessage(
        chatMessage({ at: '09:00', clientId: 'k-old', id: 'old', body: 'edited' }),
      ),
    ).toBe(false);
    list.updateMessage(chatMessage({ at: '09:00', id: 'old', body: 'hidden' }));
    expect(shown(list.items)[1]).toBe('hidden');
  });

  it('hands the drawn list the same items oldest first, a new one after each change', () => {
    const { list } = listOf();
    list.updateMessages([pageMessage({ at: '10:05', id: 'mid', clientId: 'k-mid', body: 'mid' })]);
    // Kept to compare identity later: a changed list has to come as a new array for the drawing
    // side to notice it.
    const before = list.drawnItems;
    list.addOrUpdateMessage(chatMessage({ at: '10:30', id: 'new', clientId: 'k-new', body: 'new' }));
    list.loadNextPage([pageMessage({ at: '09:00', id: 'old', clientId: 'k-old', body: 'old' })]);

    expect(list.drawnItems).not.toBe(before);
    // Copied before reversing, since reverse works in place and would disturb the list's own
    // items.
    expect(shown(list.drawnItems)).toEqual([...shown(list.items)].reverse());
    expect(shown(list.drawnItems)).toEqual(['# 2024-05-01', 'old', 'mid', 'new']);
  });
});

describe('the messages cache', () => {
  let server: PlatformTestServer;
  let folder: ReturnType<typeof makeTempFolder>;
  let harness: ApiHarness;

  beforeAll(async () => {
    server = await startPlatformTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // A new folder for each test, so no cached message carries over, while the server is shared by
    // the group.
    folder = makeTempFolder();
    harness = await startApiHarness(server, {
      platform: {
        kvStore: new FileKvStore(join(folder.path, 'olv_cache')),
        network: new MemoryNetworkPort('wifi'),
      },
    });
    // The district context has to be loaded first, because the organization to switch to is looked
    // up in it.
    await harness.district.loadDistrictContext();
    const oak = harness.scope.districtContext!.organizations.find(
      (each) => each.id === DemoOrganizationId.oakRidgeHigh,
    )!;
    await harness.district.changeOrganizationContext(oak);
  });
  afterEach(() => folder.remove());

  it('holds the accepted copy of a sent message only, and shows it so after a restart', async () => {
    const service = harness.locator.find(ConversationsService);
    // The writes are collected because adding a message returns at once, without waiting for the
    // cache.
    const writes: Promise<void>[] = [];
    const options = {
      saveMessage: (conversationId: string, message: ConversationMessage) => {
        const write = service.addOrUpdateMessagesCache(conversationId, message);
        writes.push(write);
        return write;
      },
    };
    const { list } = listOf(options);
    const send = (
      fixture: ChatFixture & { sent?: boolean; delivered?: boolean; failed?: boolean },
    ) => list.addOrUpdateMessage(chatMessage({ at: '10:00', sender: ME, ...fixture }, ME));
    send({ clientId: 'k1', id: '', body: 'on its way' });
    send({ clientId: 'k2', id: '', body: 'never arrived' });
    send({ clientId: 'k2', id: '', body: 'never arrived', failed: true });
    await Promise.all(writes);
    // Neither the message still sending nor the failed one has been accepted by the server, so
    // nothing may be in the cache yet.
    expect(await service.getMessagesCache('c1')).toEqual([]);

    send({ clientId: 'k1', id: 'm1', body: 'on its way', sent: true });
    send({ clientId: 'k1', id: 'm1', body: 'on its way', delivered: true });
    await Promise.all(writes);

    const cached = await service.getMessagesCache('c1');
    // The server's copy and the echo were two updates of one message, and they leave a single
    // cached entry.
    expect(cached.map((message) => [message.id, message.clientId, message.messageBody])).toEqual([
      ['m1', 'k1', 'on its way'],
    ]);
    // A second list that shares nothing with the first but the cached messages, as after a
    // restart.
    const restarted = listOf().list;
    restarted.updateMessages(cached);
    expect(shown(restarted.items)).toEqual(['on its way', '# 2024-05-01']);
    // Ownership is worked out again from the sender's id, 7.
    expect(messages(restarted.items)[0]!.isMine).toBe(true);
  });

  it('leaves the message shown when its cache write fails', async () => {
    const { list } = listOf({ saveMessage: () => Promise.reject(new Error('disk full')) });
    expect(list.addOrUpdateMessage(chatMessage({ at: '10:00', id: 'm1' }))).toBe(true);
    // Lets the rejected write settle before the check, so its effect on the list, if there were
    // one, would be seen.
    await new Promise((resolve) => setImmediate(resolve));
    expect(messages(list.items)).toHaveLength(1);
  });
});
