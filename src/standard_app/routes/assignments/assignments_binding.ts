import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { AssignmentsController } from './assignments_controller';

/** The planner page; a tapped reminder opens it with the assignment to edit. */
export class AssignmentsBinding implements Binding {
  dependencies({ locator, navigator, route, put, args }: BindingContext): void {
    put(
      new AssignmentsController(locator, readRouteArgs(FeaturePages.assignments, args) ?? {}, {
        navigator,
        route,
      }),
    );
  }
}
