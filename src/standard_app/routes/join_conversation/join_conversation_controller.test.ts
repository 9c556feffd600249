/*
 * Checks the order of conversation owners on its own, then drives the join controller against a
 * test server signed in as the demo parent. Every server test starts a fresh harness in `h`, which
 * the helpers read, so they work only after `beforeEach` has run. `openJoin` returns a loaded
 * controller, `row` finds the actions of one conversation, and the tests tap it and look at
 * requests, dialogs, snack bar and navigation steps.
 */
import {
  type ChatHarness,
  settle,
  startChatHarness,
} from '../../../../test_support/chat_controller_harness';
import {
  buildParticipant,
  buildPublicConversation,
} from '../../../../test_support/platform_test_server/conversations_seed';
import { apiErrorBody } from '../../../../test_support/platform_test_server/route_types';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { ConversationJoinRequestStatus } from '../../../core/services/conversations/models/conversation_join_request_status';
import { PublicConversationGroup } from '../../../core/services/conversations/models/public_conversation_group';
import { OlvHttpClient } from '../../../core/services/http/olv_http_client';
import type { OlvAlertDialog } from '../../../core/services/dialog/olv_alert_dialog';
import { standardTr } from '../../l10n/standard_tr';
import { JoinConversationController } from './join_conversation_controller';
import {
  compareGroups,
  PublicConversationGroupViewModel,
} from './public_conversation_group_view_model';

/**
 * Conversation ids join the last name and the index, so two titles for Smith become `Smith-0` and
 * `Smith-1`.
 */
function group(firstName: string, lastName: string, titles: string[] = []) {
  return PublicConversationGroupViewModel.fromGroup(
    PublicConversationGroup.fromJson(
      JsonObjectReader.of({
        owner: buildParticipant({ firstName, lastName }),
        publicConversations: titles.map((title, at) =>
          buildPublicConversation({ id: `${lastName}-${at}`, title }),
        ),
      }),
    ),
  );
}

describe('the owner order', () => {
  it.each([
    ['last names first, blank names last', ['Ann Brown', ' ', 'Bob Adams'], ['Adams', 'Brown', '']],
    ['first names on equal last names', ['Cid Smith', 'Ann Smith'], ['Ann', 'Cid']],
    ['upper case before lower case', ['Al zed', 'Bo Zed'], ['Zed', 'zed']],
  ])('%s', (_, owners, expected) => {
    const groups = owners.map((name) => {
      // A single space splits into two empty strings, which makes the owner with blank names; the
      // defaults cover a missing part.
      const [first = '', last = ''] = name.split(' ');
      return group(first, last);
    });
    const sorted = groups.sort(compareGroups);
    // Only the row with equal last names expects `Ann` first, and there last names would prove
    // nothing, so first names are compared instead.
    const field = expected[0] === 'Ann' ? 'firstName' : 'lastName';
    expect(sorted.map((each) => each.owner[field])).toEqual(expected);
  });
});

let h: ChatHarness;

/**
 * Puts the conversations screen beneath the join screen before the controller starts, and returns
 * once `onInit` has finished.
 */
async function openJoin(): Promise<JoinConversationController> {
  h.harness.navigator.toNamed('/ConversationsScreen' as never);
  h.harness.navigator.toNamed('/JoinConversationScreen' as never);
  const controller = new JoinConversationController(h.harness.locator, h.harness.navigator);
  await controller.onInit();
  return controller;
}

const owners = (controller: JoinConversationController) =>
  controller.filteredGroups.map((each) => each.owner.fullName);
/**
 * Searches all `groups`, not the filtered ones, so a filter cannot hide a row. The id must exist,
 * since the `!` only silences the type check.
 */
const row = (controller: JoinConversationController, id: string) =>
  controller.actionsOf(
    controller.groups.flatMap((g) => g.publicConversations).find((c) => c.id === id)!,
  );
/**
 * Gives the alert of the newest open dialog, or null when there is none or its request carries no
 * `dialog`.
 */
const topAlert = () =>
  (h.dialogs.dialogs.at(-1)?.request as { dialog?: OlvAlertDialog } | undefined)?.dialog ?? null;
const loadingShown = () => h.dialogs.dialogs.some((dialog) => dialog.request.kind === 'loading');
const posts = (path: string) => h.requestsTo(`conversation/${path}`);

describe('JoinConversationController against the test server, as the demo parent', () => {
  beforeEach(async () => {
    h = await startChatHarness({ user: 'parent' });
  });
  afterEach(async () => {
    h.snackBar.onClose();
    await h.close();
  });

  it('lists the owners in order, and filters by owner or title, taken literally', async () => {
    const controller = await openJoin();
    expect(owners(controller)).toEqual(['Sam Staff', 'Casey Teacher']);
    // The owner's name does not contain the text, so this match has to come from a conversation
    // title.
    controller.filterGroups('BAND');
    expect(owners(controller)).toEqual(['Casey Teacher']);
    expect(controller.query).toBe('band');
    // As a regular expression this text would be invalid, with its group left open; taken
    // literally it simply matches nothing.
    controller.filterGroups('.*(');
    expect(owners(controller)).toEqual([]);
    controller.filterGroups('');
    expect(owners(controller)).toEqual(['Sam Staff', 'Casey Teacher']);
  });

  it('keeps the stored groups when the server fails, and a retry loads again', async () => {
    // This first opening fills the store; the second one, whose request gets a 500, must still
    // list the same owners.
    await openJoin();
    h.server.failNext(500, apiErrorBody(500, 'Down'), {
      path: 'conversation/public-conversation-groups',
    });
    const controller = await openJoin();
    expect(owners(controller)).toEqual(['Sam Staff', 'Casey Teacher']);
    await controller.retryFetch();
    expect(controller.isRetrying).toBe(false);
  });

  it('asks for access, then shows the pending bar for 5 s and the pending state', async () => {
    const controller = await openJoin();
    const drama = row(controller, 'p-oak-drama');
    // The tap is not awaited yet: its dialog has to be answered while it is still in progress, and
    // awaiting it here would keep the test from pressing the button.
    const tapped = drama.handleTap();
    await settle(20);
    expect(topAlert()?.title).toBe(`${standardTr('chat.request_access_to')} Drama club?`);
    topAlert()!
      .actions.find((b) => b.text === standardTr('chat.send_request'))!
      .onPressed();
    await tapped;
    expect(posts('request-join')).toHaveLength(1);
    expect(drama.status).toBe(ConversationJoinRequestStatus.pending);
    expect(h.snackBar.current).toMatchObject({
      title: standardTr('chat.request_sent'),
      message: `${standardTr('chat.waiting_for')} Sam Staff ${standardTr('chat.to_approve_your_request')}`,
      durationMs: 5000,
    });
  });

  it("shows the server's state once its list replaces the stored one", async () => {
    await openJoin();
    // Asked from elsewhere: the stored list still says not requested.
    await h.harness.locator
      .find(OlvHttpClient)
      .post('conversation/request-join', { body: { conversationId: 'p-oak-drama' } });
    // The answer is held back for 300 ms and the rows are read after about 50 ms, so the first
    // look sees the stored list and the look after `init` sees the server's.
    h.server.delay(300, { path: 'conversation/public-conversation-groups', times: 1 });
    const controller = new JoinConversationController(h.harness.locator, h.harness.navigator);
    const init = controller.onInit();
    await settle(50);
    const stored = row(controller, 'p-oak-drama');
    expect(stored.status).toBe(ConversationJoinRequestStatus.notRequested);
    // Asking twice for the same conversation must return the same object, not an equal copy, so
    // that its state is shared.
    expect(row(controller, 'p-oak-drama')).toBe(stored);
    await init;
    expect(row(controller, 'p-oak-drama').status).toBe(ConversationJoinRequestStatus.pending);
  });

  it.each([
    ['pending', 'p-oak-band', 'chat.request_sent'],
    ['rejected', 'p-oak-mock-trial', 'chat.join_request_rejected'],
  ])('shows the %s bar and sends nothing', async (_, id, title) => {
    const controller = await openJoin();
    await row(controller, id).handleTap();
    expect(h.snackBar.current?.title).toBe(standardTr(title));
    // Both paths are counted, so neither a new request nor a direct join may have been sent.
    expect([...posts('request-join'), ...posts('join')]).toHaveLength(0);
  });

  it('opens an approved conversation from the stored list, without asking the server', async () => {
    const controller = await openJoin();
    const robotics = row(controller, 'p-oak-robotics');
    // Stores a copy of an existing conversation under the public conversation's id, so that the
    // tap can find it without the server.
    await h.conversations.addOrUpdateConversationsCache(
      (await h.conversations.getConversation('c-oak-chess'))!.with({ id: 'p-oak-robotics' }),
    );
    // Approves the row in memory only; the server is not told.
    Object.assign(robotics, { status: ConversationJoinRequestStatus.approved });
    // Counted after the setup, so requests made while preparing the stored copy do not matter.
    const before = h.requestsTo('conversation').length;
    await robotics.handleTap();
    expect(loadingShown()).toBe(false);
    expect(h.requestsTo('conversation')).toHaveLength(before);
    expect(h.harness.navigator.steps.at(-1)).toMatchObject({ action: 'off', route: '/ChatScreen' });
  });

  it('shows the deleted message when the server answers 460 on opening', async () => {
    const controller = await openJoin();
    const robotics = row(controller, 'p-oak-robotics');
    Object.assign(robotics, { status: ConversationJoinRequestStatus.approved });
    // Nothing was stored under this id in this test, so opening has to ask the server and meets
    // the 460.
    h.server.failNext(460, apiErrorBody(460, 'Gone'), { path: 'conversation' });
    await robotics.handleTap();
    expect(h.snackBar.current?.message).toBe(standardTr('chat.conversation_deleted'));
    // An empty list also proves that no loading dialog stays open after the failure.
    expect(h.dialogs.dialogs).toEqual([]);
  });
});
