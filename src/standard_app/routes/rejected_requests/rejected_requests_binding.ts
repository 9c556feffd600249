/*
 * Reads the conversation's id from the route arguments and puts the controller of its rejected
 * requests, which also gets the locator and navigator, in the route's scope.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { RejectedRequestsController } from './rejected_requests_controller';

export class RejectedRequestsBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    const { conversationId } = readRouteArgs(FeaturePages.rejectedRequests, args);
    put(new RejectedRequestsController(locator, navigator, conversationId));
  }
}
