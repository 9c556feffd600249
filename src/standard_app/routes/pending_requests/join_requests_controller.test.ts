/*
 * Exercises the pending and the rejected requests controller against a test server and the app's
 * stored lists. A new world is started before each test, and open builds controllers in it and
 * registers them for closing. Where a test needs known data, it replaces the server's requests
 * before the load that should see them. Answers are started without awaiting, because their
 * promise settles only after press has chosen a button in the question. The checks then compare
 * the controller's list, the recorded request bodies, the stored lists and the bar text.
 */
import {
  type ChatWorld,
  barText,
  press,
  startChatWorld,
  stopChatWorld,
  until,
} from '../../../../test_support/chat_actions_harness';
import { holdAnswers } from '../../../../test_support/held_answers';
import { apiErrorBody } from '../../../../test_support/platform_test_server/route_types';
import { coreTr } from '../../../core/l10n/core_tr';
import { ConversationJoinRequestStatus } from '../../../core/services/conversations/models/conversation_join_request_status';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { RejectedRequestsController } from '../rejected_requests/rejected_requests_controller';
import type { JoinRequestsController } from './join_requests_controller';
import { PendingRequestsController } from './pending_requests_controller';

const DEBATE = 'p-oak-debate';
/**
 * Numeric statuses, as the test server's request records hold them; the answers sent to it carry
 * the status by name instead, such as 'approved'.
 */
const PENDING = 1;
const REJECTED = 3;
const { approved, rejected } = ConversationJoinRequestStatus;

let world: ChatWorld;
const opened: JoinRequestsController[] = [];

/**
 * The constructor's parameters are borrowed from a concrete controller because the shared base is
 * abstract. Returning T keeps the exact class, so respondToAll or approveAll stays callable on the
 * result.
 */
function open<T extends JoinRequestsController>(
  Controller: new (...args: ConstructorParameters<typeof PendingRequestsController>) => T,
): T {
  const controller = new Controller(world.harness.locator, world.harness.navigator, DEBATE);
  opened.push(controller);
  return controller;
}

const debate = () => world.server.conversations.conversations.get(DEBATE)!;
/** The server's requests of the conversation, replaced by these. */
function serverRequests(...requests: [id: string, userId: number | null, status: number][]) {
  debate().joinRequests = requests.map(([id, userId, status]) => ({
    id,
    userId,
    status,
    requestedAt: '2024-05-01T09:00:00.000Z',
  }));
}
const names = (controller: JoinRequestsController) =>
  controller.requests.map((request) => request.participant.fullName);
/**
 * Bodies come back in the order received, so comparing the whole array also proves that no further
 * answer was sent.
 */
const respondBodies = () =>
  world.server.requests
    .filter((r) => r.path === '/app/conversation/respond-to-request')
    .map((r) => JSON.parse(r.body) as unknown);
/**
 * Reads what is stored without asking the server, so it shows the effect of earlier loads and
 * answers only.
 */
const storedIds = async () => ({
  pending: (await world.conversations.getPendingRequestsCache(DEBATE)).map((r) => r.id),
  rejected: (await world.conversations.getRejectedRequestsCache(DEBATE)).map((r) => r.id),
});
const failNext = (path: string) =>
  world.server.failNext(500, apiErrorBody(500, 'Down'), { path: `conversation/${path}` });

beforeEach(async () => {
  world = await startChatWorld('staff@demo.test');
});
afterEach(async () => {
  // splice(0) empties the array while handing over its contents, so the next test does not close
  // the same controllers again. They are closed before the world they use is stopped.
  for (const controller of opened.splice(0)) controller.onClose();
  await stopChatWorld(world);
});

describe('loading', () => {
  it('lists the pending requests oldest first, by name at equal times, without the nameless one', async () => {
    const controller = open(PendingRequestsController);
    await controller.onInit();
    expect(names(controller)).toEqual(['Blair Brooks', 'Cameron Cruz', 'Avery Adams']);
    expect(controller.fetchStatus).toBe(FetchStatus.loaded);

    // The same server data seen through the other controller: each one lists only the requests of
    // its own state.
    const rejectedList = open(RejectedRequestsController);
    await rejectedList.onInit();
    expect(names(rejectedList)).toEqual(['Drew Diaz']);
  });

  it.each([
    ['stored requests and a failing server: the requests, no error', true, 'rows'],
    ['nothing stored and a failing server: the error with its retry', false, 'error'],
  ] as const)('%s', async (_, stored, view) => {
    // This load fills the stored list, so it has to come before failNext, which would otherwise
    // hit it instead of the controller's own load.
    if (stored) await world.conversations.getPendingRequests(DEBATE);
    failNext('pending-requests');
    const controller = open(PendingRequestsController);
    await controller.onInit();
    // The status is error in both cases; only the view differs, because stored rows are shown in
    // preference to the error.
    expect(controller.fetchStatus).toBe(FetchStatus.error);
    expect(controller.view).toBe(view);
  });

  it('after a failure, one retry at a time; with nothing pending it says so', async () => {
    failNext('rejected-requests');
    const controller = open(RejectedRequestsController);
    await controller.onInit();
    expect(controller.view).toBe('error');
    // Emptied only after the failed load, so the retry succeeds with no requests and the view
    // moves from error to empty.
    serverRequests();
    // Not awaited, because isRetrying is set before the method's first await and can be checked
    // while the load is still running.
    const retry = controller.retryFetch();
    expect(controller.isRetrying).toBe(true);
    // Returns at once, since isRetrying is still true.
    await controller.retryFetch();
    await retry;
    const loads = world.server.requests.filter(
      (r) => r.path === '/app/conversation/rejected-requests',
    );
    // One failed load from onInit plus one retry makes two; three would mean that the overlapping
    // retry also reached the server.
    expect(loads).toHaveLength(2);
    expect(controller.view).toBe('empty');
  });

  it('a filter text hides the buttons for all; clearing it brings them back', async () => {
    const controller = open(PendingRequestsController);
    await controller.onInit();
    expect(controller.offersAll).toBe(true);
    controller.filterRequests('Stud');
    expect(controller.offersAll).toBe(false);
    // The filter narrows filteredRequests only; requests keeps all 3. The one match has no "Stud"
    // in the name, so the filter looks at more than the full name.
    expect(names(controller)).toHaveLength(3);
    expect(controller.filteredRequests.map((r) => r.participant.fullName)).toEqual([
      'Blair Brooks',
    ]);
    controller.filterRequests('');
    expect(controller.offersAll).toBe(true);
    expect(controller.filteredRequests).toHaveLength(3);
  });
});

describe('answering', () => {
  it('approve all sends every shown id with the status name and says so', async () => {
    serverRequests(['r1', 5030, PENDING], ['r2', 5031, PENDING]);
    const controller = open(PendingRequestsController);
    await controller.onInit();
    // Awaiting here would hang: the promise waits for the question, which is answered only by the
    // press that follows.
    const approving = controller.respondToAll(approved);
    await press(world, standardTr('chat.approve'));
    await approving;
    // Both ids travel in a single request rather than one request for each id.
    expect(respondBodies()).toEqual([
      { conversationId: DEBATE, requestIds: ['r1', 'r2'], newStatus: 'approved' },
    ]);
    expect(controller.requests).toEqual([]);
    expect(controller.view).toBe('empty');
    expect(barText(world)).toBe(standardTr('chat.approved_all'));
    // arrayContaining checks that the two were added, whatever other members the conversation
    // already has.
    expect(debate().memberIds).toEqual(expect.arrayContaining([5030, 5031]));
  });

  it('all never includes a request without a person', async () => {
    // r2 has no user, so it never enters the controller's list, and the ids for an answer to all
    // are taken from that list.
    serverRequests(['r1', 5030, PENDING], ['r2', null, PENDING]);
    const controller = open(PendingRequestsController);
    await controller.onInit();
    const rejecting = controller.respondToAll(rejected);
    await press(world, standardTr('chat.reject'));
    await rejecting;
    expect(respondBodies()).toEqual([
      { conversationId: DEBATE, requestIds: ['r1'], newStatus: 'rejected' },
    ]);
    expect(barText(world)).toBe(standardTr('chat.rejected_all'));
  });

  // The bar text follows the method called, not the number of requests: with the single request
  // r1, approveAll still reports that all were approved, without a name.
  it.each([
    ['one request', false, `${standardTr('chat.approved')} Avery Adams`],
    ['all, with a single request', true, standardTr('chat.approved_all')],
  ])('approving %s names it so', async (_, all, bar) => {
    serverRequests(['r1', 5030, REJECTED]);
    const controller = open(RejectedRequestsController);
    await controller.onInit();
    const approving = all
      ? controller.approveAll()
      : controller.approveRequest(controller.requests[0]!);
    await press(world, standardTr('chat.approve'));
    await approving;
    expect(respondBodies()).toEqual([
      { conversationId: DEBATE, requestIds: ['r1'], newStatus: 'approved' },
    ]);
    expect(barText(world)).toBe(bar);
  });

  it.each([
    ['an approval drops it from both stored lists', approved, { pending: [], rejected: [] }],
    ['a rejection from the pending one only', rejected, { pending: [], rejected: ['r1'] }],
  ] as const)('%s', async (_, status, after) => {
    // Stored once as pending and once as rejected, as when it changed between two loads.
    serverRequests(['r1', 5030, REJECTED]);
    // Each load stores what it got: this one puts r1 in the rejected list, and onInit below, after
    // the server's status has changed, puts it in the pending one.
    await world.conversations.getRejectedRequests(DEBATE);
    serverRequests(['r1', 5030, PENDING]);
    const controller = open(PendingRequestsController);
    await controller.onInit();
    // Confirms the starting point, without which an empty list afterwards would prove nothing.
    expect(await storedIds()).toEqual({ pending: ['r1'], rejected: ['r1'] });
    const answering = controller.respondToRequest(controller.requests[0]!, status);
    await press(world, standardTr(status === approved ? 'chat.approve' : 'chat.reject'));
    await answering;
    expect(controller.requests).toEqual([]);
    expect(await storedIds()).toEqual(after);
  });

  it('a failure keeps the lists and shows "common.oops"; a second answer meanwhile does nothing', async () => {
    const controller = open(PendingRequestsController);
    await controller.onInit();
    failNext('respond-to-request');
    const blair = controller.requests[0]!;
    const first = controller.respondToRequest(blair, rejected);
    // Started while the first answer's question is still open. The list is busy by then, so this
    // call asks and sends nothing, and one press is enough to settle both promises.
    const second = controller.respondToAll(approved);
    expect(controller.isProcessing).toBe(true);
    await press(world, standardTr('chat.reject'));
    await Promise.all([first, second]);
    // The server records the request even though it fails it, so the single body shows that only
    // the first answer was sent.
    expect(respondBodies()).toEqual([
      { conversationId: DEBATE, requestIds: [blair.id], newStatus: 'rejected' },
    ]);
    expect(names(controller)).toEqual(['Blair Brooks', 'Cameron Cruz', 'Avery Adams']);
    // Four are stored while three are listed: the nameless request is kept in storage and left out
    // only when the list is built.
    expect((await storedIds()).pending).toHaveLength(4);
    expect(barText(world)).toBe(coreTr('common.oops'));
    expect(controller.isProcessing).toBe(false);
  });

  it.each([
    ['pending', 'a rejected', rejected, 'chat.reject'],
    ['pending', 'an approved', approved, 'chat.approve'],
    ['rejected', 'an approved', approved, 'chat.approve'],
  ] as const)(
    'a %s list asked before %s request was answered, and answered after, leaves it out',
    async (kind, _, status, button) => {
      // Two requests are needed, so that the end result can show r1 gone and r2 kept rather than
      // just an empty list.
      serverRequests(
        ['r1', 5030, kind === 'pending' ? PENDING : REJECTED],
        ['r2', 5031, kind === 'pending' ? PENDING : REJECTED],
      );
      const controller =
        kind === 'pending' ? open(PendingRequestsController) : open(RejectedRequestsController);
      await controller.onInit();
      const path = `conversation/${kind}-requests`;
      const late = holdAnswers(world.server, world.server.conversations, 'GET', path);
      const reload = controller.retryFetch();
      // Waits until the reload has reached the server and is held there, which guarantees that it
      // was asked before the answer below is given.
      await until(() => late.held.length === 1);

      const first = controller.requests.find((request) => request.id === 'r1')!;
      // The two controllers offer different methods: the pending one takes a status, while the
      // rejected one can only approve.
      const answering =
        controller instanceof PendingRequestsController
          ? controller.respondToRequest(first, status)
          : (controller as RejectedRequestsController).approveRequest(first);
      await press(world, standardTr(button));
      await answering;
      // Released only once the answer has been applied, so the older list arrives last and could
      // bring r1 back if it were taken over whole.
      late.releaseAll();
      await reload;

      expect(controller.requests.map((request) => request.id)).toEqual(['r2']);
      // The stored list has to leave r1 out as well, or the next opening would show it again from
      // storage.
      expect((await storedIds())[kind]).toEqual(['r2']);
    },
  );

  it('a cancelled question sends nothing', async () => {
    const controller = open(PendingRequestsController);
    await controller.onInit();
    const approving = controller.respondToRequest(controller.requests[0]!, approved);
    await press(world, coreTr('common.cancel'));
    await approving;
    // Cancelling leaves everything as before: no request is sent, all 3 entries stay, and the busy
    // state ends so that another answer can be given.
    expect(respondBodies()).toEqual([]);
    expect(controller.requests).toHaveLength(3);
    expect(controller.isProcessing).toBe(false);
  });
});
