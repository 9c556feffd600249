/*
 * Reads the conversation id from the route's arguments, builds the pending requests controller for
 * that conversation and registers it through put within the given binding context.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { PendingRequestsController } from './pending_requests_controller';

export class PendingRequestsBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    const { conversationId } = readRouteArgs(FeaturePages.pendingRequests, args);
    put(new PendingRequestsController(locator, navigator, conversationId));
  }
}
