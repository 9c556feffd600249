/*
 * Runs the blocked contacts controller against a test server as a signed-in staff member. The
 * tests check which view it offers for stored, failing and filtered data, how unblocking changes
 * the lists, and that the list is loaded again after the block picker closes. Each test has its
 * own world, and the controllers it opens are collected so they can be closed before that world
 * stops. Failures and delays are set up on the server ahead of the request they are meant for.
 */
import {
  type ChatWorld,
  barText,
  press,
  startChatWorld,
  stopChatWorld,
  until,
} from '../../../../test_support/chat_actions_harness';
import { DemoPersonId } from '../../../../test_support/platform_test_server/conversations_seed';
import { apiErrorBody } from '../../../../test_support/platform_test_server/route_types';
import { coreTr } from '../../../core/l10n/core_tr';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { BlockedParticipantsController } from './blocked_participants_controller';

/**
 * The two people blocked for the staff user in the seed data. The tests expect 5021 before 5020,
 * so the list is not ordered by id.
 */
const RILEY = 5020;
const MORGAN = 5021;
const BLOCKED_PATH = 'conversation/blocked-participants-for-user';

let world: ChatWorld;
const opened: BlockedParticipantsController[] = [];

function open(): BlockedParticipantsController {
  // The route is pushed first because the controller takes topRoute() as its own; otherwise it
  // would hold the handle of whatever lay beneath.
  world.harness.navigator.toNamed('/BlockedParticipantsScreen' as never);
  const controller = new BlockedParticipantsController(
    world.harness.locator,
    world.harness.navigator,
    world.harness.navigator.topRoute(),
  );
  opened.push(controller);
  return controller;
}

const ids = (controller: BlockedParticipantsController) =>
  controller.participants.map((p) => Number(p.userId));
const requestsTo = (path: string) =>
  world.server.requests.filter((r) => r.path === `/app/conversation/${path}`);
const bodiesTo = (path: string) => requestsTo(path).map((r) => JSON.parse(r.body) as unknown);
/**
 * One call fails one load of the blocked list: in the retry test the first request fails and the
 * second succeeds.
 */
const failLoad = () =>
  world.server.failNext(500, apiErrorBody(500, 'Down'), { path: BLOCKED_PATH });

beforeEach(async () => {
  world = await startChatWorld('staff@demo.test');
});
afterEach(async () => {
  // splice(0) empties the shared array while handing out its controllers, so the next test does
  // not close them again.
  for (const controller of opened.splice(0)) controller.onClose();
  await stopChatWorld(world);
});

describe('what the screen shows', () => {
  it.each([
    ['stored people and a failing server: the people, no error', true, true, 'rows'],
    ['nothing stored and a failing server: the error with its retry', false, true, 'error'],
    ['nothing stored and the server answers', false, false, 'rows'],
  ] as const)('%s', async (_, stored, failing, view) => {
    // Loading once puts the people into the store. It has to precede failLoad, or this request
    // would take the failure meant for the controller.
    if (stored) await world.conversations.getBlockedParticipantsForUser();
    if (failing) failLoad();
    const controller = open();
    await controller.onInit();
    expect(controller.view).toBe(view);
    // View and status can differ: with stored people and a failing server the view is 'rows' while
    // the status is error.
    expect(controller.fetchStatus).toBe(failing ? FetchStatus.error : FetchStatus.loaded);
  });

  it('after a failure, a retry with nobody blocked says so', async () => {
    // Clears the set on the server, so the successful retry returns nobody and the view becomes
    // 'empty'.
    world.server.conversations.blocked.get(DemoPersonId.staff)!.clear();
    failLoad();
    const controller = open();
    await controller.onInit();
    expect(controller.view).toBe('error');
    const retry = controller.retryFetch();
    expect(controller.isRetrying).toBe(true);
    // Called while the first retry still runs, this one sends nothing: the two requests counted
    // below are the failed load and a single retry.
    await controller.retryFetch();
    await retry;
    expect(requestsTo('blocked-participants-for-user')).toHaveLength(2);
    expect(controller.view).toBe('empty');
  });

  it('a filter hiding everybody: the placeholder while loading, the error after a failure', async () => {
    await world.conversations.getBlockedParticipantsForUser();
    // The 300 ms leave time to filter the stored people while the server's answer is still
    // outstanding.
    world.server.delay(300, { path: BLOCKED_PATH });
    failLoad();
    const controller = open();
    const loading = controller.onInit();
    // Waits for the two stored people, so the filter hides rows that are really there and the
    // 'loading' view is not just the state before the cache was read.
    await until(() => controller.participants.length === 2);
    controller.filterParticipants('xyz');
    expect(controller.view).toBe('loading');
    await loading;
    expect(controller.view).toBe('error');
  });

  it('a filter hiding everybody after a load says "no result"', async () => {
    const controller = open();
    await controller.onInit();
    expect(ids(controller)).toEqual([MORGAN, RILEY]);
    // The same filter as in the test above, but after a successful load, so the view is 'noResult'
    // instead of 'loading' or 'error'.
    controller.filterParticipants('xyz');
    expect(controller.view).toBe('noResult');
  });
});

describe('unblocking', () => {
  it('sends the one id, drops the person here and from the stored list', async () => {
    const controller = open();
    await controller.onInit();
    controller.filterParticipants('riley');
    const riley = controller.filteredParticipants[0]!;
    const first = controller.removeParticipant(riley);
    // A second call for the same person before the first is confirmed; the single request body
    // below shows that it adds no request.
    const second = controller.removeParticipant(riley);
    await press(world, standardTr('chat.unblock'));
    await Promise.all([first, second]);

    expect(bodiesTo('unblock-users')).toEqual([{ userIds: [RILEY] }]);
    expect(ids(controller)).toEqual([MORGAN]);
    // Morgan is still blocked but hidden by the filter 'riley', which makes this 'noResult' and
    // not 'empty'.
    expect(controller.view).toBe('noResult');
    // Reads the stored list and not the server's, to show that the person was removed there too.
    const stored = await world.conversations.getBlockedParticipantsCache();
    expect(stored.map((p) => Number(p.userId))).toEqual([MORGAN]);
    expect(barText(world)).toBe(`${standardTr('chat.unblocked')} Riley Reed`);
  });

  it('keeps the lists and shows "common.oops" when it fails', async () => {
    const controller = open();
    await controller.onInit();
    world.server.failNext(500, apiErrorBody(500, 'Down'), { path: 'conversation/unblock-users' });
    const unblocking = controller.removeParticipant(controller.participants[0]!);
    await press(world, standardTr('chat.unblock'));
    await unblocking;
    expect(ids(controller)).toEqual([MORGAN, RILEY]);
    expect(barText(world)).toBe(coreTr('common.oops'));
  });
});

describe('the block picker', () => {
  it('is pushed with the blocked ids and the list loads again when it closes', async () => {
    const controller = open();
    await controller.onInit();
    // Left pending while the picker is open and awaited only after back(), when the list has been
    // loaded again.
    const going = controller.goToBlockParticipants();
    await until(() => world.harness.navigator.stack.at(-1) === '/BlockParticipantsScreen');
    const args = world.harness.navigator.steps.at(-1)!.args as { blockedIds: number[] };
    expect(args.blockedIds.map(Number)).toEqual([MORGAN, RILEY]);
    // Blocks a third person directly on the server, without the controller knowing, so seeing that
    // id at the end proves that the list was fetched again.
    world.server.conversations.blocked.get(DemoPersonId.staff)!.add(DemoPersonId.teacher);
    world.harness.navigator.back();
    await going;
    expect(ids(controller)).toEqual([MORGAN, RILEY, DemoPersonId.teacher]);
  });
});
