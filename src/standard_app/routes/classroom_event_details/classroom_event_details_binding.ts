import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { ClassroomEventDetailsController } from './classroom_event_details_controller';

/** The details of the classroom event it was pushed with. */
export class ClassroomEventDetailsBinding implements Binding {
  dependencies({ locator, put, args }: BindingContext): void {
    const { event } = readRouteArgs(FeaturePages.classroomEventDetails, args);
    put(new ClassroomEventDetailsController(locator, event));
  }
}
