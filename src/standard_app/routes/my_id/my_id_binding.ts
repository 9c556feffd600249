/*
 * Builds the ID card controller from the context's locator and hands it to put.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { MyIdController } from './my_id_controller';

export class MyIdBinding implements Binding {
  dependencies({ locator, put }: BindingContext): void {
    put(new MyIdController(locator));
  }
}
