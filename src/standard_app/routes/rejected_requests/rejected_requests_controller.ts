/*
 * Lists a conversation's rejected join requests and lets them be approved, one at a time or
 * together. The loading and answering are left to the shared JoinRequestsController; this subclass
 * supplies the two sources, cache and service, and the text for a failed load.
 */
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import type { ConversationJoinRequest } from '../../../core/services/conversations/models/conversation_join_request';
import { ConversationJoinRequestStatus } from '../../../core/services/conversations/models/conversation_join_request_status';
import type { JoinRequestViewModel } from '../../common/conversations/join_request_view_model';
import { JoinRequestsController } from '../pending_requests/join_requests_controller';

/** Requests turned down earlier: any of them, or all, can still be approved. */
export class RejectedRequestsController extends JoinRequestsController {
  protected readonly loadFailure = 'Unable to load rejected requests';

  constructor(locator: ServiceLocator, navigator: Navigator, conversationId: string) {
    super(locator, navigator, conversationId);
  }

  /**
   * Fixes the status passed to the shared respond, so the screen has no other answer to choose;
   * approveAll does the same for the whole list.
   */
  approveRequest(request: JoinRequestViewModel): Promise<void> {
    return this.respond(request, ConversationJoinRequestStatus.approved);
  }

  approveAll(): Promise<void> {
    return this.respondAll(ConversationJoinRequestStatus.approved);
  }

  protected readCache(): Promise<ConversationJoinRequest[]> {
    return this.conversationsService.getRejectedRequestsCache(this.conversationId);
  }

  protected fetch(): Promise<ConversationJoinRequest[]> {
    return this.conversationsService.getRejectedRequests(this.conversationId);
  }
}
