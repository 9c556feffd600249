/*
 * Looks up the attachments page by its key, gives it the conversation's id, and pushes it with the
 * opener the chat supplied.
 */
import type { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { FeaturePageTable } from '../../../app/feature_pages';
import { standardTr } from '../../../l10n/standard_tr';
import { ChatAction } from './chat_action';
import type { ChatPageOpener } from './chat_page_opener';

/** Opens the files and pictures sent in the conversation. */
export class ShowAttachments extends ChatAction {
  private readonly pages: FeaturePageTable;

  constructor(
    locator: ServiceLocator,
    private readonly conversationId: string,
    private readonly open: ChatPageOpener,
  ) {
    super();
    this.pages = locator.find(FeaturePageTable);
  }

  get title(): string {
    return standardTr('chat.attachments');
  }

  async execute(): Promise<void> {
    // Awaiting the opener keeps the action pending until the chat is on top again or has closed,
    // not merely until the page appears.
    await this.open(this.pages.page('attachments', { conversationId: this.conversationId }));
  }
}
