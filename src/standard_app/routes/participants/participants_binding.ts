import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { ParticipantsController } from './participants_controller';

/** The members of the conversation the chat pushed it with, and who owns it. */
export class ParticipantsBinding implements Binding {
  dependencies({ locator, navigator, route, put, args }: BindingContext): void {
    const { conversationId, ownerUserId } = readRouteArgs(FeaturePages.participants, args);
    put(new ParticipantsController(locator, navigator, route, conversationId, ownerUserId));
  }
}
