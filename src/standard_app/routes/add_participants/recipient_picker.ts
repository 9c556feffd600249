import { action, makeObservable, observable, observableRef } from 'mobx';

import type { Int64 } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { RouteHandle } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { type RecipientGroup, selectedUserIds } from '../../common/conversations/recipient_group';

/** The texts and the call that tell the two pickers apart. */
export interface RecipientPickerAction {
  readonly nothingChosen: string;
  readonly progress: string;
  readonly send: (userIds: readonly Int64[]) => Promise<void>;
  readonly failure: string;
  /** The question before leaving with chips chosen. */
  readonly discardTitle: string;
}

/**
 * What the add-participants and block-contacts pickers share: the recipients on offer (the
 * stored people first, then the server's), the selection, leaving with a question when
 * something is chosen, and the one action, of which one runs at a time.
 */
export abstract class RecipientPicker implements Lifecycle {
  recipients: readonly RecipientGroup[] = [];
  selectedRecipients: readonly RecipientGroup[] = [];
  isBusy = false;
  fetchStatus = FetchStatus.loading;
  isRetrying = false;
  protected readonly conversationsService: ConversationsService;
  protected readonly snackBarService: SnackBarService;
  protected readonly dialogService: DialogService;

  constructor(
    locator: ServiceLocator,
    private readonly route: RouteHandle,
  ) {
    this.conversationsService = locator.find(ConversationsService);
    this.snackBarService = locator.find(SnackBarService);
    this.dialogService = locator.find(DialogService);
    makeObservable<this, 'setState'>(this, {
      recipients: observableRef,
      fetchStatus: observable,
      isRetrying: observable,
      updateSelectedRecipients: action,
      setState: action,
    });
  }

  protected abstract get action(): RecipientPickerAction;
  protected abstract _loadCache(): Promise<void>;
  protected abstract _fetchData(): Promise<void>;

  async onInit(): Promise<void> {
    this.setState(() => (this.fetchStatus = FetchStatus.loading));
    await this._loadCache();
    await this._fetchData();
  }

  async retryFetchPeople(): Promise<void> {
    if (this.isRetrying) return;
    this.setState(() => (this.isRetrying = true));
    try {
      await this._fetchData();
    } finally {
      this.setState(() => (this.isRetrying = false));
    }
  }

  updateSelectedRecipients(selection: readonly RecipientGroup[]): void {
    this.selectedRecipients = selection;
  }

  /** Whether the picker may be left: at once with nothing chosen, else after a question. */
  checkForUnsavedChanges(): boolean | Promise<boolean> {
    if (!this.selectedRecipients.some((recipient) => recipient.participants.length > 0)) {
      return true;
    }
    return this.dialogService.showConfirmDialog(this.action.discardTitle, {
      confirmText: standardTr('chat.discard'),
      dismissible: false,
    });
  }

  /** Sends the chosen people's ids once, then leaves; a failure keeps the selection. */
  protected async runAction(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      const userIds = selectedUserIds(this.selectedRecipients);
      const action = this.action;
      if (userIds.length === 0) {
        this.snackBarService.showBar(action.nothingChosen);
        return;
      }
      const progress = this.dialogService.showLoadingDialog({ message: action.progress });
      try {
        await action.send(userIds);
        progress.close();
        this.route.remove();
      } catch (error) {
        Logger.e(action.failure, error);
        progress.close();
        this.snackBarService.oops();
      }
    } finally {
      this.isBusy = false;
    }
  }

  protected setState(change: () => void): void {
    change();
  }
}
