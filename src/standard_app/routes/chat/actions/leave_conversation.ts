/*
 * Asks for confirmation, removes the profile's user from the conversation through the service,
 * then closes the chat and shows a parting message. `execute` runs these steps strictly in order,
 * and every early return leaves the chat open. A declined dialog ends silently, while a missing
 * profile or a failed call shows the snack bar's error.
 */
import { Logger } from '../../../../common/utils/logger/logger';
import { stackOf } from '../../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { ConversationsService } from '../../../../core/services/conversations/conversations_service';
import { DialogService } from '../../../../core/services/dialog/dialog_service';
import { ProfileService } from '../../../../core/services/profile/profile_service';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import { standardTr } from '../../../l10n/standard_tr';
import { ChatAction } from './chat_action';

/** Leaves the conversation after a confirmation; the chat closes by its own route. */
export class LeaveConversation extends ChatAction {
  private readonly conversations: ConversationsService;
  private readonly profiles: ProfileService;
  private readonly snackBar: SnackBarService;
  private readonly dialogs: DialogService;

  constructor(
    locator: ServiceLocator,
    private readonly conversationId: string,
    private readonly conversationTitle: string,
    private readonly closeChat: () => void,
  ) {
    super();
    this.conversations = locator.find(ConversationsService);
    this.profiles = locator.find(ProfileService);
    this.snackBar = locator.find(SnackBarService);
    this.dialogs = locator.find(DialogService);
  }

  get title(): string {
    return standardTr('chat.leave');
  }

  async execute(): Promise<void> {
    const confirmed = await this.dialogs.showConfirmDialog(standardTr('chat.leave_conversation'), {
      confirmText: standardTr('chat.leave'),
    });
    if (!confirmed) return;
    // Read after the dialog, so the user id is the one current when the user confirmed. Without a
    // profile there is no id to send, and the service is not called.
    const profile = this.profiles.profile;
    if (!profile) {
      this.snackBar.oops();
      return;
    }
    try {
      await this.conversations.leaveConversation(this.conversationId, profile.userId);
    } catch (error) {
      Logger.e('Unable to leave conversation', error, stackOf(error));
      this.snackBar.oops();
      return;
    }
    // Reached only when the call did not throw, so a failed leave keeps the user in the chat.
    this.closeChat();
    // The word order is fixed here: the "you left" text, the title, then the word for
    // conversation.
    this.snackBar.showBar(
      [standardTr('chat.you_left'), this.conversationTitle, standardTr('chat.conversation')].join(
        ' ',
      ),
    );
  }
}
