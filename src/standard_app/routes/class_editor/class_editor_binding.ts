import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { DeviceUtils } from '../../../core/utils/device_utils';
import { FeaturePages } from '../../app/feature_pages';
import { ClassEditorController } from './class_editor_controller';

/** The editor of the class it was pushed with (none for a new one). */
export class ClassEditorBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    put(
      new ClassEditorController(locator, readRouteArgs(FeaturePages.classEditor, args), {
        close: () => navigator.back(),
        hideKeyboard: () => DeviceUtils.hideKeyboard(),
      }),
    );
  }
}
