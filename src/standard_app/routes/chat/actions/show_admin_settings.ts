import { standardTr } from '../../../l10n/standard_tr';
import { ChatAction } from './chat_action';

/** Opens the conversation's administration sheet, which the chat gives. */
export class ShowAdminSettings extends ChatAction {
  constructor(private readonly showAdminSettings: () => Promise<void>) {
    super();
  }

  get title(): string {
    return standardTr('chat.settings');
  }

  execute(): Promise<void> {
    return this.showAdminSettings();
  }
}
