/*
 * Reads the typed route arguments of the assignment calendar page and puts a controller built from
 * them. No options are passed, so the controller runs with its default empty options, unlike in
 * the tests.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { AssignmentCalendarController } from './assignment_calendar_controller';

/** The assignment calendar of the activity it was pushed with. */
export class AssignmentCalendarBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    const { activity, classroomId, isAdmin } = readRouteArgs(FeaturePages.assignmentCalendar, args);
    put(new AssignmentCalendarController(locator, navigator, activity, classroomId, isAdmin));
  }
}
