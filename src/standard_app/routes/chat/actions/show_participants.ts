/*
 * Builds the participants page for one conversation and pushes it over the chat with the opener it
 * was given.
 */
import type { Int64 } from '../../../../common/utils/json/json_reader';
import type { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { FeaturePageTable } from '../../../app/feature_pages';
import { standardTr } from '../../../l10n/standard_tr';
import { ChatAction } from './chat_action';
import type { ChatPageOpener } from './chat_page_opener';

/** Opens the members of the conversation. */
export class ShowParticipants extends ChatAction {
  private readonly pages: FeaturePageTable;

  constructor(
    locator: ServiceLocator,
    private readonly conversationId: string,
    private readonly ownerUserId: Int64 | null,
    private readonly open: ChatPageOpener,
  ) {
    super();
    this.pages = locator.find(FeaturePageTable);
  }

  get title(): string {
    return standardTr('chat.participants');
  }

  async execute(): Promise<void> {
    // The owner's id goes along unchanged, null included, so the page has to cope with a
    // conversation without a known owner. The action ends when the opener's promise does.
    await this.open(
      this.pages.page('participants', {
        conversationId: this.conversationId,
        ownerUserId: this.ownerUserId,
      }),
    );
  }
}
