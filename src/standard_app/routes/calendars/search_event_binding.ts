/*
 * Reads the route's typed arguments, builds the search controller with the navigator its search
 * bar needs, and puts it where the screen's `useController` finds it.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { SearchEventController } from './search_event_controller';

/** The event search over the events it was pushed with. */
export class SearchEventBinding implements Binding {
  dependencies({ navigator, put, args }: BindingContext): void {
    const { events } = readRouteArgs(FeaturePages.searchEvent, args);
    put(new SearchEventController(navigator, events));
  }
}
