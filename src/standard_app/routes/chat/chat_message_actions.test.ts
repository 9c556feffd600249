/*
 * Tests what a long press on a chat message offers and does. The first two suites call
 * `messageActionsFor` and `messageDetailRows` directly with hand-built messages, without a server.
 * The last one drives a `ChatController` against the test server: `choose` presses a message,
 * answers the sheet and waits for the work, and the test then compares the bubble, the server's
 * record, the request log and the snack bar. Those tests share `h`, which each of them must assign
 * first because the signed-in user differs.
 */
import {
  type ChatHarness,
  shownMessage,
  startChatHarness,
  until,
} from '../../../../test_support/chat_controller_harness';
import { DemoPersonId } from '../../../../test_support/platform_test_server/conversations_seed';
import { apiErrorBody } from '../../../../test_support/platform_test_server/route_types';
import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { SupportedLanguage } from '../../../common/utils/supported_language';
import { coreTr } from '../../../core/l10n/core_tr';
import { ConversationTranslationOption } from '../../../core/services/content/conversation_settings/conversation_translation_option';
import { ConversationAttachmentFile } from '../../../core/services/conversations/models/conversation_attachment_file';
import { ParticipantViewModel } from '../../common/conversations/participant_view_model';
import { standardTr } from '../../l10n/standard_tr';
import type { ChatController } from './chat_controller';
import { ChatMessage, type ChatMessageFields } from './chat_message';
import {
  MessageAction,
  type MessageActionFacts,
  type MessageDetailRow,
  messageActionsFor,
  messageDetailRows,
} from './chat_message_actions';

const CHESS = 'c-oak-chess';
/**
 * The bodies double as lookup keys, so they must match the seeded conversation word for word. The
 * default harness user wrote this one; for `staff` it is another member's message.
 */
const PARENTS_MESSAGE = 'Thanks, Alex will be there.';
const STAFFS_MESSAGE = 'Practice moves to Thursday this week.';

const person = (userId: number, firstName: string, lastName: string) =>
  new ParticipantViewModel({
    userId,
    firstName,
    lastName,
    imageLinkOrFileGuid: null,
    isAdmin: false,
    isUnavailable: false,
    isHidden: false,
    role: 'Staff',
    roleId: 3,
    lastLoginDate: null,
  });

const SAM = person(DemoPersonId.staff, 'Sam', 'Staff');
const SENT = DateTime.parse('2024-05-01T10:15:00.000Z');
const LATER = DateTime.parse('2024-05-01T11:30:00.000Z');

/**
 * By default a sent message of another member. The given fields are spread last and win. `isMine`
 * is not derived from the sender, so a case with `isMine: true` still carries Sam as its
 * participant.
 */
function message(fields: Partial<ChatMessageFields> = {}): ChatMessage {
  return new ChatMessage({
    senderUserId: DemoPersonId.staff,
    clientId: '',
    isMine: false,
    body: 'See you on Thursday',
    createdAt: SENT,
    participant: SAM,
    id: 'm-1',
    ...fields,
  });
}

/**
 * `size` is in bytes. The id comes from the name, so two files of one message need different names
 * to stay distinct.
 */
const file = (name: string, size: number, isImage = false) =>
  new ConversationAttachmentFile({
    id: `file-${name}`,
    name,
    size,
    type: isImage ? 'image/png' : 'application/pdf',
    altTag: '',
    isImage,
  });

/**
 * `delete` is a reserved word and cannot name a variable, hence `del`.
 */
const { edit, delete: del, hide, copy, details, translate } = MessageAction;

describe('the long-press entries', () => {
  // The plainest reader: no role, an open conversation and no translation. Each case below states
  // only how it differs from this.
  const member: MessageActionFacts = {
    isOwner: false,
    isManager: false,
    conversationClosed: false,
    autoTranslateMessages: false,
    translationOption: ConversationTranslationOption.disabled,
  };
  const onDemand = { translationOption: ConversationTranslationOption.onDemand };

  // The expected lists are compared in order. Hiding needs the manager role, and being the owner
  // alone does not give it. Closing the conversation takes away edit, delete and hide but leaves
  // copy and details. An empty body drops edit and copy, since there is no text to work on.
  // Translate is offered just for another's message that has no differing translation yet, with
  // the option on demand and automatic translation off.
  it.each<[string, Partial<ChatMessageFields>, Partial<MessageActionFacts>, MessageAction[]]>([
    ['own text', { isMine: true }, {}, [edit, del, copy, details]],
    ['own files only', { isMine: true, body: '' }, {}, [del, details]],
    ["another's, as manager", {}, { isManager: true }, [hide, copy, details]],
    ["another's, as owner only", {}, { isOwner: true }, [copy, details]],
    ['own text, closed', { isMine: true }, { conversationClosed: true }, [copy, details]],
    [
      "another's, closed, as manager",
      {},
      { conversationClosed: true, isManager: true },
      [copy, details],
    ],
    ['deleted', { isMine: true, deletedAt: LATER }, { isOwner: true }, [details]],
    ['hidden, as owner', { hiddenAt: LATER }, { isOwner: true, isManager: true }, [copy, details]],
    ['hidden, as member', { hiddenAt: LATER }, {}, [details]],
    ['on demand', {}, onDemand, [copy, translate, details]],
    [
      'on demand, translated',
      { translatedBody: '[en] Hola', body: 'Hola' },
      onDemand,
      [copy, details],
    ],
    ['on demand, own', { isMine: true }, onDemand, [edit, del, copy, details]],
    [
      'on demand, translation on',
      {},
      { ...onDemand, autoTranslateMessages: true },
      [copy, details],
    ],
    [
      'automatic',
      {},
      { translationOption: ConversationTranslationOption.automatic },
      [copy, details],
    ],
  ])('%s', (_, fields, facts, expected) => {
    // Later spreads win: "on demand, translation on" starts from the member's `disabled` and
    // `false` and ends with `onDemand` and `true`.
    expect(messageActionsFor(message(fields), { ...member, ...facts })).toEqual(expected);
  });
});

describe('the details rows', () => {
  // Converts to local time as the rows do, so the expectations hold in whatever time zone the
  // tests run.
  const at = (time: DateTime) => DateTimeUtils.formatDateTime(time.toLocal());
  const text = (rows: MessageDetailRow[]) => rows.map((row) => `${row.label}: ${row.value}`);
  // Takes one parameter so that `keys.map(label)` does not hand the array index to `standardTr` as
  // a second argument.
  const label = (key: string) => standardTr(key);

  it('names each file with its readable size, pictures as images', () => {
    const rows = messageDetailRows(
      message({ attachments: [file('rules.pdf', 1536), file('board.png', 3 * 1024 * 1024, true)] }),
      false,
    );
    // The count row covers both kinds of file, and each file then gets its own row. Sizes are
    // divided by 1024: 1536 bytes give 1.50 KB, and 3 * 1024 * 1024 bytes give 3.00 MB.
    expect(text(rows)).toEqual([
      `${label('chat.created_at')}: ${at(SENT)}`,
      `${label('chat.from')}: Sam Staff`,
      `${label('chat.attachments')}: 2`,
      `${label('chat.file')}: rules.pdf (1.50 KB)`,
      `${label('chat.image')}: board.png (3.00 MB)`,
    ]);
  });

  // Deletion outranks the rest: the edit time and the files disappear even for the owner. Hiding
  // does the same for a member, while the owner still gets the text and the files.
  it.each<[string, Partial<ChatMessageFields>, boolean, string[]]>([
    ['plain', {}, false, ['chat.created_at', 'chat.from']],
    ['edited', { editedAt: LATER }, false, ['chat.created_at', 'chat.edited_at', 'chat.from']],
    [
      'deleted after an edit, with a file',
      { editedAt: LATER, deletedAt: LATER, attachments: [file('a.pdf', 10)] },
      true,
      ['chat.created_at', 'chat.deleted_at', 'chat.from'],
    ],
    [
      'hidden, as member',
      { hiddenAt: LATER, editedAt: LATER, attachments: [file('a.pdf', 10)] },
      false,
      ['chat.created_at', 'chat.hidden_at', 'chat.hidden_by', 'chat.from'],
    ],
    [
      'hidden, as owner',
      { hiddenAt: LATER, attachments: [file('a.pdf', 10)] },
      true,
      [
        'chat.created_at',
        'chat.text',
        'chat.hidden_at',
        'chat.hidden_by',
        'chat.from',
        'chat.attachments',
        'chat.file',
      ],
    ],
  ])('%s', (_, fields, isOwner, keys) => {
    expect(messageDetailRows(message(fields), isOwner).map((row) => row.label)).toEqual(
      keys.map(label),
    );
  });

  it("shows a hidden message's text to the owner with its edited note, and N/A for no hider", () => {
    const rows = messageDetailRows(
      message({ body: '  Meet at the gym  ', hiddenAt: LATER, editedAt: LATER }),
      true,
    );
    // The body's outer spaces are trimmed, and the edit appears as a note behind the text.
    // `toContain` looks for this one row whatever the others are.
    expect(text(rows)).toContain(
      `${label('chat.text')}: Meet at the gym (${standardTr('chat.edited')})`,
    );
    // The message was built with `hiddenAt` but no `hiddenBy`, so the row stays and shows a
    // placeholder instead of a name.
    expect(text(rows)).toContain(`${label('chat.hidden_by')}: N/A`);
    const byName = messageDetailRows(message({ hiddenAt: LATER, hiddenBy: SAM }), false);
    expect(text(byName)).toContain(`${label('chat.hidden_by')}: Sam Staff`);
  });
});

describe('ChatController message actions against the server', () => {
  let h: ChatHarness;
  afterEach(() => h.close());

  // Reads the server's own record, so a test can tell a stored change from one made in the bubble
  // alone. A deleted message is still found, because its body stays in the record.
  const stored = (body: string) =>
    h.server.conversations.conversations.get(CHESS)!.messages.find((m) => m.messageBody === body)!;
  const bar = () => h.snackBar.current?.message ?? null;

  /** Long-presses `message`, answers the sheet with `action` and waits for the entry's work. */
  async function choose(
    chat: ChatController,
    pressed: ChatMessage,
    action: MessageAction | undefined,
  ): Promise<string[]> {
    // Not awaited yet: the promise settles only after the sheet is answered, which happens further
    // down.
    const done = chat.onMessageLongPress(pressed);
    await until(() => h.sheets.current !== null);
    // Taken before closing, because `h.sheets.current` no longer holds this sheet afterwards.
    const sheet = h.sheets.current!;
    const request = sheet.request;
    const titles = request.kind === 'choices' ? request.items.map((item) => item.title) : [];
    // An `undefined` action stands for a sheet closed without a choice.
    sheet.close(action);
    await done;
    return titles;
  }

  it('offers its own entries and deletes the message on the server and in the bubble', async () => {
    h = await startChatHarness();
    const chat = await h.openChat(CHESS);
    const own = shownMessage(chat, PARENTS_MESSAGE);

    const titles = await choose(chat, own, MessageAction.delete);

    expect(titles).toEqual(
      ['chat.edit', 'chat.delete', 'chat.copy_text', 'chat.view_details'].map((k) => standardTr(k)),
    );
    // The controller changes the item in place, so the reference taken before the press shows the
    // result.
    expect(own.deletedAt).not.toBeNull();
    expect(stored(PARENTS_MESSAGE).deletedAt).not.toBeNull();
    expect(bar()).toBeNull();
  });

  it("lets a manager hide another's message: the bubble names who hid it", async () => {
    h = await startChatHarness({ user: 'staff' });
    const chat = await h.openChat(CHESS);
    const parents = shownMessage(chat, PARENTS_MESSAGE);

    const titles = await choose(chat, parents, MessageAction.hide);

    expect(titles).toEqual(
      ['chat.hide', 'chat.copy_text', 'chat.view_details'].map((k) => standardTr(k)),
    );
    // The signed-in manager is the one who hid the message, so the bubble must carry the staff id.
    expect(parents.hiddenAt).not.toBeNull();
    expect(parents.hiddenBy?.userId).toBe(DemoPersonId.staff);
  });

  // Each action meets two faults: an error status, and a 204 that succeeds without returning a
  // message. The second must count as a failure too, since there is nothing to update the bubble
  // from.
  it.each<[string, 'parent' | 'staff', MessageAction, 'fails' | 'answers nothing']>([
    ['delete', 'parent', MessageAction.delete, 'fails'],
    ['delete', 'parent', MessageAction.delete, 'answers nothing'],
    ['hide', 'staff', MessageAction.hide, 'fails'],
    ['hide', 'staff', MessageAction.hide, 'answers nothing'],
  ])(
    'a %s the server %s for shows "common.oops" and leaves the bubble',
    async (kind, user, action, fault) => {
      h = await startChatHarness({ user });
      const chat = await h.openChat(CHESS);
      const path = `conversation/${kind}-message`;
      // Limited to the action's path, so that another request of the chat cannot use up the fault.
      if (fault === 'fails') h.server.failNext(500, apiErrorBody(500, 'Down'), { path });
      else h.server.route('POST', path, () => ({ status: 204 }));
      const pressed = shownMessage(chat, PARENTS_MESSAGE);

      await choose(chat, pressed, action);

      expect(bar()).toBe(coreTr('common.oops'));
      expect(pressed.deletedAt).toBeNull();
      expect(pressed.hiddenAt).toBeNull();
      // Exactly one request: a failed action is not sent again by itself.
      expect(h.requestsTo(path)).toHaveLength(1);
    },
  );

  it("copies the message's own text, also while its translation is shown", async () => {
    h = await startChatHarness();
    const chat = await h.openChat(CHESS);
    const staffs = shownMessage(chat, STAFFS_MESSAGE);
    // Set by hand to a text that differs from the body, which makes `isTranslated` true for this
    // message of another member.
    staffs.translatedBody = '[fr] Practice moves to Thursday this week.';

    await choose(chat, staffs, MessageAction.copy);

    expect(h.clipboard.text).toBe(STAFFS_MESSAGE);
    expect(bar()).toBe(standardTr('chat.text_copied'));
  });

  it('enters edit mode with the message, keeping the draft', async () => {
    h = await startChatHarness();
    const chat = await h.openChat(CHESS);
    chat.onInputChanged('half a draft');
    const own = shownMessage(chat, PARENTS_MESSAGE);

    await choose(chat, own, MessageAction.edit);

    // The input now holds the message's text, while the unfinished draft waits in
    // `textBeforeEdit`.
    expect(chat.messageEditMode).toBe(true);
    expect(chat.editedMessage).toBe(own);
    expect(chat.textBeforeEdit).toBe('half a draft');
    expect(chat.text).toBe(PARENTS_MESSAGE);
  });

  it('opens the details sheet with the rows of the message; a sheet closed without a choice does nothing', async () => {
    h = await startChatHarness();
    const shown: (readonly MessageDetailRow[])[] = [];
    const chat = await h.openChat(CHESS, {
      // Stands in for the drawing of the sheet: it records the rows it is given and renders
      // nothing.
      renderMessageDetails: (rows) => {
        shown.push(rows);
        return null;
      },
    });
    const withFile = shownMessage(chat, 'The tournament schedule is attached.');

    await choose(chat, withFile, undefined);
    expect(h.sheets.current).toBeNull();
    expect(shown).toHaveLength(0);

    // `choose` does not fit here: it awaits the whole press, which ends only once the details
    // sheet is closed as well.
    const done = chat.onMessageLongPress(withFile);
    await until(() => h.sheets.current !== null);
    h.sheets.current!.close(MessageAction.details);
    // The choices sheet gives way to a second one of kind `content`; waiting for the kind avoids
    // reading the first by mistake.
    await until(() => h.sheets.current?.request.kind === 'content');
    expect(shown[0]!.map((row) => row.value)).toEqual([
      DateTimeUtils.formatDateTime(withFile.createdAt!.toLocal()),
      'Sam Staff',
      '1',
      'schedule.pdf (2.00 KB)',
    ]);
    h.sheets.current!.close();
    await done;
  });

  describe('translate', () => {
    const translateRequests = () => h.requestsTo('conversation/translate-message');

    it('translates into the language the settings name, without asking or saving', async () => {
      h = await startChatHarness();
      h.siteTranslation(ConversationTranslationOption.onDemand);
      // A supported language in the settings is enough to translate at once, so neither a dialog
      // nor a save may follow.
      h.userSettings({ translateLanguage: 'fr' });
      const chat = await h.openChat(CHESS);
      const staffs = shownMessage(chat, STAFFS_MESSAGE);

      const titles = await choose(chat, staffs, MessageAction.translate);

      expect(titles).toContain(standardTr('chat.translate'));
      expect(h.dialogs.dialogs).toHaveLength(0);
      expect(translateRequests().map((request) => request.query)).toEqual([{ language: 'fr' }]);
      expect(staffs.translatedBody).toBe(`[fr] ${STAFFS_MESSAGE}`);
      expect(h.requestsTo('conversation/update-settings')).toHaveLength(0);
    });

    it('asks for a language, then saves the settings the server holds with only that language', async () => {
      h = await startChatHarness();
      h.siteTranslation(ConversationTranslationOption.onDemand);
      // `xx` matches no supported language, so the user is asked although a language is set. The
      // other values differ from the defaults, which shows whether the save carries them over.
      h.userSettings({
        isBanned: true,
        isHidden: true,
        translationBehaviour: 1,
        translateLanguage: 'xx',
      });
      const chat = await h.openChat(CHESS);
      const staffs = shownMessage(chat, STAFFS_MESSAGE);

      // Left pending, because the entry's work now includes a dialog that is answered below.
      const done = choose(chat, staffs, MessageAction.translate);
      await until(() => h.dialogs.dialogs.length > 0);
      const dialog = h.dialogs.dialogs[0]!;
      expect(dialog.request).toMatchObject({
        title: standardTr('chat.select_translation_language'),
      });
      const items = dialog.request.kind === 'singleChoice' ? dialog.request.items : [];
      expect(items.map((item) => item.text)).toEqual(SupportedLanguage.values.map((l) => l.name));
      dialog.close('de');
      await done;

      expect(staffs.translatedBody).toBe(`[de] ${STAFFS_MESSAGE}`);
      const saved = await h.server.waitForRequest({ path: 'conversation/update-settings' });
      // The whole body is compared: only `translateLanguage` changes, from `xx` to `de`, and the
      // fields not set above go out as `false` and `null`.
      expect(JSON.parse(saved.body)).toEqual({
        isBanned: true,
        isHidden: true,
        turnOffUnreadMessagesEmail: false,
        availability: null,
        translationBehaviour: 1,
        translateLanguage: 'de',
      });
    });

    it('saves the default settings with the language when the server holds none', async () => {
      h = await startChatHarness();
      h.siteTranslation(ConversationTranslationOption.onDemand);
      // No `userSettings` call comes before this, so the save has to start from the defaults.
      const chat = await h.openChat(CHESS);

      const done = choose(chat, shownMessage(chat, STAFFS_MESSAGE), MessageAction.translate);
      await until(() => h.dialogs.dialogs.length > 0);
      h.dialogs.dialogs[0]!.close('es');
      await done;

      const saved = await h.server.waitForRequest({ path: 'conversation/update-settings' });
      expect(JSON.parse(saved.body)).toMatchObject({
        isBanned: false,
        translationBehaviour: 0,
        translateLanguage: 'es',
      });
    });

    it('does nothing when the language dialog is closed without a choice', async () => {
      h = await startChatHarness();
      h.siteTranslation(ConversationTranslationOption.onDemand);
      const chat = await h.openChat(CHESS);
      const staffs = shownMessage(chat, STAFFS_MESSAGE);

      const done = choose(chat, staffs, MessageAction.translate);
      await until(() => h.dialogs.dialogs.length > 0);
      h.dialogs.dialogs[0]!.close();
      await done;

      // Cancelling stops before both requests: nothing is translated, and no language is saved.
      expect(translateRequests()).toHaveLength(0);
      expect(h.requestsTo('conversation/update-settings')).toHaveLength(0);
      expect(staffs.translatedBody).toBe('');
    });
  });
});
