/*
 * Tells the shared join request logic where pending requests come from and opens both kinds of
 * answer to the screen. The base class drives the order: stored list first, then the server's.
 */
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import type { ConversationJoinRequest } from '../../../core/services/conversations/models/conversation_join_request';
import { ConversationJoinRequestStatus } from '../../../core/services/conversations/models/conversation_join_request_status';
import type { JoinRequestViewModel } from '../../common/conversations/join_request_view_model';
import { JoinRequestsController } from './join_requests_controller';

/** The requests waiting for the owner or a manager: approve or reject one, or all. */
export class PendingRequestsController extends JoinRequestsController {
  /**
   * Set only after the base constructor has finished, so that constructor must not read it; the
   * base uses it later, when a load fails.
   */
  protected readonly loadFailure = 'Unable to load pending requests';

  constructor(locator: ServiceLocator, navigator: Navigator, conversationId: string) {
    super(locator, navigator, conversationId);
  }

  respondToRequest(
    request: JoinRequestViewModel,
    status: ConversationJoinRequestStatus.approved | ConversationJoinRequestStatus.rejected,
  ): Promise<void> {
    return this.respond(request, status);
  }

  respondToAll(
    status: ConversationJoinRequestStatus.approved | ConversationJoinRequestStatus.rejected,
  ): Promise<void> {
    return this.respondAll(status);
  }

  /**
   * If this read fails, the base logs it and still goes on to the server.
   */
  protected readCache(): Promise<ConversationJoinRequest[]> {
    return this.conversationsService.getPendingRequestsCache(this.conversationId);
  }

  /**
   * Runs for the first load and again for each retry that starts a new one.
   */
  protected fetch(): Promise<ConversationJoinRequest[]> {
    return this.conversationsService.getPendingRequests(this.conversationId);
  }
}
