/*
 * Builds the controller of the class list and registers it through `put`, handing on the navigator
 * and the route it belongs to.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { AssignmentClassesController } from './assignment_classes_controller';

/** The planner's classes. */
export class AssignmentClassesBinding implements Binding {
  dependencies({ locator, navigator, route, put }: BindingContext): void {
    put(new AssignmentClassesController(locator, { navigator, route }));
  }
}
