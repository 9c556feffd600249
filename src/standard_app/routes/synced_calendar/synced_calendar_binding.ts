/*
 * Takes the activity and classroom id from the checked arguments of the feature route and builds
 * the controller with them, together with the navigator through which it opens the event search
 * and event details.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { SyncedCalendarController } from './synced_calendar_controller';

/** The synced calendar of the activity it was pushed with. */
export class SyncedCalendarBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    const { activity, classroomId } = readRouteArgs(FeaturePages.syncedCalendar, args);
    put(new SyncedCalendarController(locator, navigator, activity, classroomId));
  }
}
