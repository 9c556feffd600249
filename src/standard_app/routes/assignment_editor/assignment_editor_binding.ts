/*
 * Reads the arguments the editor page was pushed with and puts a controller built from them.
 * Leaving the page and hiding the keyboard are handed over as callbacks, which lets the
 * controller's tests count the closing and leave the keyboard out.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { DeviceUtils } from '../../../core/utils/device_utils';
import { FeaturePages } from '../../app/feature_pages';
import { AssignmentEditorController } from './assignment_editor_controller';

/** The editor of the assignment it was pushed with (none for a new one). */
export class AssignmentEditorBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    put(
      new AssignmentEditorController(locator, readRouteArgs(FeaturePages.assignmentEditor, args), {
        close: () => navigator.back(),
        hideKeyboard: () => DeviceUtils.hideKeyboard(),
      }),
    );
  }
}
