/*
 * Turns a tap on a listed public conversation into dialogs, service calls and navigation.
 * handleTap chooses a flow from the observable status: joining and asking for access first need a
 * confirmation and then run under a loading dialog, while the pending and rejected flows only show
 * a bar. Joining and opening both end in goToConversation, which puts the chat in place of the
 * screen. PublicConversationRows hands out these action objects and keeps one per conversation
 * record, so a changed status outlives the drawn row.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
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
import { ConversationViewModel } from './conversation_view_model';
import { standardTr } from '../../l10n/standard_tr';

/** How long the join bars stay. */
const BAR_MS = 5_000;

/**
 * What a tap on one public conversation does, by its join state: join it, ask for access,
 * say that a request waits or was turned down, or open it. The state changes only after an
 * access request went through.
 */
export class PublicConversationItemActions {
  /**
   * Starts as the record's own value and then lives here: a sent request changes this field, not
   * the record, so read the state from here.
   */
  status: ConversationJoinRequestStatus;
  private readonly conversationsService: ConversationsService;
  private readonly dialogService: DialogService;
  private readonly snackBarService: SnackBarService;
  private readonly profileService: ProfileService;
  private readonly pages: FeaturePageTable;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'off'>,
    readonly publicConversation: PublicConversation,
    /** The contact whose card shows the row; null on the join screen. */
    private readonly contactId: number | null = null,
  ) {
    this.status = publicConversation.joinRequestStatus;
    this.conversationsService = locator.find(ConversationsService);
    this.dialogService = locator.find(DialogService);
    this.snackBarService = locator.find(SnackBarService);
    this.profileService = locator.find(ProfileService);
    this.pages = locator.find(FeaturePageTable);
    // Status must already be assigned when makeObservable runs. It is the one field a view can
    // react to; the record itself is not made observable here.
    makeObservable(this, { status: observable });
  }

  /**
   * Reads status at the moment of the tap, so after a sent request the next tap takes the pending
   * branch instead of asking again.
   */
  handleTap(): Promise<void> {
    switch (this.status) {
      case ConversationJoinRequestStatus.notRequested:
        // Approval matters only before a request: with joinNeedsApproval a tap sends a request and
        // opens nothing, without it the tap joins and goes straight to the chat.
        return this.publicConversation.joinNeedsApproval
          ? this.requestAccessToConversation()
          : this.joinConversation();
      case ConversationJoinRequestStatus.pending:
        return this.showRequestPendingBar();
      case ConversationJoinRequestStatus.approved:
        return this.loadConversation();
      case ConversationJoinRequestStatus.rejected:
        return this.showRequestRejectedBar();
    }
  }

  private async joinConversation(): Promise<void> {
    const title = `${standardTr('chat.join')} ${this.publicConversation.title}?`;
    const confirmed = await this.dialogService.showConfirmDialog(title, {
      confirmText: standardTr('chat.join'),
    });
    // Declining ends the flow before any dialog, server call or state change, so the next tap asks
    // the same question again.
    if (!confirmed) return;
    const loading = this.dialogService.showLoadingDialog({
      message: standardTr('chat.loading_conversation'),
    });
    try {
      const conversation = await this.conversationsService.joinConversation(
        this.publicConversation.id,
        this.contactId,
      );
      // The loading dialog is closed before navigating, so that it is gone when the chat replaces
      // the screen.
      loading.close();
      this.goToConversation(conversation);
    } catch (error) {
      Logger.e('Unable to join conversation', error);
      loading.close();
      this.snackBarService.oops();
    }
  }

  private async requestAccessToConversation(): Promise<void> {
    const title = `${standardTr('chat.request_access_to')} ${this.publicConversation.title}?`;
    const confirmed = await this.dialogService.showConfirmDialog(title, {
      confirmText: standardTr('chat.send_request'),
    });
    if (!confirmed) return;
    const loading = this.dialogService.showLoadingDialog({
      message: standardTr('chat.sending_request'),
    });
    try {
      // Awaited before anything is reported: if it fails, the catch runs, status stays
      // notRequested and another tap can retry.
      await this.conversationsService.requestAccessToConversation(this.publicConversation.id);
      loading.close();
      await this.showRequestPendingBar();
      // Code after an await no longer runs inside a MobX action, so the write is wrapped in one.
      // It comes last, once the service accepted the request and the bar was handed over.
      runInAction(() => (this.status = ConversationJoinRequestStatus.pending));
    } catch (error) {
      Logger.e('Unable to request access conversation', error);
      loading.close();
      this.snackBarService.oops();
    }
  }

  /**
   * Used both right after a request was sent and for each later tap while it waits, so the user
   * reads the same text in both cases.
   */
  private async showRequestPendingBar(): Promise<void> {
    // Waits until the current bar is closed before showing the next one.
    await this.snackBarService.closeCurrent();
    const owner = this.publicConversation.ownerName;
    // Not awaited, so the method finishes without waiting out the five seconds of the bar.
    this.snackBarService.showBar(
      `${standardTr('chat.waiting_for')} ${owner} ${standardTr('chat.to_approve_your_request')}`,
      { title: standardTr('chat.request_sent'), duration: BAR_MS },
    );
  }

  /**
   * Leaves status at rejected, so every further tap shows this warning again and no new request
   * can be sent from this object.
   */
  private async showRequestRejectedBar(): Promise<void> {
    await this.snackBarService.closeCurrent();
    const owner = this.publicConversation.ownerName;
    this.snackBarService.warning(
      `${standardTr('chat.please_contact')} ${owner} ${standardTr('chat.for_assistance')}`,
      { title: standardTr('chat.join_request_rejected'), duration: BAR_MS },
    );
  }

  /**
   * Looks in the conversations cache first and asks the server only on a miss, so a stored
   * conversation opens without a loading dialog.
   */
  private async loadConversation(): Promise<void> {
    const id = this.publicConversation.id;
    const stored = (await this.conversationsService.getConversationsCache()).find(
      (conversation) => conversation.id === id,
    );
    if (stored) {
      this.goToConversation(stored);
      return;
    }
    const loading = this.dialogService.showLoadingDialog({
      message: standardTr('chat.loading_conversation'),
    });
    try {
      const conversation = await this.conversationsService.getConversation(id);
      loading.close();
      // A null answer is turned into an error so that it takes the same path as a failed call:
      // logged, then the generic bar.
      if (conversation === null) throw new Error(`Conversation ${id} answered nothing`);
      this.goToConversation(conversation);
    } catch (error) {
      loading.close();
      // A closed or deleted conversation is an expected answer: the user gets the bar for that
      // exception, and nothing is logged as an error.
      if (
        error instanceof ConversationClosedException ||
        error instanceof ConversationDeletedException
      ) {
        this.snackBarService.exception(error);
        return;
      }
      Logger.e('Unable to load conversation', error);
      this.snackBarService.oops();
    }
  }

  /** The chat takes this screen's place, so leaving it goes back past the list. */
  private goToConversation(conversation: Conversation): void {
    // Without a loaded profile the view model is built with a null userId rather than failing.
    const viewModel = ConversationViewModel.fromConversation(conversation, {
      userId: this.profileService.profile?.userId ?? null,
    });
    this.navigator.off(this.pages.page('chat', { conversation: viewModel }));
  }
}

/**
 * Each shown conversation's actions, made once per record: a row scrolled out of view and
 * back keeps a request it sent, and a newer list from the server brings its own states.
 */
export class PublicConversationRows {
  /**
   * Keyed by object identity, not by conversation id. The weak keys let an entry go once its
   * record is no longer used elsewhere, even though the stored actions point back to that record.
   */
  private readonly rows = new WeakMap<PublicConversation, PublicConversationItemActions>();

  constructor(
    private readonly locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'off'>,
    /** The contact whose card shows the rows; null on the join screen. */
    private readonly contactId: number | null = null,
  ) {}

  /**
   * Two calls with the same record object return the same actions. A reloaded list holds new
   * objects, so a record with an equal id still gets new actions, starting from the status it
   * brought.
   */
  of(conversation: PublicConversation): PublicConversationItemActions {
    let row = this.rows.get(conversation);
    if (!row) {
      row = new PublicConversationItemActions(
        this.locator,
        this.navigator,
        conversation,
        this.contactId,
      );
      this.rows.set(conversation, row);
    }
    return row;
  }
}
