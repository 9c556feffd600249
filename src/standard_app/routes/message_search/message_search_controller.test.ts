/*
 * Tests MessageSearchController against a local platform server that holds a seeded conversation.
 * The first groups call the controller's page methods directly with made-up messages, to pin down
 * grouping by day and the joining of messages where two pages meet. The last group submits real
 * queries and follows the requests they cause: stepping through matches, pulling older and newer
 * messages, failures and answers that come late. Every test starts with a new server, a signed-in
 * parent and a chosen organization, and most assertions read the list as plain text through the
 * small helpers.
 */
import { DEMO_SEED_DAY } from '../../../../test_support/platform_test_server/seed_dates';
import { randomBytes } from 'node:crypto';

import { runInAction } from 'mobx';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { pageMessage } from '../../../../test_support/chat_fixtures';
import { holdAnswers } from '../../../../test_support/held_answers';
import {
  defaultUserConversationSettings,
  DemoPersonId,
} from '../../../../test_support/platform_test_server/conversations_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { MessageLayoutType } from '../../../core/services/conversations/models/message_layout_type';
import { SystemMessageType } from '../../../core/services/conversations/models/system_message_type';
import { Profile, ProfileOrganizationRole } from '../../../core/services/profile/profile';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { ParticipantViewModel } from '../../common/conversations/participant_view_model';
import { standardTr } from '../../l10n/standard_tr';
import { ChatDateHeader } from '../chat/chat_date_header';
import type { ChatListItem } from '../chat/chat_list_item';
import { ChatMessage } from '../chat/chat_message';
import { MessageSearchController } from './message_search_controller';

/**
 * One random key per run, given to both the server and the client harness; the two must hold the
 * same value.
 */
const KEY = randomBytes(32).toString('hex');
const OAK = DemoOrganizationId.oakRidgeHigh;
const GARDEN = 'c-oak-garden';
const ME = DemoPersonId.parent;

let server: PlatformTestServer;
let harness: ApiHarness;
let opened: { items: readonly ChatListItem[]; attachments: readonly unknown[]; id: string }[];

// The expected day headers depend on the local zone, so it is fixed here and put back afterwards;
// on a machine in another zone the same instants could fall on other days.
beforeAll(() => DateTime.setLocalZone(namedZone('America/Chicago')));
afterAll(() => DateTime.setLocalZone(systemZone));

// The order matters: the harness needs the running server, the district context needs the
// signed-in user, and the organization is picked from the context just loaded.
beforeEach(async () => {
  opened = [];
  server = await startPlatformTestServer({ socketKeyHex: KEY, today: DEMO_SEED_DAY });
  harness = await startApiHarness(server, { flavor: { socketAesKey: KEY } });
  await signIn(harness, 'parent@demo.test');
  await harness.district.loadDistrictContext();
  await harness.district.changeOrganizationContext(
    harness.scope.districtContext!.organizations.find((org) => org.id === OAK)!,
  );
  // The profile carries the same user id as the conversation view models made below, with a role
  // in the chosen organization.
  const profile = new Profile({
    userId: ME,
    emailVerified: true,
    roles: [new ProfileOrganizationRole(OAK, 1, 'Parent', false)],
  });
  runInAction(() => (harness.locator.find(ProfileService).profile = profile));
});
afterEach(async () => {
  await server.close();
});

/**
 * Compares the whole path, so counting `search` leaves out the requests to `search-page`.
 */
const requestsTo = (path: string) =>
  server.requests.filter((request) => request.path === `/app/conversation/${path}`);

async function conversationOf(id = GARDEN): Promise<ConversationViewModel> {
  const conversation = (await harness.locator.find(ConversationsService).getConversation(id))!;
  return ConversationViewModel.fromConversation(conversation, { userId: ME });
}

/**
 * A test that needs a special owner or translation setting changes its conversation first and
 * passes it in; otherwise the seeded garden conversation is used. The controller is returned only
 * after `onInit` has finished.
 */
async function open(conversation?: ConversationViewModel): Promise<MessageSearchController> {
  const search = new MessageSearchController(
    harness.locator,
    conversation ?? (await conversationOf()),
    (items, attachments, id) => opened.push({ items, attachments, id }),
  );
  await search.onInit();
  return search;
}

/**
 * Polls up to 500 times, 5 ms apart, so it waits about 2.5 seconds at least before giving up. The
 * last check makes a timeout fail here and not in a later, less clear assertion.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/** Types the query into the field and submits it, as the keyboard's search key does. */
async function submit(search: MessageSearchController, text: string): Promise<void> {
  search.setSearchText(text);
  await search.searchMessages(text);
}

/**
 * The type guard drops the date headers, so the helpers below can read message fields without
 * casts.
 */
const messagesOf = (items: readonly ChatListItem[]) =>
  items.filter((item): item is ChatMessage => item instanceof ChatMessage);
const bodies = (search: MessageSearchController) => messagesOf(search.items).map((m) => m.body);
/**
 * Returns every message in focus, so expecting a list of one also proves that the previous match
 * has lost its focus.
 */
const focused = (search: MessageSearchController) =>
  messagesOf(search.items)
    .filter((m) => m.inSearchFocus)
    .map((m) => m.body);
const headers = (items: readonly ChatListItem[]) =>
  items
    .filter((item): item is ChatDateHeader => item instanceof ChatDateHeader)
    .map((header) => header.date.toIso8601String().slice(0, 10));
/**
 * The body must be in the list: a missing one comes back as undefined and fails at the property
 * read that follows.
 */
const byBody = (search: MessageSearchController, body: string) =>
  messagesOf(search.items).find((m) => m.body === body)!;

/** Items as text: the body of a message, "# day" for a header. */
const shown = (items: readonly ChatListItem[]) =>
  items.map((item) =>
    item instanceof ChatDateHeader
      ? `# ${item.date.toIso8601String().slice(0, 10)}`
      : (item as ChatMessage).body,
  );

describe('the items of a page', () => {
  // Only the user id matters to these tests; the other fields are fillers.
  const owner = (userId: number) =>
    new ParticipantViewModel({
      userId,
      firstName: 'O',
      lastName: 'Wner',
      imageLinkOrFileGuid: null,
      isAdmin: false,
      isUnavailable: false,
      isHidden: false,
      role: '',
      roleId: null,
      lastLoginDate: null,
    });

  it('group by local day, newest first, with each day header after its messages', async () => {
    const search = await open();
    // 23:30 on the 30th and two times on the 1st in Chicago.
    const items = search._processMessages([
      pageMessage({ at: '2024-05-01T04:30:00Z', body: 'm1' }),
      pageMessage({ at: '2024-05-01T05:30:00Z', body: 'm2' }),
      pageMessage({ at: null, body: 'no time' }),
      pageMessage({ at: '2024-05-02T04:59:00Z', body: 'm3' }),
    ]);
    // Chicago is five hours behind UTC on these dates. So m1 falls at 23:30 on April 30, m2 at
    // 00:30 and m3 at 23:59 on May 1, though m3's UTC date is May 2. The input runs oldest first
    // and the result newest first, and the message without a time is left out.
    expect(shown(items)).toEqual(['m3', 'm2', '# 2024-05-01', 'm1', '# 2024-04-30']);
  });

  // The signed-in user is the same in both rows; only the conversation's owner changes.
  it.each([
    ['the owner', ME, ['request', 'hello']],
    ['another member', 5004, ['hello']],
  ])('join requests are shown to %s only', async (_, ownerId, expected) => {
    const conversation = await conversationOf();
    conversation.owner = owner(ownerId);
    const search = await open(conversation);
    const items = search._processMessages([
      pageMessage({ at: '10:00', body: 'hello' }),
      pageMessage({
        at: '10:01',
        body: 'request',
        system: true,
        systemMessageType: SystemMessageType.joinRequest,
      }),
    ]);
    // Headers are filtered out, so only the visible messages and their order count: the request is
    // a minute newer and comes first.
    expect(shown(messagesOf(items))).toEqual(expected);
  });
});

describe('page seams', () => {
  const { middle, single } = MessageLayoutType;

  /** A list of one message by sender 1, at `at` (UTC), then a page joined to it. */
  async function listed(at: string) {
    const search = await open();
    // Places the list directly instead of searching, so the seam under test is the only thing that
    // can change a layout.
    runInAction(() => {
      search.items = search._processMessages([
        pageMessage({ at, body: 'listed', sender: 1, layout: single }),
      ]);
    });
    return search;
  }

  // The limit lies between the rows: nine minutes apart joins messages of one sender, ten does
  // not. The last row is one minute apart, so only the different sender keeps it from joining.
  it.each([
    ['9 minutes later: joined', '2024-05-01T15:09:00Z', 1, [middle, middle]],
    ['10 minutes later: apart', '2024-05-01T15:10:00Z', 1, [single, single]],
    ['another sender', '2024-05-01T15:01:00Z', 2, [single, single]],
  ])('a newer page %s', async (_, at, sender, [listedType, firstType]) => {
    const search = await listed('2024-05-01T15:00:00Z');
    runInAction(() => search._loadNextPage([pageMessage({ at, body: 'newer', sender })]));
    expect(shown(search.items)).toEqual(['newer', 'listed', '# 2024-05-01']);
    // Joining changes both sides of the seam: the message already listed goes from single to
    // middle along with the new one.
    expect(byBody(search, 'listed').layoutType).toBe(listedType);
    expect(byBody(search, 'newer').layoutType).toBe(firstType);
  });

  // The same limit towards the past: 14:51 is nine minutes before the listed 15:00, and 14:50 is
  // ten.
  it.each([
    ['9 minutes before: joined', '2024-05-01T14:51:00Z', [middle, middle]],
    ['10 minutes before: apart', '2024-05-01T14:50:00Z', [single, single]],
  ])('an older page %s, with one header for the day', async (_, at, [listedType, lastType]) => {
    const search = await listed('2024-05-01T15:00:00Z');
    // The page is passed oldest first. Its first message has another sender, which keeps it from
    // joining with the one at the seam.
    runInAction(() =>
      search._loadPrevPage([
        pageMessage({ at: '2024-05-01T14:00:00Z', body: 'oldest', sender: 2 }),
        pageMessage({ at, body: 'older', sender: 1 }),
      ]),
    );
    // The listed message had the day's header right after it. Older messages of that day must go
    // between the two, leaving the single header at the end.
    expect(shown(search.items)).toEqual(['listed', 'older', 'oldest', '# 2024-05-01']);
    expect(byBody(search, 'listed').layoutType).toBe(listedType);
    expect(byBody(search, 'older').layoutType).toBe(lastType);
  });

  it('a newer page on the next local day brings its header; an older one on another day too', async () => {
    // 22:00 in Chicago on the 1st; the newer message is 00:05 on the 2nd, 7 minutes later.
    const search = await listed('2024-05-02T03:00:00Z');
    runInAction(() => {
      search._loadNextPage([pageMessage({ at: '2024-05-02T05:05:00Z', body: 'newer' })]);
      search._loadPrevPage([pageMessage({ at: '2024-04-30T15:00:00Z', body: 'older' })]);
    });
    // Each header closes the messages of its own day, so both seams here keep a header between the
    // pages. The older message is at 10:00 on April 30 in Chicago.
    expect(shown(search.items)).toEqual([
      'newer',
      '# 2024-05-02',
      'listed',
      '# 2024-05-01',
      'older',
      '# 2024-04-30',
    ]);
    expect(byBody(search, 'newer').layoutType).toBe(single);
  });
});

describe('searching the seeded conversation', () => {
  it('sends nothing under 3 characters, and a repeated query only once', async () => {
    const search = await open();
    await submit(search, 'co');
    expect(requestsTo('search')).toHaveLength(0);
    expect(search.searchResult).toBeNull();

    await submit(search, 'compost');
    expect(requestsTo('search').map((r) => r.query)).toEqual([
      { conversationId: GARDEN, query: 'compost' },
    ]);
    expect(search.matchCount).toBe(4);
    expect(search.currentMatchIndex).toBe(0);
    // The search itself brings the page around the first match, so no further step is needed to
    // see it.
    expect(focused(search)).toEqual(['Who can bring compost to the beds on Saturday?']);
    // The page around the first match: messages 0 to 15, each message with the query.
    expect(messagesOf(search.items)).toHaveLength(16);
    expect(messagesOf(search.items).every((m) => m.query === 'compost')).toBe(true);
    // The scroll index counts headers as well as messages, so it is looked up in `items` and not
    // in the filtered messages.
    expect(search.scrollTarget?.index).toBe(
      search.items.indexOf(byBody(search, 'Who can bring compost to the beds on Saturday?')),
    );

    await submit(search, 'compo');
    await submit(search, 'compost');
    // Of the four submits so far two reached the server: "co" was too short, and "compost" had
    // been asked before. The repeat still brings back its four matches and the focus on the first.
    expect(requestsTo('search')).toHaveLength(2);
    expect(search.matchCount).toBe(4);
    expect(focused(search)).toEqual(['Who can bring compost to the beds on Saturday?']);
  });

  it('a submit while a search runs is ignored', async () => {
    const search = await open();
    // The delay applies to one request and keeps the first search running while the second is
    // submitted; that is why `first` is not awaited at once.
    server.delay(300, { path: 'conversation/search', times: 1 });
    const first = submit(search, 'compost');
    await submit(search, 'garden');
    await first;
    expect(requestsTo('search').map((r) => r.query['query'])).toEqual(['compost']);
  });

  it('steps by scrolling or by loading the page around the match, each page once', async () => {
    const search = await open();
    await submit(search, 'compost');
    // Counts the page requests so far; a step to a match that is already listed must leave it
    // unchanged.
    const pages = () => requestsTo('search-page').length;

    await search.goToNextMatch(); // message 9: listed
    expect(pages()).toBe(0);
    expect(focused(search)).toEqual(['I have two bags of Compost in the car.']);

    await search.goToNextMatch(); // message 46: its page
    expect(pages()).toBe(1);
    expect(focused(search)).toEqual(['The compost bin by the fence is full again.']);
    // The page of message 46 replaces the list and is not added to it, which is why the step back
    // to message 9 needs a page again.
    expect(bodies(search)).not.toContain('I have two bags of Compost in the car.');

    await search.goToPrevMatch(); // message 9 again: its own page this time
    expect(pages()).toBe(2);
    await search.goToPrevMatch(); // message 5: listed with message 9
    expect(pages()).toBe(2);
    expect(search.currentMatchIndex).toBe(0);
    expect(search.canGoToPrevMatch).toBe(false);

    await search.goToNextMatch();
    await search.goToNextMatch(); // message 46's page is kept
    // The first of these steps finds message 9 listed and the second uses the page fetched before,
    // so the count stays at two.
    expect(pages()).toBe(2);
    expect(focused(search)).toEqual(['The compost bin by the fence is full again.']);
    expect(search.scrollTarget?.index).toBe(
      search.items.indexOf(byBody(search, 'The compost bin by the fence is full again.')),
    );
  });

  it('a page that fails keeps the list while the line shows the new match', async () => {
    const search = await open();
    await submit(search, 'compost');
    await search.goToNextMatch();
    const before = bodies(search);
    // Makes just the next page request fail; the search before it has already been answered.
    server.failNext(500, {}, { path: 'conversation/search-page' });
    await search.goToNextMatch();
    // The position moves to the third match although its messages never came, and stepping back
    // remains possible, so the user is not stuck.
    expect(search.currentMatchIndex).toBe(2);
    expect(bodies(search)).toEqual(before);
    expect(search.isLoadingPage).toBe(false);
    expect(search.canGoToPrevMatch).toBe(true);
  });

  it("a match's page answered after a newer search never lands under it", async () => {
    const search = await open();
    await submit(search, 'compost');
    await search.goToNextMatch(); // message 9: listed
    // Holds back the page's answer, so that the newer search can start and finish while the older
    // step is still waiting.
    const late = holdAnswers(server, server.conversations, 'GET', 'conversation/search-page');
    const step = search.goToNextMatch(); // message 46: its page, on its way
    // The request must have reached the server before the new search starts; otherwise the test
    // would not produce the late answer it is about.
    await until(() => late.held.length === 1);

    await submit(search, 'two bags'); // message 9 only, far from message 46
    const newer = shown(search.items);
    // Already false while the old page is still held: the new search ends the loading state of the
    // step it replaces.
    expect(search.isLoadingPage).toBe(false);
    late.releaseAll();
    // Waiting for the old step makes sure its answer has been handled before the list is compared.
    await step;

    expect(shown(search.items)).toEqual(newer);
    expect(bodies(search)).toContain('I have two bags of Compost in the car.');
    expect([search.searchResult?.query, search.currentMatchIndex]).toEqual(['two bags', 0]);
    expect(search.isLoadingPage).toBe(false);
  });

  it('newer pulls carry the translation language when the conversation translates, older ones never', async () => {
    // The language comes from the user's settings on the server and the switch from the
    // conversation; both are set before the controller opens.
    server.conversations.userSettings.set(ME, {
      ...defaultUserConversationSettings(),
      translateLanguage: 'es',
    });
    const conversation = await conversationOf();
    conversation.autoTranslateMessages = true;
    const search = await open(conversation);
    await submit(search, 'compost');
    await search.onLoadNextPage();
    await search.onLoadPrevPage();
    const pulls = requestsTo('chat-messages').map((r) => r.query);
    // The pulls are recorded in call order, so the first is the newer one and the second the older
    // one.
    expect(pulls).toHaveLength(2);
    expect(pulls[0]).toMatchObject({ languageCode: 'es' });
    expect(pulls[0]).toHaveProperty('newerThan');
    expect(pulls[1]).not.toHaveProperty('languageCode');
    expect(pulls[1]).toHaveProperty('olderThan');
  });

  it('joins the seeded seams: 9 minutes apart across the newer end, 10 apart not across the older', async () => {
    const search = await open();
    await submit(search, 'compost');
    await search.onLoadNextPage();
    // The page around message 5 holds messages 0 to 15, which is 16, and the pull adds 50 more.
    expect(messagesOf(search.items)).toHaveLength(66);
    expect(byBody(search, 'Photos and notes from the beds, part 15').layoutType).toBe(
      MessageLayoutType.middle,
    );
    expect(byBody(search, 'Garden note 16').layoutType).toBe(MessageLayoutType.middle);

    await submit(search, 'fence'); // message 46 only: the page of messages 36 to 56
    // Ten messages on each side of the match: 36 to 56 makes 21. Around message 5 the same span is
    // cut off at the start of the conversation.
    expect(messagesOf(search.items)).toHaveLength(21);
    // Remembered so that the check after the pull shows the ten-minute gap left this message as it
    // was.
    const note36Type = byBody(search, 'Garden note 36').layoutType;
    await search.onLoadPrevPage();
    expect(byBody(search, 'Garden note 36').layoutType).toBe(note36Type);
    expect(byBody(search, 'Photos and notes from the beds, part 35').layoutType).not.toBe(
      MessageLayoutType.middle,
    );
    // One header per day across the seam.
    const days = headers(search.items);
    // A day listed twice would make the set smaller than the list.
    expect(new Set(days).size).toBe(days.length);
    expect(days).toEqual(['2024-04-24', '2024-04-23', '2024-04-22']);
    // The 21 messages around the match plus the 36 before them, 0 to 35.
    expect(messagesOf(search.items)).toHaveLength(57);
  });

  it('an empty pull turns that end off until the next search', async () => {
    const search = await open();
    await submit(search, 'compost');
    await search.onLoadPrevPage(); // nothing before the first message
    expect(search.canLoadOlder).toBe(false);
    expect(search.canLoadNewer).toBe(true);
    // The limit of three keeps a pull that never turns off from looping forever. The list grows
    // from 16 to 66 to 80, and the third pull comes back empty and ends it.
    for (let i = 0; i < 3 && search.canLoadNewer; i++) await search.onLoadNextPage();
    expect(search.canLoadNewer).toBe(false);
    expect(messagesOf(search.items)).toHaveLength(80);
    const pulls = requestsTo('chat-messages').length;

    // Stepping between matches is not a new search, so the end that ran out stays off.
    await search.goToNextMatch();
    expect(search.canLoadOlder).toBe(false);
    await submit(search, 'fence');
    expect(search.canLoadOlder).toBe(true);
    expect(search.canLoadNewer).toBe(true);
    // Neither the step nor the new search sent a pull of its own.
    expect(requestsTo('chat-messages')).toHaveLength(pulls);
  });

  it('a failed pull keeps its end on and says so', async () => {
    const search = await open();
    await submit(search, 'compost');
    server.failNext(500, {}, { path: 'conversation/chat-messages' });
    await search.onLoadNextPage();
    expect(search.newerState).toBe('failed');
    // Unlike an empty answer, a failure says nothing about more messages, so the end stays open
    // for another try and the list is kept.
    expect(search.canLoadNewer).toBe(true);
    expect(messagesOf(search.items)).toHaveLength(16);
  });

  it('a failed search shows the error bar and the help again', async () => {
    const search = await open();
    server.failNext(500, {}, { path: 'conversation/search' });
    await submit(search, 'compost');
    expect(harness.locator.find(SnackBarService).current?.message).toBe(
      standardTr('chat.search_failed'),
    );
    expect(search.isSearching).toBe(false);
    // A null result means there is no answer to show, in contrast to the next test, where the
    // search succeeded and its result has an empty list of matches.
    expect(search.searchResult).toBeNull();
  });

  it('a search without a match shows no matches line and no list', async () => {
    const search = await open();
    await submit(search, 'tomatoes');
    expect(search.searchResult?.matches).toEqual([]);
    expect(search.matchCount).toBe(0);
    expect(search.items).toEqual([]);
  });

  // Both taps come while the request is still out and empty the page at once; they differ in what
  // happens when the answer arrives.
  it.each([
    ['clear: the answer still shows', (s: MessageSearchController) => s.clearSearch(), 4],
    ['cancel: the answer is dropped', (s: MessageSearchController) => s.cancelSearch(), 0],
  ])('tapping %s', async (_, tap, matches) => {
    const search = await open();
    server.delay(300, { path: 'conversation/search', times: 1 });
    const running = submit(search, 'compost');
    // Makes sure the request has arrived before the tap, so that the tap meets a running search
    // and not one that has yet to be sent.
    await server.waitForRequest({ path: 'conversation/search' });
    tap(search);
    expect(search.isSearching).toBe(false);
    expect(search.searchResult).toBeNull();
    // The delayed answer is in by now, so the four matches or none are the final state, and the
    // list must agree with the count.
    await running;
    expect(search.matchCount).toBe(matches);
    expect(messagesOf(search.items).length > 0).toBe(matches > 0);
  });
});
