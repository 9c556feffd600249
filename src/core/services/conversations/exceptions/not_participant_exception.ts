import { CoreException } from '../../../common/exceptions/core_exception';
import { coreTr } from '../../../l10n/core_tr';

/** The user is no longer a member of the conversation (the server's status 462). */
export class NotParticipantException extends CoreException {
  constructor() {
    super(coreTr('chat.you_have_been_removed_from_this_conversation'));
  }
}
