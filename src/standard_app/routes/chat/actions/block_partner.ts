/*
 * Asks for confirmation, has the server block the conversation's partner, and then lets the chat
 * update itself through the callback it was given. The chat is changed only after the call has
 * succeeded, so a refusal or a failure leaves it as it was.
 */
import { Logger } from '../../../../common/utils/logger/logger';
import { stackOf } from '../../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { ConversationsService } from '../../../../core/services/conversations/conversations_service';
import { DialogService } from '../../../../core/services/dialog/dialog_service';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import type { ParticipantViewModel } from '../../../common/conversations/participant_view_model';
import { standardTr } from '../../../l10n/standard_tr';
import { ChatAction } from './chat_action';

/** Blocks the other member of a one-to-one conversation, which closes it. */
export class BlockPartner extends ChatAction {
  private readonly conversations: ConversationsService;
  private readonly snackBar: SnackBarService;
  private readonly dialogs: DialogService;

  constructor(
    locator: ServiceLocator,
    private readonly conversationId: string,
    private readonly partner: ParticipantViewModel,
    private readonly afterBlocking: () => void,
  ) {
    super();
    this.conversations = locator.find(ConversationsService);
    this.snackBar = locator.find(SnackBarService);
    this.dialogs = locator.find(DialogService);
  }

  get title(): string {
    return standardTr('chat.block_partner');
  }

  async execute(): Promise<void> {
    // Read once, before the waits, so that the question and the closing message give the same
    // name.
    const name = this.partner.fullName;
    const confirmed = await this.dialogs.showConfirmDialog(
      `${standardTr('chat.are_you_sure_you_want_to_block')} ${name}?`,
      {
        subtitle: standardTr('chat.block_partner_warning'),
        confirmText: standardTr('chat.block'),
      },
    );
    // Leaving before the call means that a declined dialog sends nothing and shows no snack bar.
    if (!confirmed) return;
    try {
      await this.conversations.blockPartner(this.conversationId);
    } catch (error) {
      Logger.e('Unable to block partner', error, stackOf(error));
      this.snackBar.oops();
      // Without this return a failed call would still run afterBlocking and report the partner as
      // blocked.
      return;
    }
    // Stands outside the try, so an error thrown by the callback is not reported as a failed
    // block.
    this.afterBlocking();
    this.snackBar.showBar(`${standardTr('chat.blocked')} ${name}`);
  }
}
