/*
 * Runs the tap on a single public conversation row from its join status through to a bar, a server
 * request or the chat screen. The constructor resolves the services and copies the record's
 * status; handleTap then sends control to one private flow. Flows that call the server show a
 * loading dialog and close it on success as well as on failure, before the user sees the outcome.
 * A sent request writes the new status back, which decides what the next tap does. The state
 * belongs to the instance: another one built for the same record starts again from the record's
 * value.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { ConversationClosedException } from '../../../core/services/conversations/exceptions/conversation_closed_exception';
import { ConversationDeletedException } from '../../../core/services/conversations/exceptions/conversation_deleted_exception';
import type { Conversation } from '../../../core/services/conversations/models/conversation';
import { ConversationJoinRequestStatus } from '../../../core/services/conversations/models/conversation_join_request_status';
import type { PublicConversation } from '../../../core/services/conversations/models/public_conversation';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { ConversationViewModel } from './conversation_view_model';

/** How long the request bars stay. */
const BAR_MS = 5000;

/**
 * What one public conversation's row does on a tap, by its join state: join (after a
 * confirmation), ask for access, tell that a request waits or was turned down, or open the
 * chat. The chat replaces the screen the row is on, so leaving it goes back below that.
 */
export class PublicConversationRowState {
  /** Changed only by a sent access request. */
  status: ConversationJoinRequestStatus;
  private readonly conversationsService: ConversationsService;
  private readonly dialogService: DialogService;
  private readonly snackBarService: SnackBarService;
  private readonly profileService: ProfileService;
  private readonly pages: FeaturePageTable;

  /**
   * The caller must pass contactId explicitly, with null when the row belongs to no contact's
   * card.
   */
  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'off'>,
    readonly conversation: PublicConversation,
    /** The contact whose card shows the row: a join updates their cached list too. */
    private readonly contactId: number | null,
  ) {
    this.conversationsService = locator.find(ConversationsService);
    this.dialogService = locator.find(DialogService);
    this.snackBarService = locator.find(SnackBarService);
    this.profileService = locator.find(ProfileService);
    this.pages = locator.find(FeaturePageTable);
    // Copied once: a later change to the record's joinRequestStatus would not reach this row.
    this.status = conversation.joinRequestStatus;
    makeObservable(this, { status: observableRef });
  }

  /**
   * Resolves when the chosen flow is finished, including the time the user takes to answer a
   * confirmation. A failed join or request does not reject it, since those flows catch the error
   * themselves.
   */
  async handleTap(): Promise<void> {
    switch (this.status) {
      case ConversationJoinRequestStatus.notRequested:
        // For example, a notRequested row with joinNeedsApproval true goes to requestAccess and
        // later taps show the pending bar; with false it goes to join and ends in the chat.
        return this.conversation.joinNeedsApproval ? this.requestAccess() : this.join();
      case ConversationJoinRequestStatus.pending:
        return this.showPendingBar();
      case ConversationJoinRequestStatus.approved:
        return this.open();
      case ConversationJoinRequestStatus.rejected:
        return this.showRejectedBar();
    }
  }

  private async join(): Promise<void> {
    // Taken before the dialog, so the id that is joined and the title in the question come from
    // the same reading of the record.
    const { id, title } = this.conversation;
    const confirmed = await this.dialogService.showConfirmDialog(
      `${standardTr('chat.join')} ${title}?`,
      { confirmText: standardTr('chat.join') },
    );
    // Nothing has been sent yet, so a refusal needs no cleanup.
    if (!confirmed) return;
    const dialog = this.dialogService.showLoadingDialog({
      message: standardTr('chat.loading_conversation'),
    });
    try {
      // The service returns the joined conversation itself, so the chat can open without a second
      // request. Status is left alone, because the chat now replaces the row's screen.
      const conversation = await this.conversationsService.joinConversation(id, this.contactId);
      dialog.close();
      this.goToConversation(conversation);
    } catch (error) {
      // The stack is passed separately, next to the error. The user sees only the generic bar.
      Logger.e('Unable to join conversation', error, stackOf(error));
      dialog.close();
      this.snackBarService.oops();
    }
  }

  private async requestAccess(): Promise<void> {
    const { id, title } = this.conversation;
    const confirmed = await this.dialogService.showConfirmDialog(
      `${standardTr('chat.request_access_to')} ${title}?`,
      { confirmText: standardTr('chat.send_request') },
    );
    if (!confirmed) return;
    const dialog = this.dialogService.showLoadingDialog({
      message: standardTr('chat.sending_request'),
    });
    try {
      await this.conversationsService.requestAccessToConversation(id);
      // Closed before the bar appears, so the confirmation is not shown while the loading dialog
      // is still up.
      dialog.close();
      await this.showPendingBar();
      // Needs runInAction because the awaits above have already left any surrounding action. A
      // failed request jumps to the catch and never gets here, so the row can be tapped to try
      // again.
      runInAction(() => (this.status = ConversationJoinRequestStatus.pending));
    } catch (error) {
      Logger.e('Unable to request access conversation', error, stackOf(error));
      dialog.close();
      this.snackBarService.oops();
    }
  }

  private async showPendingBar(): Promise<void> {
    // The previous bar has to be gone first; quick repeated taps therefore replace the message.
    await this.snackBarService.closeCurrent();
    const owner = this.conversation.ownerName;
    // Shows the bar and returns at once. requestAccess relies on this: its status change does not
    // wait for the bar to time out.
    this.snackBarService.showBar(
      `${standardTr('chat.waiting_for')} ${owner} ${standardTr('chat.to_approve_your_request')}`,
      { title: standardTr('chat.request_sent'), duration: BAR_MS },
    );
  }

  /**
   * Points the user to the owner and offers no new request; status is not touched.
   */
  private async showRejectedBar(): Promise<void> {
    await this.snackBarService.closeCurrent();
    const owner = this.conversation.ownerName;
    this.snackBarService.warning(
      `${standardTr('chat.please_contact')} ${owner} ${standardTr('chat.for_assistance')}`,
      { title: standardTr('chat.join_request_rejected'), duration: BAR_MS },
    );
  }

  /** The stored conversation when there is one, else the server's. */
  private async open(): Promise<void> {
    const { id } = this.conversation;
    // Compares ids with strict equality, so the cached id and the record's id must have the same
    // type as well as the same value.
    const cached = (await this.conversationsService.getConversationsCache()).find(
      (each) => each.id === id,
    );
    if (cached) {
      this.goToConversation(cached);
      return;
    }
    // Reached only when the cache has no such conversation; a cached one was opened above without
    // any dialog.
    const dialog = this.dialogService.showLoadingDialog({
      message: standardTr('chat.loading_conversation'),
    });
    try {
      const conversation = await this.conversationsService.getConversation(id);
      dialog.close();
      // Thrown inside the try on purpose: a missing conversation is then logged and reported like
      // any other failed load.
      if (!conversation) throw new Error(`No conversation ${id}`);
      this.goToConversation(conversation);
    } catch (error) {
      dialog.close();
      // These two exceptions tell the user why the chat cannot open, so they get their own bar and
      // skip the error log. All other errors fall through to the generic one.
      if (
        error instanceof ConversationClosedException ||
        error instanceof ConversationDeletedException
      ) {
        this.snackBarService.exception(error);
        return;
      }
      Logger.e('Unable to load conversation', error, stackOf(error));
      this.snackBarService.oops();
    }
  }

  /**
   * Shared last step of join and open, so both show the chat through the same view model, with a
   * null userId when there is no profile.
   */
  private goToConversation(conversation: Conversation): void {
    const model = ConversationViewModel.fromConversation(conversation, {
      userId: this.profileService.profile?.userId ?? null,
    });
    this.navigator.off(this.pages.page('chat', { conversation: model }));
  }
}
