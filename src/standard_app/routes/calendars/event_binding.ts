import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { EventController } from './event_controller';

/** One event's details, for the event model it was pushed with. */
export class EventBinding implements Binding {
  dependencies({ locator, put, args }: BindingContext): void {
    put(new EventController(locator, readRouteArgs(FeaturePages.event, args)));
  }
}
