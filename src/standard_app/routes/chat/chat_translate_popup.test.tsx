/*
 * Renders the translate popup and the message details sheet in a test app and checks what the user
 * sees and presses. The popup is driven through a small observable object in place of the chat
 * controller, and fake timers step through its closing animation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';

import {
  type ChatViewApp,
  renderInApp,
  startChatViewApp,
} from '../../../../test_support/chat_view_harness';
import { standardTr } from '../../l10n/standard_tr';
import { ChatMessageDetailsSheet } from './chat_message_details_sheet';
import {
  ChatTranslatePopup,
  TRANSLATE_POPUP_ANIMATION_MS,
  type TranslatePopupChat,
} from './chat_translate_popup';

/** The popup's side of the chat: its two flags, and the answers it was given. */
function popupChat() {
  const answers: boolean[] = [];
  const chat = makeAutoObservable({
    translatePopupShowing: false,
    applyToAllConversations: false,
    // Only records the answer and leaves the popup's flag set, so one test can press both Yes and
    // No.
    translateConversation(yes: boolean) {
      answers.push(yes);
    },
  });
  return { chat: chat as TranslatePopupChat, answers };
}

let app: ChatViewApp;
// The app starts on real timers and they are faked only afterwards, so that the awaited start
// cannot stall on a frozen clock.
beforeEach(async () => {
  app = await startChatViewApp();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const tr = standardTr;

describe('ChatTranslatePopup', () => {
  it('appears with the question, answers yes or no, and carries the check box', () => {
    const { chat, answers } = popupChat();
    renderInApp(app, <ChatTranslatePopup chat={chat} />);
    expect(screen.queryByTestId('chat-translate-popup')).toBeNull();

    // The action satisfies MobX, and act flushes the re-render and the effect before the next
    // check.
    act(() => runInAction(() => (chat.translatePopupShowing = true)));
    expect(screen.getByText(tr('chat.translate_this_conversation'))).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: tr('chat.apply_to_all_conversations') }));
    expect(chat.applyToAllConversations).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: tr('common.yes') }));
    fireEvent.press(screen.getByRole('button', { name: tr('common.no') }));
    expect(answers).toEqual([true, false]);
  });

  it('goes once its closing animation of 300 ms has run', () => {
    const { chat } = popupChat();
    runInAction(() => (chat.translatePopupShowing = true));
    renderInApp(app, <ChatTranslatePopup chat={chat} />);

    act(() => runInAction(() => (chat.translatePopupShowing = false)));
    // The flag is already false here, but the popup stays mounted until its animation reports its
    // end.
    expect(screen.queryByTestId('chat-translate-popup')).not.toBeNull();
    // The extra 50 ms leave room for the last frame and the callback that unmounts the popup.
    act(() => jest.advanceTimersByTime(TRANSLATE_POPUP_ANIMATION_MS + 50));
    expect(screen.queryByTestId('chat-translate-popup')).toBeNull();
  });
});

describe('ChatMessageDetailsSheet', () => {
  it('titles the facts and writes each as its label, ": " and its value', () => {
    renderInApp(
      app,
      <ChatMessageDetailsSheet
        rows={[
          { label: tr('chat.from'), value: 'Sam Staff' },
          { label: tr('chat.file'), value: 'rules.pdf (1.50 KB)' },
        ]}
      />,
    );
    expect(screen.getByRole('header', { name: tr('chat.message_details') })).toBeTruthy();
    expect(screen.getByText(`${tr('chat.file')}: rules.pdf (1.50 KB)`)).toBeTruthy();
    // The label has to be a text element of its own: a single "label: value" string would not
    // match it.
    expect(screen.getByText(tr('chat.from'))).toBeTruthy();
  });
});
