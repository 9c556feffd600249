import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { ClassEventDetailsController } from '../class_calendar/class_event_details_controller';

/** The details of the classroom event it was pushed with. */
export class ClassroomEventDetailsBinding implements Binding {
  dependencies({ locator, put, args }: BindingContext): void {
    const { event } = readRouteArgs(FeaturePages.classroomEventDetails, args);
    put(new ClassEventDetailsController(locator, event, CLASSROOM_EVENT_DETAILS));
  }
}

/** The classroom events' details route and test marks. */
export const CLASSROOM_EVENT_DETAILS = {
  route: '/ClassroomEventDetailsScreen',
  testIdPrefix: 'classroom-event',
} as const;
