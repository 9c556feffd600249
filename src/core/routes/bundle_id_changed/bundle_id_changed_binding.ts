/*
 * Builds the route's controller from the locator and registers it, so that the screen's
 * useController can find it.
 */
import type { Binding, BindingContext } from '../../common/bindings/navigator';
import { BundleIdChangedController } from './bundle_id_changed_controller';

export class BundleIdChangedBinding implements Binding {
  dependencies({ locator, put }: BindingContext): void {
    put(new BundleIdChangedController(locator));
  }
}
