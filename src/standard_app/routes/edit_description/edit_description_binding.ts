/*
 * Builds the description editor's controller for its route, handing it the typed route arguments
 * and a close callback that goes back in the navigator.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { EditDescriptionController } from './edit_description_controller';

export class EditDescriptionBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    put(
      new EditDescriptionController(
        locator,
        readRouteArgs(FeaturePages.editDescription, args),
        () => navigator.back(),
      ),
    );
  }
}
