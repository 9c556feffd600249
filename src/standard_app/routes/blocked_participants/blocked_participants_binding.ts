/*
 * Registers the controller of the blocked contacts screen with the navigator and its route handle.
 * The route arguments are read, but no value from them is passed on.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { BlockedParticipantsController } from './blocked_participants_controller';

export class BlockedParticipantsBinding implements Binding {
  dependencies({ locator, navigator, route, put, args }: BindingContext): void {
    readRouteArgs(FeaturePages.blockedParticipants, args);
    put(new BlockedParticipantsController(locator, navigator, route));
  }
}
