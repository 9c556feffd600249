/*
 * Puts the log console's controller in place, handing it a function instead of a value, so the
 * theme is read again for each event that arrives.
 */
import type { Binding, BindingContext } from '../../../../../core/common/bindings/navigator';
import { AppEnvironment } from '../../../../../core/environment/app_environment';
import { darkThemeInEffect } from '../dark_theme_in_effect';
import { LogConsoleController } from './log_console_controller';

export class LogConsoleBinding implements Binding {
  dependencies({ locator, put }: BindingContext): void {
    const environment = locator.find(AppEnvironment);
    put(new LogConsoleController(() => darkThemeInEffect(environment)));
  }
}
