/*
 * Opens the join requests page and, once the opener completes, lets the chat refresh what it shows
 * about them.
 */
import type { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { FeaturePageTable } from '../../../app/feature_pages';
import { standardTr } from '../../../l10n/standard_tr';
import { ChatAction } from './chat_action';
import type { ChatPageOpener } from './chat_page_opener';

/** Opens the pending join requests; the count is read again when that screen closes. */
export class ShowPendingRequests extends ChatAction {
  private readonly pages: FeaturePageTable;

  constructor(
    locator: ServiceLocator,
    private readonly conversationId: string,
    private readonly pendingRequestCount: number,
    private readonly open: ChatPageOpener,
    private readonly afterClosed: () => Promise<void>,
  ) {
    super();
    this.pages = locator.find(FeaturePageTable);
  }

  get title(): string {
    return standardTr('chat.pending_requests');
  }

  /**
   * The count is a snapshot from construction: a new number needs a new action.
   */
  override get badgeCount(): number {
    return this.pendingRequestCount;
  }

  async execute(): Promise<void> {
    await this.open(this.pages.page('pendingRequests', { conversationId: this.conversationId }));
    // Must follow the awaited opener, since an earlier call would run before the user handled any
    // request. It is skipped if opening throws.
    await this.afterClosed();
  }
}
