import { CoreException } from '../../../common/exceptions/core_exception';
import { coreTr } from '../../../l10n/core_tr';

/** The conversation is closed (the server's status 461). */
export class ConversationClosedException extends CoreException {
  constructor() {
    super(coreTr('chat.conversation_closed'));
  }
}
