/*
 * Drives the chat controller against a test server and checks conversation translation, from
 * choosing the language to saving the popup's answer. A test sets the site option, the user's
 * settings and the messages, opens the chat, and then judges by the requests the server received
 * and by the controller's state. Detection and translation go on after the chat has opened, so the
 * tests wait for their effects before checking. The harness is shared with the helpers, so each
 * test must start it before calling them.
 */
import { runInAction } from 'mobx';

import {
  type ChatHarness,
  settle,
  shownMessage,
  startChatHarness,
  until,
} from '../../../../test_support/chat_controller_harness';
import { DemoPersonId } from '../../../../test_support/platform_test_server/conversations_seed';
import { apiErrorBody } from '../../../../test_support/platform_test_server/route_types';
import { AppLocale } from '../../../common/utils/app_locale';
import { AppEnvironment } from '../../../core/environment/app_environment';
import { ConversationTranslationBehaviour } from '../../../core/services/content/conversation_settings/conversation_translation_behaviour';
import { ConversationTranslationOption } from '../../../core/services/content/conversation_settings/conversation_translation_option';
import { SNACK_BAR_COLORS } from '../../../core/services/snack_bar/snack_bar_service';
import { standardTr } from '../../l10n/standard_tr';
import { conversationRoom } from './chat_controller';

const CHESS = 'c-oak-chess';
const STUDENT = 'student@students.demo.test';
const SPANISH = 'Hola, ¿a qué hora empieza la práctica?';
const STAFFS_MESSAGE = 'Practice moves to Thursday this week.';
const { automatic, onDemand, disabled } = ConversationTranslationOption;
const { ask, always, never } = ConversationTranslationBehaviour;

let h: ChatHarness;
afterEach(() => h.close());

/**
 * Looked up on each call, because every test starts a harness of its own.
 */
const chess = () => h.server.conversations.conversations.get(CHESS)!;
/**
 * Puts the message on the server as the student. The tests call it before opening the chat, so
 * that the message comes with the loaded page; live messages are sent with create-message instead.
 */
const postSpanish = (body = SPANISH) =>
  h.server.conversations.post(chess(), DemoPersonId.student, body);
const detections = () => h.requestsTo('detect-language').map((r) => JSON.parse(r.body).text);
const autoTranslateBodies = () =>
  h.requestsTo('conversation/set-auto-translate').map((r) => JSON.parse(r.body));
/**
 * One entry for each page request, null where no language was asked for: [null, 'en'] is a plain
 * first load followed by a reload in English.
 */
const pageLanguages = () =>
  h.requestsTo('conversation/messages').map((r) => r.query.languageCode ?? null);
const bar = () => h.snackBar.current?.message ?? null;

describe('the translation language', () => {
  // The columns are the settings' language, the profile's, the app's locale and the expected
  // result. The lower sources hold other languages than the expected one, so a wrong order of
  // precedence would show. The blank setting must count as missing, not as a language.
  it.each<[string, string | null, string | null, string, string]>([
    ["the settings'", 'de', 'fr', 'en', 'de'],
    ["the profile's under blank settings", '  ', 'fr', 'en', 'fr'],
    ["the app's, with a deprecated code replaced", null, null, 'iw', 'he'],
  ])('is %s', async (_, translateLanguage, profileLanguage, locale, expected) => {
    h = await startChatHarness({ profileLanguage });
    h.userSettings({ translateLanguage });
    const environment = h.harness.locator.find(AppEnvironment);
    runInAction(() => (environment.chosenLocale = AppLocale.of(locale)));
    const chat = await h.openChat(CHESS);
    expect(chat._translateLanguage).toBe(expected);
  });
});

describe('language detection against the server', () => {
  /** Sends the detection a Spanish member, opens the chat and lets the detection finish. */
  async function openWithSpanishMember(
    option: ConversationTranslationOption,
    behaviour: ConversationTranslationBehaviour,
  ) {
    h = await startChatHarness();
    // Option, settings and message must all be in place before the chat opens, since opening it
    // starts the detection.
    h.siteTranslation(option);
    h.userSettings({ translationBehaviour: behaviour, translateLanguage: 'en' });
    postSpanish();
    const chat = await h.openChat(CHESS);
    // A fixed pause, because some callers expect that nothing happens, and that gives no condition
    // to wait for.
    await settle(300);
    return chat;
  }

  // In each row only the named setting stands in the way; the other one would allow detection.
  it.each<[string, ConversationTranslationOption, ConversationTranslationBehaviour]>([
    ['the site option onDemand', onDemand, always],
    ['the site option disabled', disabled, always],
    ['behaviour never', automatic, never],
  ])('asks nothing under %s', async (_, option, behaviour) => {
    const chat = await openWithSpanishMember(option, behaviour);
    // No request at all may go out: the settings are checked before the server is asked, not after
    // its answer.
    expect(h.requestsTo('detect-language')).toHaveLength(0);
    expect(chat.translatePopupShowing).toBe(false);
    expect(autoTranslateBodies()).toEqual([]);
  });

  it("with behaviour always, switches a Spanish member's conversation to translation and reloads page 1 translated", async () => {
    const chat = await openWithSpanishMember(automatic, always);
    // The second page request is the reload, so the lists below are read only once it has been
    // sent.
    await until(() => pageLanguages().length === 2);

    // The longest message of each sender: the staff member's is English, the student's not.
    expect(detections()).toEqual([STAFFS_MESSAGE, SPANISH]);
    expect(autoTranslateBodies()).toEqual([{ conversationId: CHESS, autoTranslate: true }]);
    expect(pageLanguages()).toEqual([null, 'en']);
    expect(chat.conversation.autoTranslateMessages).toBe(true);
    expect(chat.translatePopupShowing).toBe(false);
    // Seeing the reload's request does not mean its answer has been applied, hence a second wait.
    // The test server marks a translation by putting the language code in brackets before the
    // text.
    await until(() => shownMessage(chat, SPANISH).translatedBody !== '');
    expect(shownMessage(chat, SPANISH).translatedBody).toBe(`[en] ${SPANISH}`);
  });

  it('with behaviour ask, shows the popup once: a reopened chat asks about no one again', async () => {
    const chat = await openWithSpanishMember(automatic, ask);
    await until(() => chat.translatePopupShowing);
    expect(autoTranslateBodies()).toEqual([]);
    expect(detections()).toHaveLength(2);

    // The popup is left unanswered on purpose: having looked at the members once is enough to stop
    // a second question.
    chat.onClose();
    const reopened = await h.openChat(CHESS);
    await settle(300);
    // This counts from the start of the test, so still 2 means that the reopened chat sent no
    // detection.
    expect(detections()).toHaveLength(2);
    expect(reopened.translatePopupShowing).toBe(false);
  });

  it("records a member in the user's language, and a second member in another language triggers it", async () => {
    h = await startChatHarness();
    h.siteTranslation(automatic);
    // Written in capitals here and in small letters elsewhere; both must match the staff member's
    // English.
    h.userSettings({ translationBehaviour: ask, translateLanguage: 'EN' });
    const first = await h.openChat(CHESS);
    await until(() => detections().length === 1);
    // Gives a wrongly triggered popup time to appear before its absence is checked.
    await settle(200);
    expect(first.translatePopupShowing).toBe(false);
    first.onClose();

    postSpanish('Gracias, llegamos a las cuatro.');
    const second = await h.openChat(CHESS);
    await until(() => second.translatePopupShowing);
    // The second opening adds only the student's text; the staff member, known from the first
    // visit, is not looked at again.
    expect(detections()).toEqual([STAFFS_MESSAGE, 'Gracias, llegamos a las cuatro.']);
  });

  it('looks at a live message of a member not known yet', async () => {
    h = await startChatHarness();
    h.siteTranslation(automatic);
    h.userSettings({ translationBehaviour: ask, translateLanguage: 'en' });
    const chat = await h.openChat(CHESS);
    // Waits until the chat has joined its room on the socket, as a message sent earlier might not
    // reach it live.
    await until(() =>
      h.server.sockets.clients.some((c) => c.joins.includes(conversationRoom(CHESS))),
    );
    // Letting the staff member's detection go first fixes the order of the list compared at the
    // end.
    await until(() => detections().length === 1);

    await h.asUser(STUDENT, 'create-message', {
      conversationId: CHESS,
      clientId: 'student-1',
      message: SPANISH,
      gifUrl: null,
      attachmentIds: [],
    });

    await until(() => chat.translatePopupShowing);
    expect(detections()).toEqual([STAFFS_MESSAGE, SPANISH]);
  });
});

describe('live messages of a translated conversation', () => {
  it("arrive translated into the profile's language when the settings name none", async () => {
    h = await startChatHarness({ profileLanguage: 'fr' });
    h.siteTranslation(automatic);
    // Switched on before the chat opens, so the very first page is already requested in French and
    // no reload follows.
    await h.conversations.setConversationAutoTranslate(CHESS, true);
    const chat = await h.openChat(CHESS);
    expect(pageLanguages()).toEqual(['fr']);
    await until(() =>
      h.server.sockets.clients.some((c) => c.joins.includes(conversationRoom(CHESS))),
    );

    await h.asUser(STUDENT, 'create-message', {
      conversationId: CHESS,
      clientId: 'student-2',
      message: SPANISH,
      gifUrl: null,
      attachmentIds: [],
    });

    // The live message is translated by a request of its own and filled in when the answer
    // arrives, which is why the request and the body are awaited separately.
    await until(() => h.requestsTo('conversation/translate-message').length === 1);
    expect(h.requestsTo('conversation/translate-message')[0]!.query).toEqual({ language: 'fr' });
    await until(() => shownMessage(chat, SPANISH).translatedBody !== '');
    expect(shownMessage(chat, SPANISH).translatedBody).toBe(`[fr] ${SPANISH}`);
  });
});

describe('translating one message', () => {
  it('says so when the answer is the text itself, and leaves the message', async () => {
    h = await startChatHarness();
    const chat = await h.openChat(CHESS);
    const staffs = shownMessage(chat, STAFFS_MESSAGE);
    // The message is already English, so asking for English brings back the same text. That must
    // not be stored as a translation: the translated body stays empty.
    await chat._translateMessage(staffs.asConversationMessage(), 'en');
    expect(bar()).toBe(standardTr('chat.message_not_translated'));
    expect(staffs.translatedBody).toBe('');
  });

  it('shows an error bar when the server fails', async () => {
    h = await startChatHarness();
    const chat = await h.openChat(CHESS);
    // Set after the chat has opened and limited to the translation path, so that the failure meets
    // the request under test.
    h.server.failNext(500, apiErrorBody(500, 'Down'), { path: 'conversation/translate-message' });
    await chat._translateMessage(shownMessage(chat, STAFFS_MESSAGE).asConversationMessage(), 'de');
    expect(bar()).toBe(standardTr('chat.unable_to_translate_message'));
    expect(h.snackBar.current?.backgroundColor).toBe(SNACK_BAR_COLORS.error);
  });
});

describe("the popup's answer", () => {
  const savedSettings = () =>
    h.requestsTo('conversation/update-settings').map((r) => JSON.parse(r.body));

  // With the profile at "xx" the popup appears even if the settings name no language, yet a yes
  // then still opens the language sheet, as the last two tests show.
  async function openAsked(settings: { translateLanguage?: string | null; isBanned?: boolean }) {
    h = await startChatHarness({ profileLanguage: 'xx' });
    h.siteTranslation(automatic);
    h.userSettings({ translationBehaviour: ask, ...settings });
    const chat = await h.openChat(CHESS);
    // The staff member writes English, which is not the user's language.
    await until(() => chat.translatePopupShowing);
    return chat;
  }

  it('no, for all conversations: translation off here, behaviour never kept with the rest', async () => {
    const chat = await openAsked({ translateLanguage: 'de', isBanned: true });
    // The box must be ticked before the answer is given, for it is the answer that saves the
    // behaviour for all conversations.
    runInAction(() => (chat.applyToAllConversations = true));

    chat.translateConversation(false);

    expect(chat.translatePopupShowing).toBe(false);
    await until(() => autoTranslateBodies().length === 1 && savedSettings().length === 1);
    expect(autoTranslateBodies()).toEqual([{ conversationId: CHESS, autoTranslate: false }]);
    // The update carries the whole settings, not just the change. The true value of isBanned shows
    // that the existing settings are sent along and not reset to defaults.
    expect(savedSettings()).toEqual([
      {
        isBanned: true,
        isHidden: false,
        turnOffUnreadMessagesEmail: false,
        availability: null,
        translationBehaviour: never,
        translateLanguage: 'de',
      },
    ]);
    expect(chat.conversation.autoTranslateMessages).toBe(false);
  });

  it("yes: translation on in the settings' language, page 1 reloaded translated", async () => {
    const chat = await openAsked({ translateLanguage: 'de' });

    chat.translateConversation(true);

    // Checked without waiting: the popup goes at once, before the server has answered.
    expect(chat.translatePopupShowing).toBe(false);
    await until(() => bar() === standardTr('chat.conversation_translation_turned_on'));
    expect(autoTranslateBodies()).toEqual([{ conversationId: CHESS, autoTranslate: true }]);
    expect(pageLanguages()).toEqual([null, 'de']);
    expect(chat.conversation.autoTranslateMessages).toBe(true);
    // The box was not ticked, so the answer holds for this conversation only and no settings are
    // saved.
    expect(savedSettings()).toEqual([]);
    expect(shownMessage(chat, STAFFS_MESSAGE).translatedBody).toBe(`[de] ${STAFFS_MESSAGE}`);
  });

  it('yes without a language anywhere: the picked one is saved and the pages come in it', async () => {
    const chat = await openAsked({});
    runInAction(() => (chat.applyToAllConversations = true));

    chat.translateConversation(true);
    await until(() => h.sheets.current !== null);
    // Closing the sheet with a value stands for picking that language; closing it without one, as
    // in the next test, is a dismissal.
    h.sheets.current!.close('it');

    await until(() => bar() === standardTr('chat.conversation_translation_turned_on'));
    expect(pageLanguages()).toEqual([null, 'it']);
    // Two saves in order: the ticked box stores the behaviour while the language is still null,
    // then the picked language follows with the behaviour kept.
    expect(savedSettings().map((s) => [s.translationBehaviour, s.translateLanguage])).toEqual([
      [always, null],
      [always, 'it'],
    ]);
  });

  it('yes, with the language sheet dismissed: a warning, and translation stays off', async () => {
    const chat = await openAsked({});

    chat.translateConversation(true);
    await until(() => h.sheets.current !== null);
    h.sheets.current!.close();

    await until(() => bar() === standardTr('chat.you_must_select_a_translation_language'));
    // The server must not be told to translate before a language is known, so a dismissal leaves
    // nothing to undo there.
    expect(autoTranslateBodies()).toEqual([]);
    expect(chat.conversation.autoTranslateMessages).toBe(false);
  });
});
