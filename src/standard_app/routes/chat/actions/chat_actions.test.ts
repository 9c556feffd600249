/*
 * Runs the chat's menu actions from start to finish against a test server: a test starts a chat,
 * chooses an entry by its translation key, answers the sheet or dialog and then looks at the
 * requests, the server's records, the chat and the snack bar. Choosing returns a promise that is
 * kept while the answer is given and awaited afterwards, since an action that asks something
 * cannot finish before it is answered. The failure tests compare the chat before and after, to
 * show that a refused call changes nothing.
 */
import {
  alertOnTop,
  answerSheet,
  barText,
  changeProfile,
  type ChatWorld,
  choose,
  dismissDialog,
  menuOf,
  press,
  publishSiteSettings,
  sheetChoices,
  startChatWorld,
  startedChat,
  stopChatWorld,
  submitText,
  textFieldOnTop,
} from '../../../../../test_support/chat_actions_harness';
import { apiErrorBody } from '../../../../../test_support/platform_test_server/route_types';
import { DateTime } from '../../../../common/utils/date/date_time';
import { coreTr } from '../../../../core/l10n/core_tr';
import { ConversationTranslationOption } from '../../../../core/services/content/conversation_settings/conversation_translation_option';
import { SNACK_BAR_COLORS } from '../../../../core/services/snack_bar/snack_bar_service';
import { standardTr } from '../../../l10n/standard_tr';
import { ChatSubtitleType } from '../chat_subtitle_type';
import { MuteConversationInterval } from './mute_conversation_interval';

/**
 * The chess club stands for a group the user can leave; the direct conversation has one partner
 * and can be renamed by the user.
 */
const CHESS = 'c-oak-chess';
const DIRECT = 'c-oak-direct';
const PARENT = 5001;

let world: ChatWorld;

// The actions change the server's records, so every test gets its own world.
beforeEach(async () => {
  world = await startChatWorld();
});
afterEach(() => stopChatWorld(world));

/**
 * Reads the server's record, not the chat's copy, so a check on it proves that the change arrived.
 */
const stored = (id = CHESS) => world.server.conversations.conversations.get(id)!;
/**
 * Muting and translation are stored per member; this is the signed-in user's share, undefined when
 * there is none.
 */
const stateOf = (id = CHESS) => stored(id).members.get(PARENT);
/**
 * Compares the whole path, so "mute" does not also count requests to "unmute".
 */
const requestsTo = (path: string) =>
  world.server.requests.filter((request) => request.path === `/app/conversation/${path}`);
/**
 * Collects the routes taken away from the navigator, which is how a closed chat shows up.
 */
const removed = () => world.harness.navigator.steps.filter((step) => step.action === 'remove');
/**
 * A function, so the text is looked up while a test runs and not when the module loads.
 */
const OOPS = () => coreTr('common.oops');

describe('muting', () => {
  // With the clock fixed here the ends can be written out: one week later is 13 May at 10:00, one
  // hour later is 11:00 on the same day, and muting for ever has no end, so null is sent.
  const NOW = '2024-05-06T10:00:00.000Z';

  it.each([
    [
      'one week',
      MuteConversationInterval.oneWeek,
      '2024-05-13T10:00:00.000Z',
      'chat.conversation_muted_for_one_week',
    ],
    [
      'one hour',
      MuteConversationInterval.oneHour,
      '2024-05-06T11:00:00.000Z',
      'chat.conversation_muted_for_one_hour',
    ],
    ['ever', MuteConversationInterval.forever, null, 'chat.conversation_muted'],
  ])('mutes for %s: the end %s is sent as UTC text', async (_label, interval, until, message) => {
    // Replaced before the chat starts, so that the end of the mute is counted from the fixed time.
    world.conversations.now = () => DateTime.parse(NOW);
    const chat = await startedChat(world, CHESS);

    // Awaiting here would hang, because the action waits for the sheet that is answered below.
    const done = choose(chat, 'chat.mute');
    expect((await sheetChoices(world)).map((choice) => choice.title)).toEqual(
      ['chat.one_hour', 'chat.eight_hours', 'chat.one_day', 'chat.one_week', 'chat.forever'].map(
        (key) => standardTr(key),
      ),
    );
    await answerSheet(world, interval);
    await done;

    // Comparing the full list also proves that the request was sent only once.
    expect(requestsTo('mute').map((request) => JSON.parse(request.body))).toEqual([
      { conversationId: CHESS, mutedUntil: until },
    ]);
    expect(stateOf()).toMatchObject({ muted: true, mutedUntil: until });
    expect(chat.conversation.muted).toBe(true);
    expect(chat.subtitleType).toBe(ChatSubtitleType.muted);
    // The mute entry is the first of the menu, so index 0 shows whether the menu was built again.
    expect(menuOf(chat)[0]).toBe(standardTr('chat.unmute'));
    expect(barText(world)).toBe(standardTr(message));
  });

  it('sends nothing when the sheet is closed without a choice', async () => {
    const chat = await startedChat(world, CHESS);
    const done = choose(chat, 'chat.mute');
    // Undefined stands for a sheet that was closed without a choice.
    await answerSheet(world, undefined);
    await done;
    expect(requestsTo('mute')).toEqual([]);
    expect(chat.conversation.muted).toBe(false);
  });

  it('unmutes a muted conversation at once', async () => {
    // Changed on the server before the chat starts, so the chat loads the conversation as already
    // muted. The spread keeps the member's other fields.
    stored().members.set(PARENT, { ...stateOf()!, muted: true, mutedUntil: null });
    const chat = await startedChat(world, CHESS);
    expect(menuOf(chat)[0]).toBe(standardTr('chat.unmute'));

    await choose(chat, 'chat.unmute');

    // Unmuting has nothing to ask, so no sheet may be open.
    expect(world.sheets.current).toBeNull();
    expect(stateOf()?.muted).toBe(false);
    expect(chat.conversation.muted).toBe(false);
    expect(menuOf(chat)[0]).toBe(standardTr('chat.mute'));
    expect(barText(world)).toBe(standardTr('chat.conversation_unmuted'));
  });
});

describe('blocking the partner', () => {
  it('closes the conversation: the menu loses blocking and renaming', async () => {
    const chat = await startedChat(world, DIRECT);
    // Both entries must be there first; otherwise their absence after blocking would prove
    // nothing.
    expect(menuOf(chat)).toEqual(
      expect.arrayContaining([standardTr('chat.block_partner'), standardTr('chat.rename')]),
    );

    const done = choose(chat, 'chat.block_partner');
    const dialog = await alertOnTop(world);
    expect(dialog.title).toBe(`${standardTr('chat.are_you_sure_you_want_to_block')} Sam Staff?`);
    expect(dialog.subtitle).toBe(standardTr('chat.block_partner_warning'));
    await press(world, standardTr('chat.block'));
    await done;

    expect(stored(DIRECT).closed).toBe(true);
    expect(chat.conversation).toMatchObject({ closed: true, isClosedDueToBlocking: true });
    expect(menuOf(chat)).not.toContain(standardTr('chat.block_partner'));
    expect(menuOf(chat)).not.toContain(standardTr('chat.rename'));
    expect(barText(world)).toBe(`${standardTr('chat.blocked')} Sam Staff`);
    let cached = await world.conversations.getConversationFromCache(DIRECT);
    // The cache may be written after the action has completed, so it is read again until the block
    // shows: at most 50 tries with 20 ms between them, about one second. If it never shows, the
    // check after the loop fails.
    for (let tries = 0; !cached?.isClosedDueToBlocking && tries < 50; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      cached = await world.conversations.getConversationFromCache(DIRECT);
    }
    expect(cached).toMatchObject({ closed: true, isClosedDueToBlocking: true });
  });

  it('leaves the menu as it was when the server refuses', async () => {
    const chat = await startedChat(world, DIRECT);
    const before = menuOf(chat);
    // Prepared before the entry is chosen, so that the blocking call is the one that fails.
    world.server.failNext(500, apiErrorBody(500, 'No'), { path: 'conversation/block-partner' });

    const done = choose(chat, 'chat.block_partner');
    await press(world, standardTr('chat.block'));
    await done;

    expect(barText(world)).toBe(OOPS());
    // An equal menu means that blocking and renaming are still offered.
    expect(menuOf(chat)).toEqual(before);
    expect(chat.conversation.closed).toBe(false);
  });
});

describe('renaming', () => {
  it('takes a title of 100 characters as typed, in a field of at most 100', async () => {
    const chat = await startedChat(world, DIRECT);
    // 99 letters and a blank make exactly 100 characters, the longest title the field takes. The
    // blank at the end would be lost if the title were trimmed on its way.
    const title = 'R'.repeat(99) + ' ';

    const done = choose(chat, 'chat.rename');
    const field = await textFieldOnTop(world);
    expect(field.options).toMatchObject({ maxLength: 100, maxLines: 1 });
    // The field starts with the current title, so the user edits it instead of typing it anew.
    expect(field.controller.text).toBe(chat.conversation.title);
    await submitText(world, title);
    await done;

    expect(stored(DIRECT).title).toBe(title);
    expect(chat.conversation.title).toBe(title);
    expect(barText(world)).toBe(standardTr('chat.conversation_renamed'));
    // The menu was built again: the next rename starts from the new title.
    void choose(chat, 'chat.rename');
    expect((await textFieldOnTop(world)).controller.text).toBe(title);
    await dismissDialog(world);
  });
});

describe('reporting an issue', () => {
  // Only a truly empty text counts as no report; three blanks are sent unchanged.
  it('sends nothing for an empty text, and blanks as typed', async () => {
    const chat = await startedChat(world, CHESS);

    let done = choose(chat, 'chat.report_issue');
    const field = await textFieldOnTop(world);
    expect(field.options).toMatchObject({ maxLength: 4000, maxLines: 4 });
    await submitText(world, '');
    await done;
    expect(requestsTo('report-issue')).toEqual([]);

    done = choose(chat, 'chat.report_issue');
    await submitText(world, '   ');
    await done;
    // The list holds the second report alone, which confirms that the empty one never reached the
    // server.
    expect(world.server.conversations.reportedIssues).toEqual([
      { conversationId: CHESS, issue: '   ', userId: PARENT },
    ]);
    expect(barText(world)).toBe(standardTr('chat.issue_reported'));
  });
});

describe('leaving', () => {
  it('closes the chat by its route and names the conversation', async () => {
    const chat = await startedChat(world, CHESS);

    const done = choose(chat, 'chat.leave');
    expect((await alertOnTop(world)).title).toBe(standardTr('chat.leave_conversation'));
    await press(world, standardTr('chat.leave'));
    await done;

    expect(stored().memberIds).not.toContain(PARENT);
    // Exactly one route is removed, and it is the chat's own.
    expect(removed().map((step) => step.route)).toEqual(['/ChatScreen']);
    expect(barText(world)).toBe(
      `${standardTr('chat.you_left')} Chess club ${standardTr('chat.conversation')}`,
    );
  });

  it('sends nothing without a profile', async () => {
    const chat = await startedChat(world, CHESS);
    // Removed after the chat has started, so the menu still offers to leave while the action finds
    // no profile.
    changeProfile(world, null);
    const done = choose(chat, 'chat.leave');
    await press(world, standardTr('chat.leave'));
    await done;
    // The action gives up before any request, yet the user still sees the general error message.
    expect(requestsTo('leave')).toEqual([]);
    expect(barText(world)).toBe(OOPS());
  });
});

// The profile held by the app is changed while the sign-in stays the same, so the request names
// someone other than the signed-in user.
describe('the server checks the user against the sign-in', () => {
  it.each([
    ['leaving for another user', 'chat.leave', { userId: 5003 }],
    ['reporting in another name', 'chat.report_issue', { username: 'student@students.demo.test' }],
  ])('%s is refused and reported', async (_name, key, profile) => {
    // Changed before the chat starts, so the menu is already built with the other id or name.
    changeProfile(world, profile);
    const chat = await startedChat(world, CHESS);

    const done = choose(chat, key);
    // The two actions ask in different ways: leaving needs a button, reporting needs a text.
    if (key === 'chat.leave') await press(world, standardTr('chat.leave'));
    else await submitText(world, 'Spam');
    await done;

    expect(barText(world)).toBe(OOPS());
    // Both rows check both records, so neither a departure nor a report may have got through.
    expect(stored().memberIds).toContain(PARENT);
    expect(world.server.conversations.reportedIssues).toEqual([]);
    expect(removed()).toEqual([]);
  });
});

describe('a failed call', () => {
  /** Each action, how the user answers it, and the chat's state that must not change. */
  const cases: [string, string, string, string, () => Promise<void>][] = [
    ['mute', CHESS, 'chat.mute', 'mute', () => answerSheet(world, MuteConversationInterval.oneDay)],
    ['leave', CHESS, 'chat.leave', 'leave', () => press(world, standardTr('chat.leave'))],
    ['rename', DIRECT, 'chat.rename', 'rename', () => submitText(world, 'New')],
    ['report', CHESS, 'chat.report_issue', 'report-issue', () => submitText(world, 'Issue')],
    ['translate', CHESS, 'chat.translate_conversation', 'set-auto-translate', async () => {}],
  ];

  it.each(cases)(
    'of %s (%s) shows "common.oops" and changes nothing',
    async (_name, id, key, path, answer) => {
      // Without the automatic option the menu would have no entry for the translation row to
      // choose.
      publishSiteSettings(world, { translationOption: ConversationTranslationOption.automatic });
      // French is a language the app offers, so the translation row goes straight to its call and
      // its answer has nothing to do.
      changeProfile(world, { language: 'fr' });
      const chat = await startedChat(world, id);
      // A function, so that it reads the chat afresh each time; the copy taken before the action
      // can then be compared with the one after it.
      const state = () => ({
        muted: chat.conversation.muted,
        title: chat.conversation.title,
        autoTranslate: chat.conversation.autoTranslateMessages,
        menu: menuOf(chat),
        subtitle: chat.subtitleType,
      });
      const before = state();
      // Fails only the call that belongs to the row, for example "conversation/rename" for
      // renaming.
      world.server.failNext(500, apiErrorBody(500, 'No'), { path: `conversation/${path}` });

      const done = choose(chat, key);
      await answer();
      await done;

      expect(barText(world)).toBe(OOPS());
      expect(state()).toEqual(before);
      // Matters most for leaving: a failed call must not close the chat.
      expect(removed()).toEqual([]);
    },
  );

  // Kept apart from the table, because the conversation has to be muted on the server before the
  // chat starts.
  it('of unmuting shows "common.oops" and stays muted', async () => {
    stored().members.set(PARENT, { ...stateOf()!, muted: true, mutedUntil: null });
    const chat = await startedChat(world, CHESS);
    world.server.failNext(500, apiErrorBody(500, 'No'), { path: 'conversation/unmute' });
    // Can be awaited directly, since unmuting asks nothing.
    await choose(chat, 'chat.unmute');
    expect(barText(world)).toBe(OOPS());
    expect(chat.conversation.muted).toBe(true);
    expect(menuOf(chat)[0]).toBe(standardTr('chat.unmute'));
  });
});

describe('automatic translation', () => {
  beforeEach(() => {
    // The menu offers translation only under the automatic option, so the tests in this group need
    // it before they start a chat.
    publishSiteSettings(world, { translationOption: ConversationTranslationOption.automatic });
    // A language the app does not offer, and no language in the user's settings.
    changeProfile(world, { language: 'xx' });
  });

  it('asks for a language; dismissed, it warns and leaves translation off', async () => {
    const chat = await startedChat(world, CHESS);

    const done = choose(chat, 'chat.translate_conversation');
    const choices = await sheetChoices(world);
    // English heads the list, with the language code as the value that is handed back.
    expect(choices[0]).toEqual({ title: 'English', value: 'en' });
    expect(choices).toHaveLength(43);
    await answerSheet(world, undefined);
    await done;

    // The warning colour sets this message apart from a failed call: nothing went wrong, a choice
    // is missing.
    expect(world.snackBar.current).toMatchObject({
      message: standardTr('chat.you_must_select_a_translation_language'),
      backgroundColor: SNACK_BAR_COLORS.warning,
    });
    // Neither the language nor the switch may be sent when no language was chosen.
    expect(requestsTo('set-auto-translate')).toEqual([]);
    expect(requestsTo('update-settings')).toEqual([]);
    expect(chat.conversation.autoTranslateMessages).toBe(false);
  });

  // A null in the last column means that no sheet is expected: "fr" is taken from the profile,
  // whereas "xx" is not offered and leads to the sheet, where "es" is chosen.
  it.each([
    ['chosen in the sheet', 'xx', 'es'],
    ['the profile’s, when the app offers it', 'fr', null],
  ])(
    'saves a language %s, switches on and reloads page 1 translated',
    async (_n, profileLanguage, chosen) => {
      changeProfile(world, { language: profileLanguage });
      const chat = await startedChat(world, CHESS);
      // Starting the chat may already have loaded messages, so only the requests after this count
      // belong to the action.
      const pagesBefore = requestsTo('messages').length;

      const done = choose(chat, 'chat.translate_conversation');
      if (chosen !== null) await answerSheet(world, chosen);
      await done;

      // The language that must have been saved: "es" in the first row and "fr" in the second.
      const language = chosen ?? profileLanguage;
      expect(world.server.conversations.userSettings.get(PARENT)).toMatchObject({
        translateLanguage: language,
      });
      expect(stateOf()?.autoTranslate).toBe(true);
      expect(chat.conversation.autoTranslateMessages).toBe(true);
      expect(menuOf(chat)).toContain(standardTr('chat.turn_off_translation'));
      const reloads = requestsTo('messages').slice(pagesBefore);
      // One request in all, for page 1 and with the language code; query values arrive as text,
      // hence '1'.
      expect(reloads.map((request) => [request.query.page, request.query.languageCode])).toEqual([
        ['1', language],
      ]);
      expect(barText(world)).toBe(standardTr('chat.conversation_translation_turned_on'));
    },
  );

  it('turns off without asking for a language', async () => {
    // Set on the server before the chat starts, so the menu offers to turn translation off.
    stored().members.set(PARENT, { ...stateOf()!, autoTranslate: true });
    const chat = await startedChat(world, CHESS);

    await choose(chat, 'chat.turn_off_translation');

    expect(world.sheets.current).toBeNull();
    // Turning off leaves the saved language alone, so no settings are sent.
    expect(requestsTo('update-settings')).toEqual([]);
    expect(stateOf()?.autoTranslate).toBe(false);
    expect(menuOf(chat)).toContain(standardTr('chat.translate_conversation'));
    expect(barText(world)).toBe(standardTr('chat.conversation_translation_turned_off'));
  });
});

describe('the management screens', () => {
  it('opens the pending requests and counts them again when they close', async () => {
    // Assigned to the shared variable, so that afterEach stops this world and not the one already
    // stopped.
    world = await restartAs('staff@demo.test');
    const chat = await startedChat(world, 'p-oak-drama');
    // One request is waiting, which gives the badge (1).
    expect(menuOf(chat)).toContain(`${standardTr('chat.pending_requests')} (1)`);

    const done = choose(chat, 'chat.pending_requests');
    expect(world.harness.navigator.currentRouteName()).toBe('/PendingRequestsScreen');
    expect(world.harness.navigator.steps.at(-1)?.args).toEqual({ conversationId: 'p-oak-drama' });
    // Empties the server's list in place while the screen is open, as if the request had been
    // dealt with there.
    stored('p-oak-drama').joinRequests.splice(0);
    // The action waits for the screen to close, so going back is what lets it finish.
    world.harness.navigator.back();
    await done;

    // An entry must match in full, so a leftover " (1)" would fail this check.
    expect(menuOf(chat)).toContain(standardTr('chat.pending_requests'));
  });

  it.each([
    ['chat.participants', '/ParticipantsScreen', { conversationId: CHESS, ownerUserId: 5002 }],
    ['chat.attachments', '/AttachmentsScreen', { conversationId: CHESS }],
  ])('%s opens %s', async (key, route, args) => {
    const chat = await startedChat(world, CHESS);
    // Not awaited, because the checks concern the page while it is open.
    void choose(chat, key);
    expect(world.harness.navigator.currentRouteName()).toBe(route);
    expect(world.harness.navigator.steps.at(-1)?.args).toEqual(args);
  });
});

/**
 * Stops the running world before starting one for another user, so that two never run side by
 * side. The caller must store the result in the shared variable.
 */
async function restartAs(userName: string): Promise<ChatWorld> {
  await stopChatWorld(world);
  return startChatWorld(userName);
}
