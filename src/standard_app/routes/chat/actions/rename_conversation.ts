/*
 * Asks for a new title in a dialog, stores it through the service, then reports it to the user and
 * to the chat. The chat learns of the new title only through `afterRename`, which runs last and
 * only after the service accepted it.
 */
import { Logger } from '../../../../common/utils/logger/logger';
import { stackOf } from '../../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { ConversationsService } from '../../../../core/services/conversations/conversations_service';
import { DialogService } from '../../../../core/services/dialog/dialog_service';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import { standardTr } from '../../../l10n/standard_tr';
import { ChatAction } from './chat_action';

/** The longest title a conversation takes. */
export const MAX_CONVERSATION_TITLE_LENGTH = 100;

/** Renames the conversation to the text typed in a dialog, exactly as typed. */
export class RenameConversation extends ChatAction {
  private readonly conversations: ConversationsService;
  private readonly snackBar: SnackBarService;
  private readonly dialogs: DialogService;

  constructor(
    locator: ServiceLocator,
    private readonly conversationId: string,
    private readonly currentTitle: string,
    private readonly afterRename: (title: string) => void,
  ) {
    super();
    this.conversations = locator.find(ConversationsService);
    this.snackBar = locator.find(SnackBarService);
    this.dialogs = locator.find(DialogService);
  }

  get title(): string {
    return standardTr('chat.rename');
  }

  async execute(): Promise<void> {
    // The field starts with the title given at construction. Nothing compares the answer with it,
    // so confirming an unchanged title still sends a rename.
    const title = await this.dialogs.showTextFieldDialog(standardTr('chat.rename_conversation'), {
      hintText: standardTr('chat.new_name'),
      initialValue: this.currentTitle,
      maxLines: 1,
      maxLength: MAX_CONVERSATION_TITLE_LENGTH,
    });
    // Closed without the button; an empty text is a title too.
    if (title === undefined) return;
    // Only the service call sits in the `try`: an error thrown by `afterRename` is not reported as
    // a failed rename.
    try {
      await this.conversations.renameConversation(this.conversationId, title);
    } catch (error) {
      Logger.e('Unable to rename conversation', error, stackOf(error));
      this.snackBar.oops();
      return;
    }
    this.snackBar.showBar(standardTr('chat.conversation_renamed'));
    // Passes on the typed text itself, not a value returned by the service.
    this.afterRename(title);
  }
}
