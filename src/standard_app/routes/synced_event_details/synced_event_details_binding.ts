import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { ClassEventDetailsController } from '../class_calendar/class_event_details_controller';

/** The details of the synced calendar event it was pushed with. */
export class SyncedEventDetailsBinding implements Binding {
  dependencies({ locator, put, args }: BindingContext): void {
    const { event } = readRouteArgs(FeaturePages.syncedEventDetails, args);
    put(new ClassEventDetailsController(locator, event, SYNCED_EVENT_DETAILS));
  }
}

/** The synced calendar's details route and test marks. */
export const SYNCED_EVENT_DETAILS = {
  route: '/SyncedEventDetailsScreen',
  testIdPrefix: 'synced-event',
} as const;
