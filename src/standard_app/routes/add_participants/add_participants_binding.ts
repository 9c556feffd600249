/*
 * Reads the conversation id and its current member ids from the route arguments and puts a new
 * AddParticipantsController built from them. The member list is the one the opener passed in; it
 * is not fetched again here.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { AddParticipantsController } from './add_participants_controller';

/** The picker for one conversation, leaving out its current members. */
export class AddParticipantsBinding implements Binding {
  dependencies({ locator, route, put, args }: BindingContext): void {
    const { conversationId, currentParticipantIds } = readRouteArgs(
      FeaturePages.addParticipants,
      args,
    );
    put(new AddParticipantsController(locator, route, conversationId, currentParticipantIds));
  }
}
