/*
 * Reads the ids of the people already blocked from the route arguments and registers the picker's
 * controller with them, together with the route handle that its base class takes.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { BlockParticipantsController } from './block_participants_controller';

/** The picker leaving out the people already blocked. */
export class BlockParticipantsBinding implements Binding {
  dependencies({ locator, route, put, args }: BindingContext): void {
    const { blockedIds } = readRouteArgs(FeaturePages.blockParticipants, args);
    put(new BlockParticipantsController(locator, route, blockedIds));
  }
}
