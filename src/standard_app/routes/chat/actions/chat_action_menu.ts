/*
 * Turns a snapshot of the chat's state into the ordered list of menu entries. Entries are pushed
 * in display order, with the conditions deciding which ones are left out, and each entry receives
 * the ids, the values and the follow-up step it needs. Nothing is kept between calls, so a changed
 * state shows only after the menu is built again.
 */
import type { Int64 } from '../../../../common/utils/json/json_reader';
import type { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { ConversationTranslationOption } from '../../../../core/services/content/conversation_settings/conversation_translation_option';
import type { ConversationViewModel } from '../../../common/conversations/conversation_view_model';
import { BlockPartner } from './block_partner';
import { ChatActionDivider, type ChatMenuEntry } from './chat_action';
import type { ChatPageOpener } from './chat_page_opener';
import { LeaveConversation } from './leave_conversation';
import { RenameConversation } from './rename_conversation';
import { ReportIssue } from './report_issue';
import { ShowAdminSettings } from './show_admin_settings';
import { ShowAttachments } from './show_attachments';
import { ShowParticipants } from './show_participants';
import { ShowPendingRequests } from './show_pending_requests';
import { type AfterAutoTranslationChange, ToggleAutoTranslation } from './toggle_auto_translation';
import { ToggleMuteConversation } from './toggle_mute_conversation';

/** The chat's steps that the actions run after their change; each acts on the current chat. */
export interface ChatActionSteps {
  /**
   * The builder passes most steps on as bare functions, detached from this object, so an
   * implementation must not rely on "this" being the steps object.
   */
  afterMuteChanged(): void;
  afterAutoTranslationChanged: AfterAutoTranslationChange;
  afterBlocking(): void;
  afterRename(title: string): void;
  /** Closes the chat by its own route. */
  closeChat(): void;
  /** The chat screen is still shown. */
  isScreenShown(): boolean;
  openPage: ChatPageOpener;
  afterPendingRequestsClosed(): Promise<void>;
  showAdminSettings(): Promise<void>;
}

/** What the menu is built from: the chat's state at the time of building. */
export interface ChatActionMenuState {
  readonly conversation: ConversationViewModel;
  /** The signed-in user's id and user name; null without a profile. */
  readonly userId: Int64 | null;
  readonly userName: string | null;
  readonly isOwner: boolean;
  readonly isManager: boolean;
  readonly translationOption: ConversationTranslationOption;
  readonly pendingRequestCount: number;
  readonly steps: ChatActionSteps;
}

/** The chat's menu for the user and the conversation as they are now, in the menu's order. */
export function buildChatActions(
  locator: ServiceLocator,
  state: ChatActionMenuState,
): ChatMenuEntry[] {
  const { conversation, steps } = state;
  const id = conversation.id;
  // Owners and managers share the rights to rename, see pending requests and open the settings;
  // only leaving tells them apart.
  const administers = state.isOwner || state.isManager;
  const entries: ChatMenuEntry[] = [
    new ToggleMuteConversation(locator, id, conversation.muted, steps.afterMuteChanged),
  ];
  // An owner gets no leave entry, while a manager who does not own the conversation does.
  if (!state.isOwner) {
    entries.push(new LeaveConversation(locator, id, conversation.title, steps.closeChat));
  }
  // Under any other option the entry is missing, even when the conversation still has translation
  // switched on.
  if (state.translationOption === ConversationTranslationOption.automatic) {
    entries.push(
      new ToggleAutoTranslation(
        locator,
        id,
        conversation.autoTranslateMessages,
        steps.afterAutoTranslationChanged,
        steps.isScreenShown,
      ),
    );
  }
  // Blocking needs exactly two members and a conversation not yet closed by blocking. With members
  // 5001 and 5002 and user 5001 the partner is 5002. Without a profile userId is null, so the
  // first member would match.
  const partner =
    conversation.participants.length === 2 && !conversation.isClosedDueToBlocking
      ? conversation.participants.find((member) => member.userId !== state.userId)
      : undefined;
  if (partner !== undefined) {
    entries.push(new BlockPartner(locator, id, partner, steps.afterBlocking));
  }
  // Closing for any reason removes renaming, whereas blocking looks only at isClosedDueToBlocking.
  if (!conversation.closed && administers) {
    entries.push(new RenameConversation(locator, id, conversation.title, steps.afterRename));
  }
  // Can be added without a check, because participants and attachments always follow it.
  entries.push(new ChatActionDivider());
  // A count above 0 is not enough: a private conversation or a plain member gets no entry. With a
  // count of 0 the entry is still offered.
  if (conversation.isPublic && administers) {
    entries.push(
      new ShowPendingRequests(
        locator,
        id,
        state.pendingRequestCount,
        steps.openPage,
        steps.afterPendingRequestsClosed,
      ),
    );
  }
  entries.push(
    new ShowParticipants(locator, id, conversation.owner?.userId ?? null, steps.openPage),
    new ShowAttachments(locator, id, steps.openPage),
  );
  if (administers) {
    // The divider is added together with the settings, so plain members do not get two dividers in
    // a row.
    entries.push(new ChatActionDivider(), new ShowAdminSettings(steps.showAdminSettings));
  }
  // Without a profile the user name is sent on as an empty string; the entry itself is offered to
  // everyone.
  entries.push(new ChatActionDivider(), new ReportIssue(locator, id, state.userName ?? ''));
  return entries;
}
