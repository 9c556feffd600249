/*
 * Builds the controller from the context's locator and hands it to `put` for the page.
 */
import type { Binding, BindingContext } from '../../../../../core/common/bindings/navigator';
import { LanguageController } from './language_controller';

export class LanguageBinding implements Binding {
  dependencies({ locator, put }: BindingContext): void {
    put(new LanguageController(locator));
  }
}
