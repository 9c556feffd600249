/*
 * Checks the sort order of conversation rows by itself, then drives the tab's controller against a
 * running test server over HTTP and sockets. Before each test of the second group a new server,
 * client harness and manual clock go into shared variables, and a parent is signed in and placed
 * in one organization. The tests open the tab through the helpers, act on the controller or emit
 * events from the server, and compare the rows with what the server recorded. Since answers and
 * events arrive on their own time, they poll for a condition, and use a fixed wait mainly to show
 * that nothing happened.
 */
import { DEMO_SEED_DAY } from '../../../../test_support/platform_test_server/seed_dates';
import { randomBytes } from 'node:crypto';

import { runInAction } from 'mobx';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { holdAnswers } from '../../../../test_support/held_answers';
import { ManualTimers } from '../../../../test_support/manual_timers';
import {
  buildConversation,
  buildMessage,
  buildParticipant,
  DemoPersonId,
  defaultUserConversationSettings,
} from '../../../../test_support/platform_test_server/conversations_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { apiErrorBody } from '../../../../test_support/platform_test_server/route_types';
import { DateTime } from '../../../common/utils/date/date_time';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { coreTr } from '../../../core/l10n/core_tr';
import { SiteConversationSettings } from '../../../core/services/content/conversation_settings/site_conversation_settings';
import { ContentTrackerService } from '../../../core/services/content/content_tracker_service';
import { AppFeature } from '../../../core/models/menu/app_feature';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { Conversation } from '../../../core/services/conversations/models/conversation';
import { Profile, ProfileOrganizationRole } from '../../../core/services/profile/profile';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { SocketService } from '../../../core/services/socket/socket_service';
import { WidgetsBindingService } from '../../../core/services/widgets_binding_service';
import { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { organizationConversationsRoom } from '../../services/home/home_service';
import { conversationRoom } from '../chat/chat_controller';
import { compareConversations, ConversationsController } from './conversations_controller';

/**
 * Server and client harness both get this value in the setup; the two ends of the socket have to
 * hold the same key.
 */
const KEY = randomBytes(32).toString('hex');
const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
const PARENT = 'parent@demo.test';
const CHESS = 'c-oak-chess';
const DIRECT = 'c-oak-direct';
/**
 * The room for events of the whole organization. In these tests the home subscription joins it,
 * not the tab, so the tab must never cause it to be left.
 */
const ORG_ROOM = organizationConversationsRoom(OAK);
/** The parent's conversations at Oak Ridge in the seed: more than one page of 50. */
const PARENT_OAK_COUNT = 64;

/**
 * Replaced before each server test. The helpers below read these variables when called, so they
 * must not be used while the tests are still being declared.
 */
let server: PlatformTestServer;
let harness: ApiHarness;
let conversations: ConversationsService;
let socketService: SocketService;
let timers: ManualTimers;
/**
 * Each controller made by openTab, so that the teardown can close it even when its test fails
 * halfway.
 */
const opened: ConversationsController[] = [];

/**
 * Null stands for nobody signed in. The parent gets a role at Oak Ridge only, and the email flag
 * is the one thing the tests vary.
 */
function setProfile(options: { emailVerified: boolean } | null): void {
  const profile =
    options === null
      ? null
      : new Profile({
          userId: DemoPersonId.parent,
          username: PARENT,
          emailVerified: options.emailVerified,
          roles: [new ProfileOrganizationRole(OAK, 1, 'Parent', false)],
        });
  // The assignment runs inside a MobX action, so whatever observes the profile sees it as one
  // finished change.
  runInAction(() => (harness.locator.find(ProfileService).profile = profile));
}

/**
 * Tests the condition before the first pause, so one that already holds costs no time. The
 * condition must be synchronous: a promise would count as true at once.
 */
async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    // Failing here names the cause sooner than a test that hangs until the runner gives up.
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A fixed wait for checks that something did not happen, where there is no condition to poll for.
 */
const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

/** Pushes the tab's route and starts its controller as the binding would. */
function openTab(
  options: { conversationToOpen?: string; openConversationPendingRequests?: boolean } = {},
): { tab: ConversationsController; started: Promise<void> } {
  // The route is pushed first because the controller is handed the top route, which has to be the
  // tab's own.
  harness.navigator.toNamed('/ConversationsScreen' as never);
  const tab = new ConversationsController(
    harness.locator,
    harness.navigator,
    harness.navigator.topRoute(),
    { ...options, timers },
  );
  // Listed before start-up begins, so the controller is closed afterwards even if start-up throws.
  opened.push(tab);
  // Not awaited here: onReady follows at once, and the caller gets the promise, so a test can look
  // at the tab while it is still loading or wait for the end.
  const started = tab.onInit();
  tab.onReady();
  return { tab, started };
}

async function startedTab(): Promise<ConversationsController> {
  const { tab, started } = await Promise.resolve(openTab());
  await started;
  // Loading the list does not mean its rooms are joined yet. Waiting until the server has seen a
  // row's room joined keeps an event emitted right afterwards from going out before the tab can
  // receive it.
  await until(() => joinedOnServer(conversationRoom(CHESS)));
  return tab;
}

/** The home service's hold on the organization rooms, as the home screen has it. */
async function homeRooms(...organizationIds: number[]) {
  // A subscription under another owner's name on the same socket service. The caller closes it at
  // the end of the test; until then it stands for a second holder of rooms beside the tab.
  const home = socketService.subscribe('home');
  socketService.startSocket();
  for (const id of organizationIds) {
    expect(await home.joinRoom(organizationConversationsRoom(id))).toBe(true);
  }
  return home;
}

/**
 * A function rather than a value, because both the server and its list of clients change while the
 * tests run.
 */
const clients = () => server.sockets.clients;
const joinedOnServer = (room: string) => clients().some((c) => c.joins.includes(room));
const leftOnServer = (room: string) => clients().some((c) => c.leaves.includes(room));
/**
 * The path is compared whole, so requests for the search list are not counted among those for the
 * plain list.
 */
const requestsTo = (path: string) =>
  server.requests.filter((request) => request.path === `/app/${path}`);
const ids = (tab: ConversationsController) => tab.conversations.map((row) => row.id);
/**
 * The assertion hides a missing row from the compiler only: reading a field of the result then
 * throws and fails the test.
 */
const rowOf = (tab: ConversationsController, id: string) =>
  tab.conversations.find((row) => row.id === id)!;
const emit = (room: string, event: string, json: object) =>
  server.sockets.emitToRoom(room, event, json);
const lifecycle = (state: 'resumed' | 'paused') =>
  harness.locator.find(WidgetsBindingService).didChangeAppLifecycleState(state);

/**
 * The title doubles as the id, and the object goes through the same JSON reading as a server
 * answer, so the date arrives in the form the comparison expects.
 */
function viewModel(title: string, lastActivityAt: string | null): ConversationViewModel {
  return ConversationViewModel.fromConversation(
    Conversation.fromJson(
      JsonObjectReader.of(buildConversation({ id: title, title, lastActivityAt })),
    ),
  );
}

// Rows with activity come before rows without, newest first; titles decide only when neither has a
// time, in descending order. In the case of Beta and beta, the small b (98) is above the capital B
// (66), so beta leads.
describe('the order of the rows', () => {
  it.each([
    ['later activity first', ['A', '2024-05-01T10:00:00Z'], ['B', '2024-05-02T10:00:00Z'], 'BA'],
    ['activity before none', ['A', null], ['B', '2024-05-02T10:00:00Z'], 'BA'],
    ['no activity: titles descending', ['Alpha', null], ['Zeta', null], 'ZetaAlpha'],
    ['by code unit, lower case above upper', ['Beta', null], ['beta', null], 'betaBeta'],
    [
      'equal times keep their order',
      ['A', '2024-05-01T10:00:00Z'],
      ['B', '2024-05-01T10:00:00Z'],
      'AB',
    ],
  ] as const)('%s', (_, [a, at], [b, bt], expected) => {
    // Array sort is stable, so a comparison of 0 keeps the input order: two rows with equal times
    // stay A, B. A title tie-break there would turn the result into BA.
    const rows = [viewModel(a, at), viewModel(b, bt)].sort(compareConversations);
    expect(rows.map((row) => row.title).join('')).toBe(expected);
  });
});

describe('ConversationsController against the test server', () => {
  // The order matters: signing in comes before the district context is loaded, and the
  // organization to switch to is looked up in that loaded context.
  beforeEach(async () => {
    server = await startPlatformTestServer({ socketKeyHex: KEY, today: DEMO_SEED_DAY });
    harness = await startApiHarness(server, { flavor: { socketAesKey: KEY } });
    conversations = harness.locator.find(ConversationsService);
    socketService = harness.locator.find(SocketService);
    // These timers move only when a test advances them, so a wait of minutes in the controller
    // takes no real time.
    timers = new ManualTimers();
    await signIn(harness, PARENT);
    await harness.district.loadDistrictContext();
    await harness.district.changeOrganizationContext(
      harness.scope.districtContext!.organizations.find((org) => org.id === OAK)!,
    );
    setProfile({ emailVerified: true });
  });
  afterEach(async () => {
    // Controllers close while socket and server are still up. Taking the entries out with splice
    // empties the list for the next test. A test may already have closed its tab itself, so
    // onClose has to bear a second call.
    for (const controller of opened.splice(0)) controller.onClose();
    socketService.stopSocket();
    await server.close();
  });

  describe('loading', () => {
    it('shows the stored page at once, then page 1, and clears the new-content mark', async () => {
      const stored = Conversation.fromJson(
        JsonObjectReader.of(buildConversation({ id: 'stored-only', title: 'From the box' })),
      );
      // This conversation is put only into the local store, not on the server, so seeing its id
      // proves that the rows came from the store.
      await conversations.addOrUpdateConversationsCache(stored);
      const tracker = harness.locator.find(ContentTrackerService);
      const seen = jest.spyOn(tracker, 'markFeatureSeen');
      // Holds page 1 back for 300 ms, which leaves time to see the stored row while the status is
      // still loading.
      server.delay(300, { path: 'conversation/my-conversations' });

      const { tab, started } = openTab();
      await until(() => tab.conversations.length > 0);
      expect(ids(tab)).toEqual(['stored-only']);
      expect(tab.fetchStatus).toBe(FetchStatus.loading);

      await started;
      expect(tab.fetchStatus).toBe(FetchStatus.loaded);
      // The server's page replaces the stored rows instead of adding to them: 50 rows, not 51.
      expect(tab.conversations).toHaveLength(50);
      expect(ids(tab).slice(0, 3)).toEqual(['c-oak-closed', DIRECT, CHESS]);
      expect(seen).toHaveBeenCalledWith(AppFeature.conversations);
    });

    it('pages to the end, a short page, which a pull-down refresh does not undo', async () => {
      const tab = await startedTab();
      // The seed has 64 conversations and a page holds 50, so page 2 brings 14. Fewer than a full
      // page means the end: canLoadMore turns false although nextPage has moved on to 3.
      await tab.onLoadNextPage();
      expect(tab.conversations).toHaveLength(PARENT_OAK_COUNT);
      // The two without any message come last, titles descending.
      expect(ids(tab).slice(-2)).toEqual(['c-oak-yearbook', 'c-oak-book-fair']);
      expect(tab.canLoadMore).toBe(false);
      expect(tab.nextPage).toBe(3);

      // A refresh goes back to page 1 and its 50 rows, but the known end of the list stays known.
      await tab.onRefresh();
      expect(tab.nextPage).toBe(2);
      expect(tab.canLoadMore).toBe(false);
      expect(tab.conversations).toHaveLength(50);
      const pages = requestsTo('conversation/my-conversations').map((r) => r.query['page']);
      expect(pages).toEqual(['1', '2', '1']);
      // With the end already reached this must send nothing, so the count stays at the three
      // requests listed above.
      await tab.onLoadNextPage();
      expect(requestsTo('conversation/my-conversations')).toHaveLength(3);
    });

    it('keeps the rows when page 1 fails, and a failed next page stops paging', async () => {
      const tab = await startedTab();
      // Fails one matching request only; later ones are answered normally again, which is why the
      // next failure has to be ordered anew and the retry at the end succeeds.
      server.failNext(500, apiErrorBody(500, 'Down'), { path: 'conversation/my-conversations' });
      await tab.onRefresh();
      expect(tab.fetchStatus).toBe(FetchStatus.error);
      expect(tab.conversations).toHaveLength(50);

      server.failNext(500, apiErrorBody(500, 'Down'), { path: 'conversation/my-conversations' });
      await tab.onLoadNextPage();
      expect(tab.canLoadMore).toBe(false);

      await tab.retryFetchConversations();
      expect(tab.fetchStatus).toBe(FetchStatus.loaded);
    });

    it('asks the lists in the language the user reads conversations in', async () => {
      // Set on the server before the tab opens, so the very first list request must already carry
      // the language.
      server.conversations.userSettings.set(DemoPersonId.parent, {
        ...defaultUserConversationSettings(),
        translateLanguage: 'fr',
      });
      const tab = await startedTab();
      await tab.searchConversations('chess');
      for (const path of [
        'conversation/my-conversations',
        'conversation/search-my-conversations',
      ]) {
        expect(requestsTo(path)[0]?.query['languageCode']).toBe('fr');
      }
    });

    it.each([
      ['signed out', null],
      ['not verified', { emailVerified: false }],
    ] as const)('loads nothing and joins nothing for a user %s', async (_, profile) => {
      // Overrides the verified profile from the setup, and has to do so before the tab opens.
      setProfile(profile);
      const { tab, started } = openTab();
      await started;
      // Start-up resolves for these users too, so the extra wait gives a wrongly sent request or
      // socket connection time to show up before the checks for none.
      await settle();
      expect(tab.canUseConversations).toBe(false);
      expect(requestsTo('conversation/my-conversations')).toHaveLength(0);
      expect(clients()).toHaveLength(0);
    });
  });

  describe('paging against live changes', () => {
    const pagesAsked = () =>
      requestsTo('conversation/my-conversations').map((request) => request.query['page']);
    // A request is recorded when it arrives and has a null status until it is answered, so this
    // tells a landed page from one that is merely asked for.
    const answered = (page: string) =>
      requestsTo('conversation/my-conversations').some(
        (request) => request.query['page'] === page && request.status !== null,
      );

    it('a conversation put on top by its event and met again on page 2 shows once', async () => {
      // The event of a new conversation comes through the organization room, so without this
      // subscription the row would not appear on top.
      const home = await homeRooms(OAK);
      const tab = await startedTab();
      // Without messages the server lists it last, on page 2.
      const created = await conversations.createConversation(
        false,
        [DemoPersonId.staff],
        false,
        'Science fair',
      );
      await until(() => ids(tab)[0] === created!.id);

      // The tab holds 51 rows here, 50 from page 1 and the new one. Page 2 of the server's 65
      // brings 15, the new one among them, so 51 + 15 - 1 = 65 rows are expected.
      await tab.onLoadNextPage();

      expect(ids(tab).filter((id) => id === created!.id)).toHaveLength(1);
      expect(new Set(ids(tab)).size).toBe(PARENT_OAK_COUNT + 1);
      expect(tab.conversations).toHaveLength(PARENT_OAK_COUNT + 1);
      home.close();
    });

    it('a pull-up and a pull-down at once keep the pulled-up rows', async () => {
      const tab = await startedTab();
      const late = holdAnswers(
        server,
        server.conversations,
        'GET',
        'conversation/my-conversations',
      );
      // Both calls start without waiting for each other, and the test goes on only once the server
      // holds both requests, so the order of the answers is entirely the test's choice.
      const pullUp = tab.onLoadNextPage();
      const pullDown = tab.onRefresh();
      await until(() => late.held.length === 2);

      // Page 2 lands first, then page 1.
      late.release({ page: '2' });
      await until(() => answered('2'));
      late.releaseAll();
      await Promise.all([pullUp, pullDown]);

      expect(tab.conversations).toHaveLength(PARENT_OAK_COUNT);
      // The first 1 is the start, then come the pull-up and the pull-down. The last 2 is not asked
      // for by the test: the controller fetches page 2 again after the refresh, and that is how
      // the list ends at 64 rows instead of 50.
      expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
      expect([tab.isRefreshing, tab.isLoadingMore, tab.canLoadMore]).toEqual([false, false, false]);
    });
  });

  describe('search', () => {
    it('sends 3 characters or more, not 2, and lists the answer in its order', async () => {
      const tab = await startedTab();
      await tab.searchConversations('ch');
      expect(requestsTo('conversation/search-my-conversations')).toHaveLength(0);
      // Null means that no search is showing, while an empty array means a search that found
      // nothing; the failing search further down relies on the difference.
      expect(tab.searchResults).toBeNull();

      await tab.searchConversations('che');
      expect(requestsTo('conversation/search-my-conversations')[0]?.query['query']).toBe('che');
      await tab.searchConversations('chess');
      expect(tab.searchResults?.map((row) => row.id)).toEqual([CHESS]);
      expect(tab.isSearching).toBe(false);
      // The rows are never filtered here.
      expect(tab.conversations).toHaveLength(50);
    });

    it('a cancel while the answer is pending drops it and aborts the request', async () => {
      const tab = await startedTab();
      server.delay(400, { path: 'conversation/search-my-conversations' });
      const first = tab.searchConversations('chess');
      // The cancel has to hit a request that is already under way, so the test waits until the
      // server has it; the 400 ms delay keeps it unanswered.
      await server.waitForRequest({ path: 'conversation/search-my-conversations' });
      tab.cancelSearch();
      expect(tab.isSearching).toBe(false);
      expect(tab.searchResults).toBeNull();

      // A new search can start at once.
      server.delay(0);
      await tab.searchConversations('science');
      // The cancelled call must still resolve. If it rejected, or hung after its abort, the test
      // would fail here.
      await first;
      // The cancelled request was aborted: no late answer of it can arrive.
      await until(() => requestsTo('conversation/search-my-conversations')[0]!.aborted);
      expect(tab.searchResults?.map((row) => row.id)).toEqual(['c-oak-science-fair']);
      const [cancelled] = requestsTo('conversation/search-my-conversations');
      expect(cancelled).toMatchObject({ aborted: true, status: null });
      // An abort asked for by the user is not an error, so no bar may show.
      expect(harness.locator.find(SnackBarService).current).toBeNull();
    });

    it('a failed search shows the error bar and leaves an empty result', async () => {
      const tab = await startedTab();
      server.failNext(500, apiErrorBody(500, 'Down'), {
        path: 'conversation/search-my-conversations',
      });
      await tab.searchConversations('chess');
      // Empty rather than null: the tab stays in its search view with no rows, and the error bar
      // tells why.
      expect(tab.searchResults).toEqual([]);
      expect(tab.isSearching).toBe(false);
      expect(harness.locator.find(SnackBarService).current?.message).toBe(
        standardTr('chat.search_failed'),
      );
    });
  });

  describe('live events', () => {
    const participant = (userId: number) => buildParticipant({ userId });
    // The extra fields are spread last, so a case can override the defaults, as the system message
    // does.
    const message = (userId: number, extra: object = {}) =>
      buildMessage({
        id: `m-live-${userId}`,
        senderUserId: userId,
        messageBody: 'Live',
        createdAt: '2024-09-02T08:00:00.000Z',
        participant: participant(userId),
        ...extra,
      });
    // The organization id stands both in the conversation and beside it. Both creation cases are
    // sent to the same room, so only this id can make the tab ignore one of them.
    const created = (orgId: number) => ({
      model: buildConversation({ id: 'c-new', orgId, title: 'New one', participants: [] }),
      orgId,
    });

    // Each case gives its name, the room, the event, the payload and the check. The payload is a
    // function, so it is built when the case runs and not when the table is declared.
    type EventCase = [string, string, string, () => object, (tab: ConversationsController) => void];
    it.each<EventCase>([
      [
        'another member writes: to the top with one more unread',
        conversationRoom(DIRECT),
        'MessageCreatedInConversation',
        () => ({ conversationId: DIRECT, message: message(DemoPersonId.staff) }),
        (tab) => {
          expect(ids(tab)[0]).toBe(DIRECT);
          // One unread already: the staff member's reply in the seed.
          expect(rowOf(tab, DIRECT)).toMatchObject({ badgeCount: 2, attended: false });
          // For a message by someone else the preview puts the sender's name in front of the text.
          expect(rowOf(tab, DIRECT).getLastMessage(DemoPersonId.parent)).toBe(
            'First5002 Last5002: Live',
          );
        },
      ],
      [
        'the user writes elsewhere: to the top, no unread',
        conversationRoom(DIRECT),
        'MessageCreatedInConversation',
        () => ({ conversationId: DIRECT, message: message(DemoPersonId.parent) }),
        (tab) => {
          expect(ids(tab)[0]).toBe(DIRECT);
          // Still the one unread from the seed: the user's own message moves the row but adds
          // nothing to the count.
          expect(rowOf(tab, DIRECT).badgeCount).toBe(1);
        },
      ],
      [
        'a system message changes nothing',
        conversationRoom(DIRECT),
        'MessageCreatedInConversation',
        () => ({
          conversationId: DIRECT,
          message: message(DemoPersonId.staff, { systemMessage: true, systemMessageType: 1 }),
        }),
        (tab) => {
          // Both halves matter: the row neither moves up nor takes the system message as its last
          // one.
          expect(ids(tab)[0]).toBe('c-oak-closed');
          expect(rowOf(tab, DIRECT).lastMessage?.body).toBe('Monday at 3:30 works for me.');
        },
      ],
      [
        'deleted: the row goes',
        conversationRoom(DIRECT),
        'ConversationDeleted',
        () => ({ conversationId: DIRECT }),
        (tab) => expect(ids(tab)).not.toContain(DIRECT),
      ],
      [
        'renamed',
        conversationRoom(DIRECT),
        'ConversationRenamed',
        () => ({ conversationId: DIRECT, title: 'Meeting' }),
        (tab) => expect(rowOf(tab, DIRECT).title).toBe('Meeting'),
      ],
      [
        'closed',
        conversationRoom(DIRECT),
        'ConversationClosed',
        () => ({ conversationId: DIRECT, closedDueToBlocking: true }),
        (tab) => expect(rowOf(tab, DIRECT).closed).toBe(true),
      ],
      [
        'reopened',
        conversationRoom('c-oak-closed'),
        'ConversationReopened',
        () => ({ conversationId: 'c-oak-closed' }),
        (tab) => expect(rowOf(tab, 'c-oak-closed').closed).toBe(false),
      ],
      [
        'created here: at the top, unsorted',
        ORG_ROOM,
        'SecureConversationCreated',
        () => created(OAK),
        (tab) => expect(ids(tab)[0]).toBe('c-new'),
      ],
      [
        'created in another organization: ignored',
        ORG_ROOM,
        'SecureConversationCreated',
        () => created(MAPLE),
        (tab) => expect(ids(tab)).not.toContain('c-new'),
      ],
      [
        'the user removed: the row goes',
        conversationRoom(DIRECT),
        'ParticipantsRemovedFromConversation',
        () => ({ conversationId: DIRECT, userIds: [DemoPersonId.parent] }),
        (tab) => expect(ids(tab)).not.toContain(DIRECT),
      ],
      [
        'others removed: nothing',
        conversationRoom(DIRECT),
        'ParticipantsRemovedFromConversation',
        () => ({ conversationId: DIRECT, userIds: [DemoPersonId.staff] }),
        (tab) => expect(ids(tab)).toContain(DIRECT),
      ],
    ])('%s', async (_, room, event, payload, check) => {
      // The home service's hold on the organization room, as on the home screen.
      const home = await homeRooms(OAK);
      // Opened after the home rooms are joined, and fully started, so that every room used in the
      // table is joined before the event goes out.
      const tab = await startedTab();
      emit(room, event, payload());
      // A rename of another row on the same socket, after the event: once it is shown and
      // stored, the event before it has been handled and stored too, whatever it changed.
      emit(conversationRoom(CHESS), 'ConversationRenamed', {
        conversationId: CHESS,
        title: 'mark',
      });
      await until(() => rowOf(tab, CHESS).title === 'mark');
      // The stored copy is written after the row changes, so it is polled separately. Reading it
      // is asynchronous, which the until helper cannot wait for, hence the loop of its own.
      while (
        (await conversations.getConversationsCache()).find((c) => c.id === CHESS)?.title !== 'mark'
      ) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      check(tab);
      // The stored copy follows the rows, and a row of another organization never lands there.
      const cachedIds = (await conversations.getConversationsCache()).map((c) => c.id);
      // Covers both creation cases at once: the new conversation is in the store exactly when it
      // is among the rows.
      expect(cachedIds.includes('c-new')).toBe(ids(tab).includes('c-new'));
      if (!ids(tab).includes(DIRECT)) expect(cachedIds).not.toContain(DIRECT);
      home.close();
    });
  });

  describe('rooms', () => {
    it('joins the user room and a room per row; leaving keeps the home and chat rooms', async () => {
      const home = await homeRooms(OAK, MAPLE);
      const tab = await startedTab();
      // The user's own room is named by the plain username, unlike the rooms of conversations and
      // organizations.
      await until(() => joinedOnServer(PARENT));
      expect(joinedOnServer(conversationRoom(DIRECT))).toBe(true);

      // The chat of a row opens: its room stays, the others go.
      const row = rowOf(tab, CHESS);
      // Not awaited yet, since the promise lasts until the chat is left again; it is awaited after
      // the step back below.
      const chatClosed = tab.goToChat(row);
      expect(harness.navigator.stack.at(-1)).toBe('/ChatScreen');
      // Seeing one other row's room left shows that the tab has begun to let go, after which the
      // list of leaves can be checked for rooms that must not be in it.
      await until(() => leftOnServer(conversationRoom(DIRECT)));
      const leaves = clients().flatMap((c) => c.leaves);
      expect(leaves).toContain(PARENT);
      expect(leaves).not.toContain(conversationRoom(CHESS));
      expect(leaves).not.toContain(ORG_ROOM);
      expect(leaves).not.toContain(organizationConversationsRoom(MAPLE));

      // Back from the chat: the list reloads and the rooms are joined again.
      const joinsBefore = clients()
        .flatMap((c) => c.joins)
        .filter((r) => r === PARENT).length;
      harness.navigator.back();
      await chatClosed;
      await until(
        () =>
          clients()
            .flatMap((c) => c.joins)
            .filter((r) => r === PARENT).length > joinsBefore,
      );

      // The tab closes: the home service's rooms stay joined.
      tab.onClose();
      // Gives a wrong leave time to reach the server before the check that there is none.
      await settle();
      expect(clients().flatMap((c) => c.leaves)).not.toContain(ORG_ROOM);
      expect(home.joinedRooms).toEqual([ORG_ROOM, organizationConversationsRoom(MAPLE)]);
      home.close();
    });

    it("removing the tab's listeners leaves another owner's in place", async () => {
      const tab = await startedTab();
      const chat = socketService.subscribe('chat');
      // Collects what the second owner hears on the same socket; an entry proves that the event
      // did reach this client.
      const heard: string[] = [];
      const { ConversationRenamedHandler } =
        await import('../../../core/services/socket/handlers/conversation_events');
      chat.addEventHandler(new ConversationRenamedHandler((event) => heard.push(event.title)));
      // Pausing the app makes the tab drop its listeners. It must remove only its own, or the
      // chat's handler would fall silent with them.
      lifecycle('paused');
      emit(conversationRoom(CHESS), 'ConversationRenamed', { conversationId: CHESS, title: 'X' });
      await until(() => heard.length > 0);
      // The tab no longer listens, so its row kept its title.
      expect(rowOf(tab, CHESS).title).toBe('Chess club');
      chat.close();
    });

    it('goes quiet when conversations close, and live again when they open', async () => {
      // The clock is fixed at 10:00 on a Monday, inside the first interval below.
      conversations.now = () => DateTime.parse('2024-05-06T10:00:00.000Z');
      // Seconds counted from Sunday midnight: one full day and ten hours make 34 * 3600 = 122400.
      // The intervals therefore run from 09:59:00 to 10:01:40 and from 10:03:20 to 10:06:40.
      const monday10 = (24 + 10) * 3600;
      conversations.settingsProvider.update(
        SiteConversationSettings.fromJson(
          JsonObjectReader.of({
            timeFrame: {
              days: '',
              from: null,
              to: null,
              intervalsJson: JSON.stringify([
                { start: monday10 - 60, end: monday10 + 100 },
                { start: monday10 + 200, end: monday10 + 400 },
              ]),
            },
            roleSettings: [],
            translationOption: 0,
          }),
        ),
      );
      const tab = await startedTab();
      // One timer waits for the next change of availability, here the closing at 10:01:40.
      expect(timers.count).toBe(1);

      // Clock and timers are separate, and the clock has to move first: when the timer fires,
      // availability is worked out from the clock. 10:01:41 is one second past the end, and 100
      // seconds of timer time cover the 100 to the closing.
      conversations.now = () => DateTime.parse('2024-05-06T10:01:41.000Z');
      timers.advance(100_000);
      expect(tab.availability.available).toBe(false);
      await until(() => leftOnServer(conversationRoom(CHESS)));
      emit(conversationRoom(CHESS), 'ConversationRenamed', { conversationId: CHESS, title: 'X' });
      await settle();
      expect(rowOf(tab, CHESS).title).toBe('Chess club');

      // Rooms were joined once already, so the sign of going live again is a growing number of
      // joins, not the presence of a room.
      const joins = clients().flatMap((c) => c.joins).length;
      conversations.now = () => DateTime.parse('2024-05-06T10:03:21.000Z');
      timers.advance(100_000);
      expect(tab.availability.available).toBe(true);
      await until(() => clients().flatMap((c) => c.joins).length > joins);
      // After reopening there is again exactly one timer, so old ones are not left to pile up with
      // each change.
      expect(timers.count).toBe(1);
    });
  });

  describe('opening from a notification', () => {
    it('pushes the chat of the conversation, then loads the list and stays live', async () => {
      const { tab, started } = openTab({
        conversationToOpen: CHESS,
        openConversationPendingRequests: true,
      });
      await until(() => harness.navigator.stack.at(-1) === '/ChatScreen');
      const step = harness.navigator.steps.at(-1)!;
      // The chat gets the whole view model as its route argument, and the wish to see the pending
      // requests travels on it as a flag.
      const conversation = (step.args as { conversation: ConversationViewModel }).conversation;
      expect(conversation.id).toBe(CHESS);
      expect(conversation.openPendingRequests).toBe(true);
      // Cleared once used, so a later load of the list does not open the same chat again.
      expect(tab.conversationToOpen).toBeNull();

      // The step back comes before the wait for start-up, so a start-up that lasts until the chat
      // is closed can finish.
      harness.navigator.back();
      await started;
      expect(tab.conversations).toHaveLength(50);
      await until(() => joinedOnServer(conversationRoom(DIRECT)));
    });

    // Each answer carries the same message, Down. The codes 460 to 462 replace it with a text of
    // their own, while 500 has none and shows the server's words.
    it.each([
      [460, coreTr('chat.conversation_deleted')],
      [461, coreTr('chat.conversation_closed')],
      [462, coreTr('chat.you_have_been_removed_from_this_conversation')],
      [500, 'Down'],
    ])('a look-up answered %s is reported, and the list loads as usual', async (status, text) => {
      server.failNext(status, apiErrorBody(status, 'Down'), { path: 'conversation' });
      const { tab, started } = openTab({ conversationToOpen: 'c-gone' });
      await started;
      expect(harness.locator.find(SnackBarService).current?.message).toBe(text);
      expect(tab.fetchStatus).toBe(FetchStatus.loaded);
      expect(tab.conversations).toHaveLength(50);
      // Cleared after a failure too, so the missing conversation is not looked up again, and no
      // chat has been pushed over the tab.
      expect(tab.conversationToOpen).toBeNull();
      expect(harness.navigator.stack.at(-1)).toBe('/ConversationsScreen');
    });
  });
});
