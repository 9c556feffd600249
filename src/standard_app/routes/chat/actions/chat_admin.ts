/*
 * Derives the administration buttons from the conversation's state, shows them in a bottom sheet
 * and runs the operation behind each. A press closes the sheet first; then, except for the
 * rejected requests page, the operation asks for confirmation and calls ConversationsService. The
 * host's view model is changed only after that call succeeds, so a failure leaves it as it was,
 * logs the error and shows a general message. Two pieces of state span the steps: the handle of
 * the open sheet, and the host's deletion flag, which holds back deletion events while the user's
 * own delete is pending.
 */
import type { ReactNode } from 'react';

import { Logger } from '../../../../common/utils/logger/logger';
import { stackOf } from '../../../../common/utils/logger/stack_of';
import type { PageInfo } from '../../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { coreTr } from '../../../../core/l10n/core_tr';
import {
  BottomSheetService,
  type OpenBottomSheet,
} from '../../../../core/services/bottom_sheet/bottom_sheet_service';
import { ConversationsService } from '../../../../core/services/conversations/conversations_service';
import { DialogService } from '../../../../core/services/dialog/dialog_service';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import type { AppIconName } from '../../../../core/widgets/icons/app_icon';
import { FeaturePageTable } from '../../../app/feature_pages';
import type { ConversationViewModel } from '../../../common/conversations/conversation_view_model';
import type { ParticipantViewModel } from '../../../common/conversations/participant_view_model';
import { standardTr } from '../../../l10n/standard_tr';

/** One button of the administration sheet. */
export interface ChatAdminSettingButton {
  /**
   * ChatAdminSheet also uses the label as the React key, so labels must differ within one sheet.
   */
  readonly label: string;
  readonly icon: AppIconName;
  /** Closes the sheet and runs the button's operation. */
  readonly onPress: () => void;
}

/** Draws the administration sheet's content: its header above these buttons. */
export type ChatAdminSheetRenderer = (buttons: readonly ChatAdminSettingButton[]) => ReactNode;

/** What the administration reads and changes of the chat. */
export interface ChatAdminHost {
  /**
   * The operations write `closed`, `joinNeedsApproval` and `owner` straight into this object.
   */
  readonly conversation: ConversationViewModel;
  readonly isOwner: boolean;
  /** The user's own deletion is being decided or runs: a deletion event then does nothing. */
  isDeletingConversation: boolean;
  /**
   * Called after `closed` has changed, so that the subtitle shows the new state.
   */
  _refreshSubtitle(): void;
  /**
   * May be null; taking ownership then leaves the view model's owner unchanged.
   */
  _getUserUserParticipant(): ParticipantViewModel | null;
  /** Closes the chat and says the conversation was deleted (unless the flag is up). */
  _afterConversationDeleted(): void;
}

/**
 * The administration of a conversation for its owner and managers: the sheet the chat's
 * "settings" entry opens, and the operations behind its buttons. The operations do not build
 * the menu again: the closed, reopened and owner-changed events that the server sends back
 * do.
 */
export class ChatAdmin {
  private readonly conversations: ConversationsService;
  private readonly dialogs: DialogService;
  private readonly sheets: BottomSheetService;
  private readonly snackBar: SnackBarService;
  private readonly pages: FeaturePageTable;
  /** The sheet on screen, closed by its own handle. */
  private sheet: OpenBottomSheet | null = null;

  constructor(
    locator: ServiceLocator,
    private readonly host: ChatAdminHost,
    private readonly options: {
      readonly openPage: (page: PageInfo) => unknown;
      /**
       * With null, showAdminSettings logs a warning and opens nothing.
       */
      readonly renderSheet: ChatAdminSheetRenderer | null;
    },
  ) {
    this.conversations = locator.find(ConversationsService);
    this.dialogs = locator.find(DialogService);
    this.sheets = locator.find(BottomSheetService);
    this.snackBar = locator.find(SnackBarService);
    this.pages = locator.find(FeaturePageTable);
  }

  /** The buttons that apply to the conversation now, in the sheet's order. */
  buttons(): ChatAdminSettingButton[] {
    // For example, a public, open conversation without approval gives its owner four buttons:
    // enable approval, rejected requests, close, delete. Once closed, the same conversation gives
    // two: reopen and delete.
    const { conversation, isOwner } = this.host;
    const buttons: ChatAdminSettingButton[] = [];
    // Join approval and rejected requests are offered only while the conversation is public and
    // open. The first button names the change it makes, not the current setting.
    if (conversation.isPublic && !conversation.closed) {
      buttons.push(
        conversation.joinNeedsApproval
          ? this.buildAdminSettingButton(
              () => this.changeJoinApproval(),
              'account-off',
              standardTr('chat.disable_approval'),
            )
          : this.buildAdminSettingButton(
              () => this.changeJoinApproval(),
              'account-plus',
              standardTr('chat.enable_approval'),
            ),
        this.buildAdminSettingButton(
          () => this.goToRejectedRequests(),
          'account-group',
          standardTr('chat.rejected_requests'),
        ),
      );
    }
    // A conversation closed due to blocking can be neither closed nor reopened from here, so its
    // owner may be left with deletion alone.
    if (!conversation.isClosedDueToBlocking) {
      buttons.push(
        conversation.closed
          ? this.buildAdminSettingButton(
              () => this.reopenConversation(),
              'comment',
              standardTr('chat.reopen_conversation'),
            )
          : this.buildAdminSettingButton(
              () => this.closeConversation(),
              'comment-off',
              standardTr('chat.close_conversation'),
            ),
      );
    }
    // Exactly one of these two is added in every state, so the list is never empty.
    buttons.push(
      isOwner
        ? this.buildAdminSettingButton(
            () => this.deleteConversation(),
            'delete-outline',
            standardTr('chat.delete_conversation'),
          )
        : this.buildAdminSettingButton(
            () => this.takeOwnership(),
            'account-outline',
            standardTr('chat.take_ownership'),
          ),
    );
    return buttons;
  }

  /** Opens the sheet; completes when it has closed. */
  async showAdminSettings(): Promise<void> {
    const render = this.options.renderSheet;
    if (render === null) {
      Logger.w('No administration sheet is given to the chat');
      return;
    }
    // The buttons are worked out once, at opening; a change to the conversation while the sheet is
    // up does not alter them.
    const closed = this.sheets.showBottomSheet<void>(render(this.buttons()));
    // The service makes the sheet current as it opens it.
    const sheet = this.sheets.current;
    // Stored before the await, since a button pressed while the sheet is open needs the handle to
    // close it.
    this.sheet = sheet;
    await closed;
    // Another sheet may have been opened during the wait. The comparison keeps this call from
    // clearing the newer handle.
    if (this.sheet === sheet) this.sheet = null;
  }

  /**
   * The press does not wait for the operation and drops its promise, so the operations handle
   * failed service calls themselves.
   */
  buildAdminSettingButton(
    operation: () => Promise<void>,
    icon: AppIconName,
    label: string,
  ): ChatAdminSettingButton {
    return { label, icon, onPress: () => void operation() };
  }

  async changeJoinApproval(): Promise<void> {
    this.closeSheet();
    const conversation = this.host.conversation;
    // Read before the dialog opens, so the request matches the question asked even if the
    // conversation changes meanwhile. With true, the user sees the free-join warning and a
    // "disable" button, and false is sent.
    const needsApproval = conversation.joinNeedsApproval;
    const confirmed = await this.confirm(
      standardTr(needsApproval ? 'chat.free_join_warning' : 'chat.approved_join_warning'),
      standardTr(needsApproval ? 'chat.disable' : 'chat.enable'),
    );
    if (!confirmed) return;
    try {
      await this.conversations.changeJoinApproval(conversation.id, !needsApproval);
    } catch (error) {
      this.failed('Unable to change join approval of conversation', error);
      return;
    }
    // Sets the value that was sent and does not toggle the current one; if an event had already
    // applied the change, a toggle would undo it.
    conversation.joinNeedsApproval = !needsApproval;
    this.snackBar.showBar(
      standardTr(
        conversation.joinNeedsApproval ? 'chat.enabled_approval' : 'chat.disabled_approval',
      ),
    );
  }

  async goToRejectedRequests(): Promise<void> {
    this.closeSheet();
    await this.options.openPage(
      this.pages.page('rejectedRequests', { conversationId: this.host.conversation.id }),
    );
  }

  async closeConversation(): Promise<void> {
    this.closeSheet();
    const confirmed = await this.confirm(
      `${standardTr('chat.close_conversation')}?`,
      standardTr('chat.close'),
    );
    if (!confirmed) return;
    try {
      await this.conversations.closeConversation(this.host.conversation.id);
    } catch (error) {
      this.failed('Unable to close conversation', error);
      return;
    }
    // Written only once the server has accepted, and before the subtitle is refreshed, which has
    // to see the new value.
    this.host.conversation.closed = true;
    this.host._refreshSubtitle();
    this.snackBar.showBar(standardTr('chat.conversation_closed'));
  }

  async reopenConversation(): Promise<void> {
    this.closeSheet();
    const confirmed = await this.confirm(
      `${standardTr('chat.reopen_conversation')}?`,
      standardTr('chat.reopen'),
    );
    if (!confirmed) return;
    try {
      await this.conversations.openConversation(this.host.conversation.id);
    } catch (error) {
      this.failed('Unable to reopen conversation', error);
      return;
    }
    // Mirrors closing: the flag first, then the subtitle, then the bar.
    this.host.conversation.closed = false;
    this.host._refreshSubtitle();
    this.snackBar.showBar(standardTr('chat.conversation_reopened'));
  }

  async takeOwnership(): Promise<void> {
    this.closeSheet();
    const confirmed = await this.confirm(
      standardTr('chat.become_owner_warning'),
      standardTr('chat.become_owner'),
    );
    if (!confirmed) return;
    try {
      await this.conversations.takeOwnership(this.host.conversation.id);
    } catch (error) {
      this.failed('Unable to take ownership of conversation', error);
      return;
    }
    // The view model's owner is a participant and not an id, so the user's own participant is
    // looked up in the chat.
    const me = this.host._getUserUserParticipant();
    if (me !== null) this.host.conversation.owner = me;
    this.snackBar.showBar(standardTr('chat.you_became_the_conversation_owner'));
  }

  /**
   * Deletes the conversation after a confirmation. From the press on until the user declines
   * or the call ends, a deletion event does not close the chat: the chat closes once the
   * user's own call has succeeded.
   */
  async deleteConversation(): Promise<void> {
    // A second call while one is being decided or runs ends here, without another dialog. There is
    // no await between this check and raising the flag, so two quick presses cannot both get
    // through.
    if (this.host.isDeletingConversation) return;
    this.host.isDeletingConversation = true;
    this.closeSheet();
    const confirmed = await this.confirm(
      `${standardTr('chat.delete_conversation')}?`,
      standardTr('common.delete'),
    );
    if (!confirmed) {
      this.host.isDeletingConversation = false;
      return;
    }
    // The handle is kept because the dialog must be closed on both outcomes, before the user is
    // told how the call ended.
    const loading = this.dialogs.showLoadingDialog({
      message: standardTr('chat.deleting_conversation'),
    });
    try {
      await this.conversations.deleteConversation(this.host.conversation.id);
    } catch (error) {
      // Lowered on failure too, so that the user can try again and someone else's deletion can
      // still close the chat.
      this.host.isDeletingConversation = false;
      loading.close();
      this.failed('Unable to delete conversation', error);
      return;
    }
    // Has to come before _afterConversationDeleted, which does not close the chat while the flag
    // is up.
    this.host.isDeletingConversation = false;
    loading.close();
    this.host._afterConversationDeleted();
  }

  private closeSheet(): void {
    // The field is emptied before closing, so the handle is closed at most once from here. With no
    // sheet open, as when an operation is called directly, nothing happens.
    const sheet = this.sheet;
    this.sheet = null;
    sheet?.close();
  }

  /**
   * Resolves to true only when the user confirms; callers treat false as a decision to stop,
   * without any message.
   */
  private confirm(subtitle: string, confirmText: string): Promise<boolean> {
    return this.dialogs.showConfirmDialog(coreTr('common.are_you_sure'), {
      subtitle,
      confirmText,
    });
  }

  /**
   * The specific line and the stack go to the log, while the user sees only the general "oops"
   * text.
   */
  private failed(logLine: string, error: unknown): void {
    Logger.e(logLine, error, stackOf(error));
    this.snackBar.oops();
  }
}
