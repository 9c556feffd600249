/*
 * Sets up the students route by running its arguments through readRouteArgs first, so that a throw
 * there leaves no controller registered, and then putting a new one.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { MyStudentsController } from './my_students_controller';

export class MyStudentsBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    readRouteArgs(FeaturePages.myStudents, args);
    put(new MyStudentsController(locator, navigator));
  }
}
