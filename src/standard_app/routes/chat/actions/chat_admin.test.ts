/*
 * Drives the administration operations through a ChatController against a test server. Outcomes
 * are read in three places: the server's stored conversation, the chat's own view model, and what
 * the user would see in dialogs, the bar and the navigator. A test that confirms an operation
 * starts it without awaiting it, answers the dialog, and only then awaits the result, because the
 * operation stays pending until the dialog is answered. Menu changes are polled for, since they
 * follow from server events and not from the operation itself.
 */
import {
  alertOnTop,
  barText,
  type ChatWorld,
  chatOver,
  dismissDialog,
  menuOf,
  press,
  publishSiteSettings,
  startChatWorld,
  startedChat,
  stopChatWorld,
  until,
  viewModelOf,
} from '../../../../../test_support/chat_actions_harness';
import { DemoRoleId } from '../../../../../test_support/platform_test_server/demo_seed';
import { apiErrorBody } from '../../../../../test_support/platform_test_server/route_types';
import { coreTr } from '../../../../core/l10n/core_tr';
import { standardTr } from '../../../l10n/standard_tr';
import type { ChatController } from '../chat_controller';
import { conversationRoom } from '../chat_controller';
import { ChatSubtitleType } from '../chat_subtitle_type';

const CHESS = 'c-oak-chess';
const STAFF = 'staff@demo.test';

/**
 * Kept at module level so that afterEach can stop the world even when a test throws halfway.
 */
let world: ChatWorld | null = null;

afterEach(async () => {
  if (world) await stopChatWorld(world);
  // Without the reset, a next test whose start fails would make afterEach stop this same world a
  // second time.
  world = null;
});

async function signedInAs(userName: string): Promise<ChatWorld> {
  world = await startChatWorld(userName);
  return world;
}

/**
 * Reads the server's record, not the chat's view model, so it shows whether a call really took
 * effect there.
 */
const stored = (w: ChatWorld, id = CHESS) => w.server.conversations.conversations.get(id)!;
/**
 * A 'remove' step in the navigator is the sign that the chat was closed.
 */
const removed = (w: ChatWorld) => w.harness.navigator.steps.filter((s) => s.action === 'remove');
const tr = (keys: string[]) => keys.map((key) => standardTr(key));

/** Opens the sheet; answers its buttons' labels. */
async function openSheet(w: ChatWorld, chat: ChatController): Promise<string[]> {
  // Cleared first, so the wait below cannot be satisfied by buttons left from an earlier opening.
  w.adminButtons = null;
  // Not awaited: the promise completes only once the sheet has closed, so awaiting it here would
  // hang.
  void chat._showAdminSettings();
  await until(() => w.adminButtons !== null && w.sheets.current !== null);
  return w.adminButtons!.map((button) => button.label);
}

/** Presses the sheet's button labelled with the text of `key`. */
function pressButton(w: ChatWorld, key: string): void {
  // Labels are translated text, so the key goes through standardTr before it is compared.
  const button = w.adminButtons!.find((each) => each.label === standardTr(key));
  if (!button) throw new Error(`No "${key}" in the sheet`);
  button.onPress();
}

describe('the administration sheet', () => {
  // Each row gives the conversation's flags, who owns it, and the expected keys. The comparison is
  // ordered, so the rows fix the sheet's order as well as its contents.
  it.each([
    [
      'public and open, as the owner',
      { isPublic: true, joinNeedsApproval: false, owner: true },
      [
        'chat.enable_approval',
        'chat.rejected_requests',
        'chat.close_conversation',
        'chat.delete_conversation',
      ],
    ],
    [
      'public, needing approval, as a manager',
      { isPublic: true, joinNeedsApproval: true, owner: false },
      [
        'chat.disable_approval',
        'chat.rejected_requests',
        'chat.close_conversation',
        'chat.take_ownership',
      ],
    ],
    [
      'public and closed',
      { isPublic: true, closed: true, owner: true },
      ['chat.reopen_conversation', 'chat.delete_conversation'],
    ],
    [
      'closed due to blocking',
      { closed: true, isClosedDueToBlocking: true, owner: true },
      ['chat.delete_conversation'],
    ],
    [
      'not public, as a manager',
      { owner: false },
      ['chat.close_conversation', 'chat.take_ownership'],
    ],
  ])('%s', async (_name, fields, expected) => {
    const w = await signedInAs(STAFF);
    const conversation = await viewModelOf(w, CHESS);
    // `owner` is split off because the view model's owner is a participant; assigning the row's
    // boolean would overwrite it.
    const { owner, ...flags } = fields;
    // The default comes before the row's flags, so a row that leaves out isPublic describes a
    // conversation that is not public, while a row with `isPublic: true` overrides it.
    Object.assign(conversation, { isPublic: false, ...flags });
    // Making participant 5001 the owner leaves the signed-in user a non-owner, which swaps
    // deletion for taking ownership.
    if (!owner) conversation.owner = conversation.participants.find((m) => m.userId === 5001)!;

    expect(await openSheet(w, chatOver(w, conversation))).toEqual(tr(expected));
    w.sheets.current?.close();
  });

  it('closes the sheet, then asks and changes join approval', async () => {
    const w = await signedInAs(STAFF);
    const chat = await startedChat(w, 'p-oak-drama');
    expect(await openSheet(w, chat)).toContain(standardTr('chat.disable_approval'));

    pressButton(w, 'chat.disable_approval');
    // This holds right after the press, with no wait: the operation closes the sheet before its
    // first await.
    expect(w.sheets.current).toBeNull();
    const dialog = await alertOnTop(w);
    expect([dialog.title, dialog.subtitle]).toEqual([
      coreTr('common.are_you_sure'),
      standardTr('chat.free_join_warning'),
    ]);
    await press(w, standardTr('chat.disable'));

    // The press drops the operation's promise, so the test waits for the bar instead. The bar
    // comes last, after the server call and the view model's change, which makes the checks below
    // safe to run at once.
    await until(() => barText(w) !== null);
    expect(stored(w, 'p-oak-drama').joinNeedsApproval).toBe(false);
    expect(chat.conversation.joinNeedsApproval).toBe(false);
    expect(barText(w)).toBe(standardTr('chat.disabled_approval'));
  });

  it('opens the rejected requests without asking', async () => {
    const w = await signedInAs(STAFF);
    const chat = await startedChat(w, 'p-oak-drama');
    await openSheet(w, chat);
    pressButton(w, 'chat.rejected_requests');
    // No wait is needed here, as closing the sheet and opening the page both happen within the
    // press.
    expect(w.dialogs.dialogs).toEqual([]);
    expect(w.harness.navigator.currentRouteName()).toBe('/RejectedRequestsScreen');
    expect(w.harness.navigator.steps.at(-1)?.args).toEqual({ conversationId: 'p-oak-drama' });
  });

  it('closes and reopens; the server’s events build the menu again', async () => {
    const w = await signedInAs(STAFF);
    const chat = await startedChat(w, CHESS);
    expect(menuOf(chat)).toContain(standardTr('chat.rename'));

    const closing = chat._closeConversation();
    expect((await alertOnTop(w)).subtitle).toBe(`${standardTr('chat.close_conversation')}?`);
    await press(w, standardTr('chat.close'));
    await closing;
    expect(stored(w).closed).toBe(true);
    expect(chat.subtitleType).toBe(ChatSubtitleType.closed);
    expect(barText(w)).toBe(standardTr('chat.conversation_closed'));
    // The awaited operation does not rebuild the menu, so the entry may still be there at this
    // point; it goes once the server's event has been handled.
    await until(() => !menuOf(chat).includes(standardTr('chat.rename')));

    const reopening = chat._reopenConversation();
    await press(w, standardTr('chat.reopen'));
    await reopening;
    expect(stored(w).closed).toBe(false);
    expect(barText(w)).toBe(standardTr('chat.conversation_reopened'));
    await until(() => menuOf(chat).includes(standardTr('chat.rename')));
  });

  it('takes ownership as a manager; the menu loses leaving when the event arrives', async () => {
    const w = await signedInAs('parent@demo.test');
    // Counts the parent role among the managers before the chat starts, so this user may take the
    // conversation over.
    publishSiteSettings(w, { managerRoleIds: [DemoRoleId.parent] });
    const chat = await startedChat(w, CHESS);
    expect(menuOf(chat)).toContain(standardTr('chat.leave'));

    const taking = chat._takeOwnership();
    expect((await alertOnTop(w)).subtitle).toBe(standardTr('chat.become_owner_warning'));
    await press(w, standardTr('chat.become_owner'));
    await taking;

    // 5001 is the user signed in here. The server's record and the view model must both name that
    // user as owner.
    expect(stored(w).ownerId).toBe(5001);
    expect(chat.conversation.owner?.userId).toBe(5001);
    expect(barText(w)).toBe(standardTr('chat.you_became_the_conversation_owner'));
    await until(() => !menuOf(chat).includes(standardTr('chat.leave')));
  });

  // Each row holds the operation, the key of the button that confirms it, and the last part of the
  // request path that is made to fail.
  it.each([
    [
      'join approval',
      (chat: ChatController) => chat._changeJoinApproval(),
      'chat.enable',
      'change-join-approval',
    ],
    ['closing', (chat: ChatController) => chat._closeConversation(), 'chat.close', 'close'],
    [
      'taking ownership',
      (chat: ChatController) => chat._takeOwnership(),
      'chat.become_owner',
      'take-ownership',
    ],
  ])('a failed %s shows "common.oops" and changes nothing', async (_name, run, confirm, path) => {
    const w = await signedInAs(STAFF);
    const chat = await startedChat(w, CHESS);
    // Builds a new object from the current values on each call, so `before` is not altered by
    // later changes to the conversation.
    const state = () => ({
      closed: chat.conversation.closed,
      joinNeedsApproval: chat.conversation.joinNeedsApproval,
      owner: chat.conversation.owner?.userId,
      subtitle: chat.subtitleType,
    });
    const before = state();
    // Set up before the operation runs, and bound to its path so that the failure is meant for
    // this request alone.
    w.server.failNext(500, apiErrorBody(500, 'No'), { path: `conversation/${path}` });

    const running = run(chat);
    await press(w, standardTr(confirm));
    await running;

    expect(barText(w)).toBe(coreTr('common.oops'));
    expect(state()).toEqual(before);
  });
});

describe('deleting', () => {
  // Only sends the event to the conversation's room; the stored conversation is not marked as
  // deleted by it.
  const deletedEvent = (w: ChatWorld) =>
    w.server.sockets.emitToRoom(conversationRoom(CHESS), 'ConversationDeleted', {
      conversationId: CHESS,
    });
  // Lists the messages of loading dialogs still open and skips other kinds, so an empty list means
  // the loading dialog is gone.
  const loadingMessages = (w: ChatWorld) =>
    w.dialogs.dialogs.flatMap((d) => (d.request.kind === 'loading' ? [d.request.message] : []));

  it('keeps the chat open while its own delete runs, then closes it', async () => {
    const w = await signedInAs(STAFF);
    const chat = await startedChat(w, CHESS);
    await openSheet(w, chat);

    pressButton(w, 'chat.delete_conversation');
    // The flag is already up when the press returns, before the confirmation has been answered.
    expect(chat.isDeletingConversation).toBe(true);
    expect(w.sheets.current).toBeNull();
    expect((await alertOnTop(w)).subtitle).toBe(`${standardTr('chat.delete_conversation')}?`);
    // Paused before confirming, so the delete request is held at the server. A held count of 1
    // shows that it was sent and is still unanswered when the event goes out.
    w.server.pause();
    await press(w, standardTr('common.delete'));
    await until(() => w.server.heldCount === 1);
    expect(loadingMessages(w)).toEqual([standardTr('chat.deleting_conversation')]);

    deletedEvent(w);
    // That nothing happens cannot be polled for, so the event gets a fixed 300 ms in which it
    // could have closed the chat.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(removed(w)).toEqual([]);
    expect(barText(w)).toBeNull();

    w.server.resume();
    await until(() => removed(w).length > 0);
    expect(stored(w).deleted).toBe(true);
    expect(chat.isDeletingConversation).toBe(false);
    expect(loadingMessages(w)).toEqual([]);
    expect(barText(w)).toBe(standardTr('chat.conversation_deleted'));
  });

  it('after a declined delete, someone else’s deletion closes the chat', async () => {
    const w = await signedInAs(STAFF);
    const chat = await startedChat(w, CHESS);

    const deleting = chat._deleteConversation();
    // Dismissing the dialog counts as declining: no request is made and the flag goes down again.
    await dismissDialog(w);
    await deleting;
    expect(chat.isDeletingConversation).toBe(false);
    expect(stored(w).deleted).toBe(false);

    // The same event that was ignored during the user's own delete now closes the chat, because
    // the flag is down.
    deletedEvent(w);
    await until(() => removed(w).length > 0);
    expect(barText(w)).toBe(standardTr('chat.conversation_deleted'));
  });

  it('a failed delete lowers the flag, closes the loading dialog and keeps the chat', async () => {
    const w = await signedInAs(STAFF);
    const chat = await startedChat(w, CHESS);
    w.server.failNext(500, apiErrorBody(500, 'No'), { path: 'conversation/delete' });

    const deleting = chat._deleteConversation();
    await press(w, standardTr('common.delete'));
    await deleting;

    // A flag left up would make the next attempt return at once and keep deletion events from
    // closing the chat.
    expect(chat.isDeletingConversation).toBe(false);
    expect(loadingMessages(w)).toEqual([]);
    expect(barText(w)).toBe(coreTr('common.oops'));
    expect(removed(w)).toEqual([]);
  });
});
