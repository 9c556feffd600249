import { CoreException } from '../../../common/exceptions/core_exception';
import { coreTr } from '../../../l10n/core_tr';

/** The conversation was deleted (the server's status 460). */
export class ConversationDeletedException extends CoreException {
  constructor() {
    super(coreTr('chat.conversation_deleted'));
  }
}
