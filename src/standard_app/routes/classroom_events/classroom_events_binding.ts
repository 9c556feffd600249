import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { ClassroomEventsController } from './classroom_events_controller';

/** The events of the classroom it was pushed with, or the personal schedule without one. */
export class ClassroomEventsBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    const { classroom } = readRouteArgs(FeaturePages.classroomEvents, args);
    put(new ClassroomEventsController(locator, navigator, classroom));
  }
}
