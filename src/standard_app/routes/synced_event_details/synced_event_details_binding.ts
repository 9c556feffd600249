import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { SyncedEventDetailsController } from './synced_event_details_controller';

/** The details of the synced calendar event it was pushed with. */
export class SyncedEventDetailsBinding implements Binding {
  dependencies({ locator, put, args }: BindingContext): void {
    const { event } = readRouteArgs(FeaturePages.syncedEventDetails, args);
    put(new SyncedEventDetailsController(locator, event));
  }
}
