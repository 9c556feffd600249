/*
 * Runs ConversationsService against a test server and checks both ends of each call: the request
 * that went out and what the caches hold afterwards. `start` builds the harness, signs in the
 * staff user, opens an organization and clears the request log, so a test counts only its own
 * requests. A table of cases covers the ordinary calls; separate groups cover a missing
 * organization, time limits, failures, and answers that arrive late or twice. Each test gets its
 * own server and folder, because many calls change the server's data.
 */
import { join } from 'node:path';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type LoggedRequest,
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import { DateTime } from '../../../common/utils/date/date_time';
import { FileKvStore } from '../../../platform/kv/file_kv_store';
import { TransportTimeoutError } from '../../../platform/http/http_transport';
import { MemoryNetworkPort } from '../../../platform/network/network_port';
import { HttpClientException } from '../../common/exceptions/http_client_exception';
import { ConversationsBox } from '../../storage/app_boxes';
import type { OrganizationContext } from '../../models/district/organization_context';
import { ConversationsService, type ConversationTimeouts } from './conversations_service';
import { ConversationClosedException } from './exceptions/conversation_closed_exception';
import { ConversationDeletedException } from './exceptions/conversation_deleted_exception';
import { NotParticipantException } from './exceptions/not_participant_exception';
import { ConversationJoinRequestStatus } from './models/conversation_join_request_status';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
/**
 * The user `start` signs in. The server's answers, the hidden-by mark and the leave call all
 * depend on this id being the current user.
 */
const STAFF = 5002;
const PARENT = 5001;
const STUDENT = 5003;
const TEACHER = 5004;
const SECOND_PARENT = 5006;
const CHESS = 'c-oak-chess';
const DIRECT = 'c-oak-direct';
const CLOSED = 'c-oak-closed';
/**
 * The staff user is not a member of ROBOTICS until it joins, so it serves the join and "not a
 * participant" cases. DRAMA and DEBATE are in the user's own list from the beginning.
 */
const ROBOTICS = 'p-oak-robotics';
const DRAMA = 'p-oak-drama';
const DEBATE = 'p-oak-debate';
const STAFF_ROOM = 'c-oak-staff-room';
const FAMILY_NIGHT = 'c-oak-family-night';

let server: PlatformTestServer;
let folder: ReturnType<typeof makeTempFolder>;
let harness: ApiHarness;
let service: ConversationsService;

/**
 * Called by each test and not from beforeEach, so a test can choose time limits or run without an
 * organization. The district context must be loaded before `open`, which looks the organization up
 * in it.
 */
async function start(
  options: { timeouts?: Partial<ConversationTimeouts>; organization?: number | null } = {},
) {
  harness = await startApiHarness(server, {
    platform: {
      kvStore: new FileKvStore(join(folder.path, 'olv_cache')),
      network: new MemoryNetworkPort('wifi'),
    },
    conversationTimeouts: options.timeouts,
  });
  await harness.district.loadDistrictContext();
  await signIn(harness, 'staff@demo.test');
  service = harness.locator.find(ConversationsService);
  // Leaving the option out means Oak Ridge, while null means that no organization is opened. A
  // plain `??` would treat both alike and lose the second case.
  const organization = options.organization === undefined ? OAK : options.organization;
  if (organization !== null) await open(organization);
  // Loading the context and signing in make requests of their own. Clearing the log last keeps
  // them out of the counts.
  server.clearLog();
}

beforeEach(async () => {
  // Tests delete conversations, block people and even empty the server's data, so a shared server
  // would make the results depend on the order of the tests.
  server = await startPlatformTestServer();
  folder = makeTempFolder();
});
afterEach(async () => {
  // The time limit tests end with the server still paused, so the faults are cleared before it is
  // closed.
  server.clearFaults();
  await server.close();
  folder.remove();
});

function organization(id: number): OrganizationContext {
  const found = harness.scope.districtContext?.organizations.find((each) => each.id === id);
  if (!found) throw new Error(`No organization ${id}`);
  return found;
}

const open = (id: number) => harness.district.changeOrganizationContext(organization(id));

function conversationRequests(): LoggedRequest[] {
  // Requests to other parts of the server, such as the sign-in, are not counted.
  return server.requests.filter((request) => request.path.startsWith('/app/conversation'));
}

/** The one conversation request the call made. */
function theRequest(): LoggedRequest {
  const requests = conversationRequests();
  // Exactly one request since the log was last cleared: a retry, a second fetch or a call answered
  // without the server fails here.
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

const ids = (list: readonly { id: string }[]) => list.map((each) => each.id);
const userIds = (list: readonly { userId: unknown }[]) => list.map((each) => each.userId);
/**
 * Read from the server's own data, since the server makes the id. It must be called once the
 * server is running and while the request is still pending.
 */
const pendingRequestId = () => server.conversations.conversations.get(DRAMA)!.joinRequests[0]!.id;
/** The raw text of an entry, read after a service read has waited for the writes before it. */
async function storedText(key: string): Promise<string> {
  // Always reads the box of Oak Ridge, whichever organization is current.
  return String((await rawBox(ConversationsBox, { organizationId: OAK })).get(key));
}

/** Every cached entry the calls below write, as the service reads them. */
async function cachedState(): Promise<string> {
  const entries = await Promise.all([
    service.getConversationsCache(),
    service.getMessagesCache(CHESS),
    service.getAttachmentsCache(CHESS),
    service.getAvailableParticipantsCache(),
    service.getBlockedParticipantsCache(),
    service.getPublicConversationGroupsCache(),
  ]);
  // One string for all the lists, so a single comparison also notices a changed field or a changed
  // order.
  return JSON.stringify(entries.map((list) => list.map((record) => record.toJson())));
}

/**
 * One row of the table below. The test runs `before`, clears the log, runs `call`, compares the
 * logged request with the expected fields and then reads the cache.
 */
interface CallCase {
  /** Loads what the cache effect needs, before the log is cleared. */
  readonly before?: (service: ConversationsService) => Promise<unknown>;
  /**
   * Its result is not compared; a row checks only the request and the cache.
   */
  readonly call: (service: ConversationsService) => Promise<unknown>;
  readonly method: 'GET' | 'POST';
  /**
   * Relative to the conversation root of the server; an empty string stands for the root itself.
   */
  readonly path: string;
  /**
   * Leaving this out means that the request must have no query at all. A left-out `body`, in
   * contrast, means that the body is not checked.
   */
  readonly query?: Record<string, string>;
  /** The body's text, keys in order. */
  readonly body?: string;
  /** What the cache holds after the call. */
  readonly cache?: readonly [(service: ConversationsService) => Promise<unknown>, unknown];
}

/**
 * Fills the conversation cache with page 1. Calls that change a cached conversation need it there
 * first, otherwise there is no entry whose change could be seen.
 */
const withConversations = (s: ConversationsService) => s.getConversations(null, 1);
const calls: [string, CallCase][] = [
  [
    'getConversations, page 1',
    {
      // Page 1 is stored in the order the server gave. The language goes out as `languageCode`;
      // with null, as in the next row, the parameter is missing altogether.
      call: (s) => s.getConversations('es', 1),
      method: 'GET',
      path: 'my-conversations',
      query: { orgId: `${OAK}`, page: '1', pageSize: '50', languageCode: 'es' },
      cache: [
        async (s) => ids(await s.getConversationsCache()),
        [DEBATE, STAFF_ROOM, DRAMA, CLOSED, DIRECT, CHESS, FAMILY_NIGHT],
      ],
    },
  ],
  [
    'getConversations, page 2',
    {
      // Only page 1 is kept. The cache starts empty and must still be empty after page 2 was
      // loaded.
      call: (s) => s.getConversations(null, 2),
      method: 'GET',
      path: 'my-conversations',
      query: { orgId: `${OAK}`, page: '2', pageSize: '50' },
      cache: [(s) => s.getConversationsCache(), []],
    },
  ],
  [
    'searchConversations',
    {
      call: (s) => s.searchConversations('chess', null),
      method: 'GET',
      path: 'search-my-conversations',
      query: { orgId: `${OAK}`, query: 'chess' },
    },
  ],
  [
    'getConversation',
    {
      // A single fetched conversation is not added to an empty cache, so the list does not come to
      // hold one stray entry.
      call: (s) => s.getConversation(CHESS),
      method: 'GET',
      path: '',
      query: { conversationId: CHESS },
      cache: [(s) => s.getConversationsCache(), []],
    },
  ],
  [
    'getOrCreateConversationWithContact',
    {
      call: (s) => s.getOrCreateConversationWithContact(TEACHER),
      method: 'GET',
      path: 'get-conversation-with-contact',
      query: { orgId: `${OAK}`, contactId: `${TEACHER}` },
    },
  ],
  [
    'createConversation',
    {
      before: withConversations,
      // The leading true is `joinNeedsApproval` and the later false is `isPublic`, in another
      // order than in the body. The new conversation goes to the end, after the seven loaded ones;
      // the empty title among them belongs to DIRECT.
      call: (s) => s.createConversation(true, [PARENT], false, 'Bake sale'),
      method: 'POST',
      path: 'create',
      body: `{"orgId":${OAK},"title":"Bake sale","participants":[${PARENT}],"isPublic":false,"joinNeedsApproval":true}`,
      cache: [
        async (s) => (await s.getConversationsCache()).map((each) => each.title),
        [
          'Debate society',
          'Staff room',
          'Drama club',
          'Field trip 2023',
          '',
          'Chess club',
          'Family night',
          'Bake sale',
        ],
      ],
    },
  ],
  [
    'getConversationMessages, page 1',
    {
      call: (s) => s.getConversationMessages(CHESS, null, 1),
      method: 'GET',
      path: 'messages',
      query: { conversationId: CHESS, page: '1', pageSize: '50' },
      cache: [async (s) => ids(await s.getMessagesCache(CHESS)), ['m-1', 'm-2', 'm-3']],
    },
  ],
  [
    'getConversationMessagePage with olderThan only',
    {
      // The bounds that were not given are missing from the query. The time is written with a
      // space and three decimals here, unlike the form the mute call uses. The page does not go
      // into the message cache.
      call: (s) =>
        s.getConversationMessagePage(CHESS, { olderThan: DateTime.utc(2024, 5, 1, 10, 15, 30) }),
      method: 'GET',
      path: 'chat-messages',
      query: { conversationId: CHESS, olderThan: '2024-05-01 10:15:30.000Z', pageSize: '50' },
      cache: [(s) => s.getMessagesCache(CHESS), []],
    },
  ],
  [
    'createMessage without a GIF',
    {
      // The missing GIF is sent as an explicit null and not left out. The call does not put the
      // new message in the cache, which stays empty.
      call: (s) => s.createMessage(['file-1'], 'client-1', CHESS, null, 'Hi all'),
      method: 'POST',
      path: 'create-message',
      body: `{"conversationId":"${CHESS}","clientId":"client-1","message":"Hi all","gifUrl":null,"attachmentIds":["file-1"]}`,
      cache: [(s) => s.getMessagesCache(CHESS), []],
    },
  ],
  [
    'editMessage',
    {
      // The messages are loaded first so that the edit has an entry to replace. Only m-1 changes;
      // the other two keep their text and place.
      before: (s) => s.getConversationMessages(CHESS, null, 1),
      // The conversation id is not part of the body. It tells the service which message cache to
      // update.
      call: (s) => s.editMessage(CHESS, 'm-1', 'Practice moves to Friday.'),
      method: 'POST',
      path: 'edit-message',
      body: '{"messageId":"m-1","newMessage":"Practice moves to Friday."}',
      cache: [
        async (s) => (await s.getMessagesCache(CHESS)).map((each) => each.messageBody),
        [
          'Practice moves to Friday.',
          'Thanks, Alex will be there.',
          'The tournament schedule is attached.',
        ],
      ],
    },
  ],
  [
    'hideMessage',
    {
      // Only the attachments are loaded, not the messages. After the call the message cache holds
      // just the hidden m-3, marked with the staff user, and the attachment that came with m-3 is
      // gone from its list.
      before: (s) => s.getAttachments(CHESS, 1),
      call: (s) => s.hideMessage(CHESS, 'm-3'),
      method: 'POST',
      path: 'hide-message',
      body: '{"messageId":"m-3"}',
      cache: [
        async (s) => [
          (await s.getMessagesCache(CHESS)).map((each) => each.hiddenBy?.userId),
          await s.getAttachmentsCache(CHESS),
        ],
        [[STAFF], []],
      ],
    },
  ],
  [
    'deleteMessage',
    {
      // Nothing was cached before, so the entry for m-1 comes from the call itself: a deleted
      // message is stored in its new state and not taken out of the list.
      call: (s) => s.deleteMessage(CHESS, 'm-1'),
      method: 'POST',
      path: 'delete-message',
      body: '{"messageId":"m-1"}',
      cache: [async (s) => ids(await s.getMessagesCache(CHESS)), ['m-1']],
    },
  ],
  [
    'translateMessage',
    {
      before: (s) => s.getConversationMessages(CHESS, null, 1),
      // Takes the second cached message, so the expected translations are empty, translated,
      // empty. The body is not given in this row; a test below compares it with the message's
      // JSON.
      call: async (s) => s.translateMessage(CHESS, 'es', (await s.getMessagesCache(CHESS))[1]!),
      method: 'POST',
      path: 'translate-message',
      query: { language: 'es' },
      cache: [
        async (s) => (await s.getMessagesCache(CHESS)).map((each) => each.translatedMessageBody),
        ['', '[es] Thanks, Alex will be there.', ''],
      ],
    },
  ],
  [
    'attendConversation',
    {
      before: withConversations,
      call: (s) => s.attendConversation(DRAMA),
      method: 'POST',
      path: 'attend',
      body: `{"conversationId":"${DRAMA}"}`,
      cache: [async (s) => (await s.getConversationFromCache(DRAMA))?.attended, true],
    },
  ],
  [
    'setConversationAutoTranslate',
    {
      before: withConversations,
      call: (s) => s.setConversationAutoTranslate(CHESS, true),
      method: 'POST',
      path: 'set-auto-translate',
      body: `{"conversationId":"${CHESS}","autoTranslate":true}`,
      cache: [async (s) => (await s.getConversationFromCache(CHESS))?.autoTranslateMessages, true],
    },
  ],
  [
    'searchMessages',
    {
      call: (s) => s.searchMessages(CHESS, 'tournament'),
      method: 'GET',
      path: 'search',
      query: { conversationId: CHESS, query: 'tournament' },
    },
  ],
  [
    'getSearchPage',
    {
      call: (s) => s.getSearchPage('m-3'),
      method: 'GET',
      path: 'search-page',
      query: { messageId: 'm-3' },
    },
  ],
  [
    'getAttachments, page 1',
    {
      call: (s) => s.getAttachments(CHESS, 1),
      method: 'GET',
      path: 'attachments',
      query: { conversationId: CHESS, page: '1', pageSize: '50' },
      cache: [
        async (s) => (await s.getAttachmentsCache(CHESS)).map((each) => each.attachment.id),
        ['file-chess-schedule'],
      ],
    },
  ],
  [
    'getParticipants',
    {
      call: (s) => s.getParticipants(CHESS),
      method: 'GET',
      path: 'participants',
      query: { conversationId: CHESS },
    },
  ],
  [
    'getAvailableParticipantsForUser',
    {
      // The staff user is not in the list of people who can be added.
      call: (s) => s.getAvailableParticipantsForUser(),
      method: 'GET',
      path: 'available-participants-for-user',
      query: { orgId: `${OAK}` },
      cache: [
        async (s) => userIds(await s.getAvailableParticipantsCache()),
        [PARENT, STUDENT, TEACHER, SECOND_PARENT],
      ],
    },
  ],
  [
    'getTargetLists',
    {
      call: (s) => s.getTargetLists(),
      method: 'GET',
      path: 'target-lists',
      query: { orgId: `${OAK}` },
      cache: [
        async (s) => (await s.getTargetListsCache()).map((each) => each.name),
        ['Chess club families', 'Science fair team'],
      ],
    },
  ],
  [
    'addParticipants',
    {
      // Two caches are needed: the conversation whose members are read back, and the available
      // people, among whom TEACHER is listed while the call itself passes only an id.
      before: async (s) => Promise.all([withConversations(s), s.getAvailableParticipantsForUser()]),
      // The new member comes last, after the three who were already there. The body also carries
      // `joinRequest` as false, which the caller does not pass.
      call: (s) => s.addParticipants(CHESS, [TEACHER]),
      method: 'POST',
      path: 'add-participants',
      body: `{"conversationId":"${CHESS}","userIds":[${TEACHER}],"joinRequest":false}`,
      cache: [
        async (s) => userIds((await s.getConversationFromCache(CHESS))!.participants),
        [STAFF, PARENT, STUDENT, TEACHER],
      ],
    },
  ],
  [
    'removeParticipants',
    {
      before: withConversations,
      // The remaining members keep their order.
      call: (s) => s.removeParticipants(CHESS, [STUDENT]),
      method: 'POST',
      path: 'remove-participants',
      body: `{"conversationId":"${CHESS}","userIds":[${STUDENT}]}`,
      cache: [
        async (s) => userIds((await s.getConversationFromCache(CHESS))!.participants),
        [STAFF, PARENT],
      ],
    },
  ],
  [
    'getBlockedParticipantsForUser',
    {
      // Stores the list as the server has it. The blocking rows below do not load it and so start
      // from an empty cache.
      call: (s) => s.getBlockedParticipantsForUser(),
      method: 'GET',
      path: 'blocked-participants-for-user',
      query: { orgId: `${OAK}` },
      cache: [async (s) => userIds(await s.getBlockedParticipantsCache()), [5020, 5021]],
    },
  ],
  [
    'blockUsers',
    {
      before: (s) => s.getAvailableParticipantsForUser(),
      // The cache holds only STUDENT and not 5020 and 5021, because the call adds to the cached
      // list and does not fetch the server's.
      call: (s) => s.blockUsers([STUDENT]),
      method: 'POST',
      path: 'block-users',
      body: `{"orgId":${OAK},"userIds":[${STUDENT}]}`,
      cache: [async (s) => userIds(await s.getBlockedParticipantsCache()), [STUDENT]],
    },
  ],
  [
    'unblockUsers',
    {
      before: async (s) => {
        // The available people are awaited before the blocking, so that they are cached when the
        // block is made.
        await s.getAvailableParticipantsForUser();
        await s.blockUsers([STUDENT, TEACHER]);
      },
      // Two people were blocked and one is released, so TEACHER remains. This shows that the call
      // removes the given ids and does not empty the list. Unlike the blocking call, its body
      // names no organization.
      call: (s) => s.unblockUsers([STUDENT]),
      method: 'POST',
      path: 'unblock-users',
      body: `{"userIds":[${STUDENT}]}`,
      cache: [async (s) => userIds(await s.getBlockedParticipantsCache()), [TEACHER]],
    },
  ],
  [
    'blockPartner',
    {
      call: (s) => s.blockPartner(DIRECT),
      method: 'POST',
      path: 'block-partner',
      body: `{"conversationId":"${DIRECT}"}`,
    },
  ],
  [
    'getPublicConversationGroups',
    {
      // The group of TEACHER comes first, and ROBOTICS is the first conversation in it. The join
      // and access rows below index these lists by position and depend on that order.
      call: (s) => s.getPublicConversationGroups(),
      method: 'GET',
      path: 'public-conversation-groups',
      query: { orgId: `${OAK}` },
      cache: [
        async (s) => (await s.getPublicConversationGroupsCache()).map((each) => each.owner.userId),
        [TEACHER, STAFF],
      ],
    },
  ],
  [
    'getContactsPublicConversations',
    {
      // Cached under the contact's id, apart from the public groups, although the same
      // conversations can appear in both.
      call: (s) => s.getContactsPublicConversations(TEACHER),
      method: 'GET',
      path: 'contact-public-conversations',
      query: { contactId: `${TEACHER}` },
      cache: [
        async (s) => ids(await s.getContactsPublicConversationsCache(TEACHER)),
        [ROBOTICS, 'p-oak-band', 'p-oak-mock-trial'],
      ],
    },
  ],
  [
    'joinConversation from a contact card',
    {
      // The joined conversation shows up in three caches, so all three are loaded to see that none
      // keeps the old status.
      before: async (s) =>
        Promise.all([
          withConversations(s),
          s.getPublicConversationGroups(),
          s.getContactsPublicConversations(TEACHER),
        ]),
      // The second argument names the contact whose cached list has to be updated as well.
      // ROBOTICS is added to the user's conversations once, and its status becomes approved in the
      // other two lists.
      call: (s) => s.joinConversation(ROBOTICS, TEACHER),
      method: 'POST',
      path: 'join',
      body: `{"conversationId":"${ROBOTICS}"}`,
      cache: [
        async (s) => [
          ids(await s.getConversationsCache()).filter((id) => id === ROBOTICS),
          (await s.getPublicConversationGroupsCache())[0]!.publicConversations[0]!
            .joinRequestStatus,
          (await s.getContactsPublicConversationsCache(TEACHER))[0]!.joinRequestStatus,
        ],
        [
          [ROBOTICS],
          ConversationJoinRequestStatus.approved,
          ConversationJoinRequestStatus.approved,
        ],
      ],
    },
  ],
  [
    'requestAccessToConversation',
    {
      before: (s) => s.getPublicConversationGroups(),
      // Unlike joining, asking for access only sets the status to pending.
      call: (s) => s.requestAccessToConversation(ROBOTICS),
      method: 'POST',
      path: 'request-join',
      body: `{"conversationId":"${ROBOTICS}"}`,
      cache: [
        async (s) =>
          (await s.getPublicConversationGroupsCache())[0]!.publicConversations[0]!
            .joinRequestStatus,
        ConversationJoinRequestStatus.pending,
      ],
    },
  ],
  [
    'getPendingRequests',
    {
      call: (s) => s.getPendingRequests(DRAMA),
      method: 'GET',
      path: 'pending-requests',
      query: { conversationId: DRAMA },
      cache: [async (s) => (await s.getPendingRequestsCache(DRAMA)).length, 1],
    },
  ],
  [
    'getRejectedRequests',
    {
      call: (s) => s.getRejectedRequests(DRAMA),
      method: 'GET',
      path: 'rejected-requests',
      query: { conversationId: DRAMA },
      cache: [(s) => s.getRejectedRequestsCache(DRAMA), []],
    },
  ],
  [
    'respondToJoinRequest, approved',
    {
      before: (s) => s.getPendingRequests(DRAMA),
      // The id is looked up when the row runs, because the table is built before any server
      // exists. For the same reason the body cannot be written here; the empty string skips that
      // check, and a later test compares the whole body.
      call: (s) =>
        s.respondToJoinRequest(DRAMA, [pendingRequestId()], ConversationJoinRequestStatus.approved),
      method: 'POST',
      path: 'respond-to-request',
      body: '',
      cache: [(s) => s.getPendingRequestsCache(DRAMA), []],
    },
  ],
  [
    'takeOwnership',
    {
      call: (s) => s.takeOwnership(DIRECT),
      method: 'POST',
      path: 'take-ownership',
      body: `{"conversationId":"${DIRECT}","orgId":${OAK}}`,
    },
  ],
  [
    'deleteConversation',
    {
      before: withConversations,
      // Removes the conversation from the cache, whereas closing it in the next row keeps the
      // entry and only marks it.
      call: (s) => s.deleteConversation(CHESS),
      method: 'POST',
      path: 'delete',
      body: `{"conversationId":"${CHESS}"}`,
      cache: [
        async (s) => ids(await s.getConversationsCache()),
        [DEBATE, STAFF_ROOM, DRAMA, CLOSED, DIRECT, FAMILY_NIGHT],
      ],
    },
  ],
  [
    'closeConversation',
    {
      before: withConversations,
      // `closeDueToBlocking` is sent as false although the caller gives no such value.
      call: (s) => s.closeConversation(CHESS),
      method: 'POST',
      path: 'close',
      body: `{"conversationId":"${CHESS}","closeDueToBlocking":false}`,
      cache: [async (s) => (await s.getConversationFromCache(CHESS))?.closed, true],
    },
  ],
  [
    'openConversation',
    {
      before: withConversations,
      // A missing entry would give undefined, so the expected false also proves that the
      // conversation is still cached.
      call: (s) => s.openConversation(CLOSED),
      method: 'POST',
      path: 'reopen',
      body: `{"conversationId":"${CLOSED}"}`,
      cache: [async (s) => (await s.getConversationFromCache(CLOSED))?.closed, false],
    },
  ],
  [
    'changeJoinApproval',
    {
      before: withConversations,
      call: (s) => s.changeJoinApproval(DRAMA, false),
      method: 'POST',
      path: 'change-join-approval',
      body: `{"conversationId":"${DRAMA}","joinNeedsApproval":false}`,
      cache: [async (s) => (await s.getConversationFromCache(DRAMA))?.joinNeedsApproval, false],
    },
  ],
  [
    'renameConversation',
    {
      before: withConversations,
      call: (s) => s.renameConversation(CHESS, 'Chess & checkers'),
      method: 'POST',
      path: 'rename',
      body: `{"conversationId":"${CHESS}","title":"Chess & checkers"}`,
      cache: [async (s) => (await s.getConversationFromCache(CHESS))?.title, 'Chess & checkers'],
    },
  ],
  [
    'muteConversation without end',
    {
      before: withConversations,
      // Null means muted without an end. It is sent as an explicit null, and the cached
      // conversation still reads as muted.
      call: (s) => s.muteConversation(CHESS, null),
      method: 'POST',
      path: 'mute',
      body: `{"conversationId":"${CHESS}","mutedUntil":null}`,
      cache: [async (s) => (await s.getConversationFromCache(CHESS))?.muted, true],
    },
  ],
  [
    'muteConversation until a UTC time',
    {
      // The last argument is 250 microseconds, so the fraction has six digits: .000250. The Z
      // marks the time as UTC.
      call: (s) => s.muteConversation(CHESS, DateTime.utc(2024, 5, 1, 11, 0, 0, 0, 250)),
      method: 'POST',
      path: 'mute',
      body: `{"conversationId":"${CHESS}","mutedUntil":"2024-05-01T11:00:00.000250Z"}`,
    },
  ],
  [
    'unmuteConversation',
    {
      before: async (s) => {
        await withConversations(s);
        // Muting first makes the expected false a real change and not just the value the
        // conversation had from the start.
        await s.muteConversation(CHESS, null);
      },
      call: (s) => s.unmuteConversation(CHESS),
      method: 'POST',
      path: 'unmute',
      body: `{"conversationId":"${CHESS}"}`,
      cache: [async (s) => (await s.getConversationFromCache(CHESS))?.muted, false],
    },
  ],
  [
    'leaveConversation',
    {
      before: withConversations,
      // The user leaves under their own id; the server refuses another user's id, as a test at the
      // end shows.
      call: (s) => s.leaveConversation(CHESS, STAFF),
      method: 'POST',
      path: 'leave',
      body: `{"conversationId":"${CHESS}","userId":${STAFF}}`,
      cache: [
        async (s) => ids(await s.getConversationsCache()),
        [DEBATE, STAFF_ROOM, DRAMA, CLOSED, DIRECT, FAMILY_NIGHT],
      ],
    },
  ],
  [
    'reportIssue',
    {
      call: (s) => s.reportIssue(CHESS, 'Spam in the chat', 'staff@demo.test'),
      method: 'POST',
      path: 'report-issue',
      body: `{"conversationId":"${CHESS}","issue":"Spam in the chat","senderUsername":"staff@demo.test"}`,
    },
  ],
];

describe('the conversation calls', () => {
  it.each(calls)('%s sends its request and leaves its cache effect', async (_, c) => {
    await start();
    await c.before?.(service);
    // Drops the requests `before` made, as `theRequest` accepts only one.
    server.clearLog();

    await c.call(service);

    const request = theRequest();
    // An empty path must not leave a trailing slash behind the conversation root.
    expect([request.method, request.path]).toEqual([
      c.method,
      `/app/conversation${c.path === '' ? '' : `/${c.path}`}`,
    ]);
    expect(request.status).toBe(200);
    if (c.query) expect(request.query).toEqual(c.query);
    else expect(request.rawQuery).toBe('');
    // An empty expected body stands for one the row checks itself (an id the server made).
    if (c.body !== undefined && c.body !== '') expect(request.body).toBe(c.body);
    // Reads through the service after the call has finished and compares the result with the
    // second half of the pair.
    if (c.cache) expect(await c.cache[0](service)).toEqual(c.cache[1]);
  });

  it('sends a join request status as its name and clears it from the caches it left', async () => {
    await start();
    const id = pendingRequestId();
    await service.getPendingRequests(DRAMA);
    // This read waits for the pending list to be written, so the raw text copied below is
    // complete.
    await service.getPendingRequestsCache(DRAMA);
    const raw = await rawBox(ConversationsBox, { organizationId: OAK });
    // Copies the pending entry into the rejected one, so the same request is in both lists and it
    // can be seen which of them a response clears.
    await raw.put(
      `rejected_requests_key_${DRAMA}`,
      await storedText(`pending_requests_key_${DRAMA}`),
    );
    server.clearLog();

    await service.respondToJoinRequest(DRAMA, [id], ConversationJoinRequestStatus.rejected);
    expect(theRequest().body).toBe(
      `{"conversationId":"${DRAMA}","requestIds":["${id}"],"newStatus":"rejected"}`,
    );
    // Rejecting takes the request out of the pending list and leaves the rejected list, the one it
    // now belongs to, as it was.
    expect([
      (await service.getPendingRequestsCache(DRAMA)).length,
      (await service.getRejectedRequestsCache(DRAMA)).length,
    ]).toEqual([0, 1]);

    await service.respondToJoinRequest(DRAMA, [id], ConversationJoinRequestStatus.approved);
    // The log was not cleared in between, so the second response is at index 1.
    expect(JSON.parse(conversationRequests()[1]!.body)).toMatchObject({ newStatus: 'approved' });
    // Approving a request that had been rejected takes it out of that list too.
    expect(await service.getRejectedRequestsCache(DRAMA)).toEqual([]);
  });

  it('sends the message itself to be translated, and keeps an unchanged answer out of the cache', async () => {
    await start();
    const [first] = await service.getConversationMessages(CHESS, null, 1);
    server.clearLog();
    // The text is fixed before the call, so the body is compared with the message as it was handed
    // in.
    const text = JSON.stringify(first!.toJson());
    // Answers with the sent message and a translation made only of spaces, which is the case of an
    // unchanged answer.
    server.route('POST', 'conversation/translate-message', (request) => ({
      body: { ...(request.json() as object), translatedMessageBody: '  ' },
    }));

    const answered = await service.translateMessage(CHESS, 'fr', first!);

    expect(theRequest().body).toBe(text);
    expect(answered?.translatedMessageBody).toBe('  ');
    // The caller gets the two spaces as the server sent them, but the cached message keeps its
    // empty translation.
    expect((await service.getMessagesCache(CHESS))[0]!.translatedMessageBody).toBe('');
  });
});

describe('without a current organization', () => {
  it('answers empty or none without a request, and refuses to block or take over', async () => {
    await start({ organization: null });
    // List calls answer with an empty list, and the two calls that give a single conversation
    // answer with null. The order of the expected values follows the order of the calls.
    expect(
      await Promise.all([
        service.getConversations(null, 1),
        service.searchConversations('a', null),
        service.getOrCreateConversationWithContact(TEACHER),
        service.createConversation(false, [PARENT], false, 'x'),
        service.getAvailableParticipantsForUser(),
        service.getTargetLists(),
        service.getBlockedParticipantsForUser(),
        service.getPublicConversationGroups(),
      ]),
    ).toEqual([[], [], null, null, [], [], [], []]);
    await expect(service.blockUsers([STUDENT])).rejects.toThrow('No organization is current');
    await expect(service.takeOwnership(DIRECT)).rejects.toThrow('No organization is current');
    // Covers the two refused calls as well: they fail before anything is sent.
    expect(conversationRequests()).toEqual([]);
  });
});

describe('time limits', () => {
  // Three different limits, short enough to wait out: the one a held request ends at names it.
  const limits = { messagesMs: 120, publicGroupsMs: 60 };
  // Larger than both limits above, so a call that missed its own limit would end at 180 ms and
  // report that number.
  const CLIENT_DEFAULT_MS = 180;

  it.each<[string, number, (s: ConversationsService) => Promise<unknown>]>([
    ['the public groups', limits.publicGroupsMs, (s) => s.getPublicConversationGroups()],
    ['the messages', limits.messagesMs, (s) => s.getConversationMessages(CHESS, null, 1)],
    ['a message page', limits.messagesMs, (s) => s.getConversationMessagePage(CHESS)],
    ['the message search', limits.messagesMs, (s) => s.searchMessages(CHESS, 'a')],
    ['a search page', limits.messagesMs, (s) => s.getSearchPage('m-1')],
    ['the conversations', CLIENT_DEFAULT_MS, (s) => s.getConversations(null, 1)],
    ['the members', CLIENT_DEFAULT_MS, (s) => s.getParticipants(CHESS)],
  ])('%s, held by the server, end at the limit of %i ms', async (_, limitMs, call) => {
    await start({ timeouts: limits });
    // The client takes seconds, so 180 ms becomes 0.18. It is set after `start`, which keeps the
    // loading and the sign-in out of this short limit.
    harness.client.setTimeout(CLIENT_DEFAULT_MS / 1000);
    // From here on the server holds requests unanswered, so only a time limit can end the call.
    // Pausing any earlier would hold up `start` as well.
    server.pause();
    const outcome = call(service);
    // Both checks look at the same promise, so the call is made once; the second reads the limit
    // that the error carries.
    await expect(outcome).rejects.toBeInstanceOf(TransportTimeoutError);
    await expect(outcome).rejects.toMatchObject({ timeoutMs: limitMs });
  });
});

describe('failures', () => {
  it.each<[string, (s: ConversationsService) => Promise<unknown>, number, new () => Error, string]>(
    [
      [
        'a deleted conversation',
        (s) => s.getConversation(CHESS),
        460,
        ConversationDeletedException,
        'This conversation was deleted.',
      ],
      [
        'a closed conversation',
        (s) => s.createMessage([], 'c', CLOSED, null, 'Hi'),
        461,
        ConversationClosedException,
        'This conversation is closed.',
      ],
      [
        'a member removed',
        (s) => s.getConversationMessages(ROBOTICS, null, 1),
        462,
        NotParticipantException,
        'You have been removed from this conversation.',
      ],
    ],
  )(
    "turns the server's answer for %s into its exception",
    async (_, call, status, type, message) => {
      await start();
      // Set for every row, but only the first one asks for CHESS. The others use a closed
      // conversation and one the user does not belong to.
      server.conversations.conversations.get(CHESS)!.deleted = true;
      const outcome = call(service);
      await expect(outcome).rejects.toBeInstanceOf(type);
      await expect(outcome).rejects.toThrow(message);
      // Also shows that the two checks above shared one request.
      expect(theRequest().status).toBe(status);
    },
  );

  it.each<[string, (s: ConversationsService) => Promise<unknown>]>([
    ['getParticipants', (s) => s.getParticipants(CHESS)],
    ['attendConversation', (s) => s.attendConversation(CHESS)],
    ['joinConversation', (s) => s.joinConversation(ROBOTICS, null)],
  ])('leaves 460 to 462 of %s as the client raised them', async (_, call) => {
    await start();
    for (const status of [460, 461, 462]) {
      // Arms a failure for the next request only, so each status is set again just before its
      // call.
      server.failNext(status, {
        errorCode: status,
        message: 'Gone',
        exceptionMessage: null,
        exceptionType: null,
      });
      // Turns the failure into a value so that its type, status and text can be checked together.
      // A call that succeeded would give a value of another type and fail the next line.
      const error: unknown = await call(service).catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(HttpClientException);
      expect([(error as HttpClientException).statusCode, (error as Error).message]).toEqual([
        status,
        'Gone',
      ]);
    }
  });

  it("raises the client's failure for a 500 and changes no cache", async () => {
    await start();
    // These loads fill the lists that `cachedState` compares. With empty caches, a deletion or a
    // renaming that went through despite the failure would not show.
    await service.getConversations(null, 1);
    await service.getConversationMessages(CHESS, null, 1);
    await service.getAvailableParticipantsForUser();
    await service.getAttachments(CHESS, 1);
    await service.getPublicConversationGroups();
    const before = await cachedState();
    const commands: ((s: ConversationsService) => Promise<unknown>)[] = [
      (s) => s.getConversations(null, 1),
      (s) => s.getConversationMessages(CHESS, null, 1),
      (s) => s.createMessage([], 'c', CHESS, null, 'Hi'),
      (s) => s.hideMessage(CHESS, 'm-3'),
      (s) => s.getAttachments(CHESS, 1),
      (s) => s.attendConversation(CHESS),
      (s) => s.addParticipants(CHESS, [TEACHER]),
      (s) => s.blockUsers([STUDENT]),
      (s) => s.joinConversation(ROBOTICS, null),
      (s) => s.deleteConversation(CHESS),
      (s) => s.renameConversation(CHESS, 'x'),
    ];
    for (const command of commands) {
      // One failure for each command. A command that sent nothing would not be rejected, and the
      // test would stop there.
      server.failNext(500);
      await expect(command(service)).rejects.toMatchObject({ statusCode: 500 });
    }
    // Compared once after all eleven commands, so none of them may write to the cache before the
    // server has agreed.
    expect(await cachedState()).toBe(before);
  });

  it('keeps the cached conversations for an empty page 1, and empties the attachments', async () => {
    await start();
    await service.getConversations(null, 1);
    await service.getAttachments(CHESS, 1);
    // Makes the server's next page 1 empty, after the caches were filled with the full lists.
    server.conversations.conversations.clear();
    server.route('GET', 'conversation/attachments', () => ({ body: [] }));

    expect(await service.getConversations(null, 1)).toEqual([]);
    expect(await service.getAttachments(CHESS, 1)).toEqual([]);
    // The two calls treat an empty first page differently: the seven conversations stay, while the
    // attachments are replaced by the empty list.
    expect(ids(await service.getConversationsCache())).toHaveLength(7);
    expect(await service.getAttachmentsCache(CHESS)).toEqual([]);
  });

  it('fails a whole answer in which one conversation lacks its organization, caching nothing', async () => {
    await start();
    server.route('GET', 'conversation/my-conversations', () => ({
      body: [{ id: 'ok', orgId: OAK }, { id: 'bad' }],
    }));
    // The message gives the place in the answer, index 1, which is the record without `orgId`. The
    // first record is complete, yet it is not stored either, because the list is accepted or
    // refused as a whole.
    await expect(service.getConversations(null, 1)).rejects.toThrow('$[1].orgId');
    expect(await service.getConversationsCache()).toEqual([]);
  });

  it('fails a join whose answer holds no conversation', async () => {
    await start();
    // The route answers without a body, so the join succeeds on the server side but brings no
    // conversation to put in the cache.
    server.route('POST', 'conversation/join', () => ({}));
    await expect(service.joinConversation(ROBOTICS, null)).rejects.toThrow(
      'answered no conversation',
    );
    expect(await service.getConversationsCache()).toEqual([]);
  });
});

describe('what the calls mend', () => {
  it('stores a delayed answer in the organization it was asked for, after a switch', async () => {
    await start();
    // Puts CHESS in the cache of Oak Ridge, so that the renaming has an entry to change.
    await service.getConversations(null, 1);
    server.delay(300, { path: 'conversation/my-conversations' });
    server.delay(300, { path: 'conversation/rename' });
    // Neither call is awaited, so both are still under way when the organization changes.
    const load = service.getConversations(null, 1);
    const rename = service.renameConversation(CHESS, 'Renamed before the switch');
    // Without this wait the switch could happen before the renaming was sent, and the test would
    // not cover an answer that comes late.
    await server.waitForRequest({ path: 'conversation/rename' });
    await open(MAPLE);
    await Promise.all([load, rename]);

    // Both answers arrived while Maple was current. If the organization were looked up on arrival,
    // the conversations of Oak Ridge would be stored here.
    expect(await service.getConversationsCache()).toEqual([]);
    await open(OAK);
    expect((await service.getConversationFromCache(CHESS))?.title).toBe(
      'Renamed before the switch',
    );
  });

  it('joins twice and lists the conversation once, in its place', async () => {
    await start();
    await service.getConversations(null, 1);
    await service.joinConversation(ROBOTICS, null);
    await service.joinConversation(ROBOTICS, null);
    // Counts the entries with this id, so a second one added by the repeated join would make it
    // two.
    expect(ids(await service.getConversationsCache()).filter((id) => id === ROBOTICS)).toHaveLength(
      1,
    );
  });

  it('adds a member already listed, and blocks a person already blocked, once', async () => {
    await start();
    await service.getConversations(null, 1);
    await service.getAvailableParticipantsForUser();
    // PARENT is already a member and TEACHER is new; the next call adds TEACHER again. The list
    // must end as the three old members followed by TEACHER once.
    await service.addParticipants(CHESS, [PARENT, TEACHER]);
    await service.addParticipants(CHESS, [TEACHER]);
    await service.blockUsers([STUDENT]);
    await service.blockUsers([STUDENT]);

    expect(userIds((await service.getConversationFromCache(CHESS))!.participants)).toEqual([
      STAFF,
      PARENT,
      STUDENT,
      TEACHER,
    ]);
    expect(userIds(await service.getBlockedParticipantsCache())).toEqual([STUDENT]);
  });

  it("is refused by the server when it leaves or reports in another user's name", async () => {
    await start();
    await service.getConversations(null, 1);
    // The signed-in user is staff but passes the id of PARENT. The server answers 403, and the
    // checks below show that PARENT is still a member there.
    await expect(service.leaveConversation(CHESS, PARENT)).rejects.toMatchObject({
      statusCode: 403,
    });
    await expect(service.reportIssue(CHESS, 'Spam', 'parent@demo.test')).rejects.toMatchObject({
      statusCode: 403,
    });
    expect(server.conversations.conversations.get(CHESS)!.memberIds).toContain(PARENT);
    expect(server.conversations.reportedIssues).toEqual([]);
    // The refused call must not remove the conversation from the cache, so the removal may only
    // follow a successful answer.
    expect(ids(await service.getConversationsCache())).toContain(CHESS);
  });
});
