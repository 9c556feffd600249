/*
 * Builds the student editor's controller for a route from the arguments it was pushed with, and
 * hands it two callbacks, one that removes this very route and one that hides the keyboard.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { DeviceUtils } from '../../../core/utils/device_utils';
import { FeaturePages } from '../../app/feature_pages';
import { MyStudentEditorController } from './my_student_editor_controller';

/** The editor of the student it was pushed with (none to add one). */
export class MyStudentEditorBinding implements Binding {
  dependencies({ locator, route, put, args }: BindingContext): void {
    put(
      new MyStudentEditorController(locator, readRouteArgs(FeaturePages.myStudentEditor, args), {
        close: () => route.remove(),
        hideKeyboard: () => DeviceUtils.hideKeyboard(),
      }),
    );
  }
}
