/*
 * Takes an issue typed in a dialog and sends it with the conversation's id and the user name given
 * at construction. A dismissed dialog or an empty text ends the action without a call or a
 * message. Otherwise the user sees exactly one result, either the error or the confirmation.
 */
import { Logger } from '../../../../common/utils/logger/logger';
import { stackOf } from '../../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { ConversationsService } from '../../../../core/services/conversations/conversations_service';
import { DialogService } from '../../../../core/services/dialog/dialog_service';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import { standardTr } from '../../../l10n/standard_tr';
import { ChatAction } from './chat_action';

/** The longest issue report. */
export const MAX_ISSUE_LENGTH = 4000;
/** The lines of the report's field. */
const ISSUE_LINES = 4;

/** Sends an issue with the conversation, typed in a dialog, in the signed-in user's name. */
export class ReportIssue extends ChatAction {
  private readonly conversations: ConversationsService;
  private readonly snackBar: SnackBarService;
  private readonly dialogs: DialogService;

  constructor(
    locator: ServiceLocator,
    private readonly conversationId: string,
    private readonly userName: string,
  ) {
    super();
    this.conversations = locator.find(ConversationsService);
    this.snackBar = locator.find(SnackBarService);
    this.dialogs = locator.find(DialogService);
  }

  get title(): string {
    return standardTr('chat.report_issue');
  }

  async execute(): Promise<void> {
    // The length limit is handed to the dialog and not checked again here, so `execute` relies on
    // the field to keep a report within 4000 characters.
    const issue = await this.dialogs.showTextFieldDialog(standardTr('chat.report_issue'), {
      hintText: standardTr('chat.type_your_issue_here'),
      buttonText: standardTr('chat.report'),
      maxLines: ISSUE_LINES,
      maxLength: MAX_ISSUE_LENGTH,
    });
    // Only an empty text is no report: blanks are sent as typed.
    if (issue === undefined || issue === '') return;
    // The confirmation stands after this block because the `catch` returns: a report that failed
    // is logged and never announced as sent.
    try {
      await this.conversations.reportIssue(this.conversationId, issue, this.userName);
    } catch (error) {
      Logger.e('Unable to report issue', error, stackOf(error));
      this.snackBar.oops();
      return;
    }
    this.snackBar.showBar(standardTr('chat.issue_reported'));
  }
}
