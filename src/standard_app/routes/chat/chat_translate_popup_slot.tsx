import type { ChatController } from './chat_controller';

export interface ChatTranslatePopupSlotProps {
  readonly controller: ChatController;
}

/**
 * The place above the message list where the chat offers to translate the conversation;
 * the chat screen shows it while `translatePopupShowing` is set.
 * TODO(chat-translation): the translate popup.
 */
export function ChatTranslatePopupSlot(props: ChatTranslatePopupSlotProps) {
  void props;
  return null;
}
