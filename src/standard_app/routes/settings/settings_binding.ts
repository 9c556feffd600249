/*
 * Builds the settings controller and registers it through `put`, giving it the navigator, the
 * route, a web view opener tied to that same navigator, and the function that makes the change of
 * district page.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { changeDistrictPage } from '../../../core/routes/change_district/change_district_page';
import { toScreenWithWebView } from '../../../core/routes/web_view/web_view_page';
import { SettingsController } from './settings_controller';

export class SettingsBinding implements Binding {
  dependencies({ locator, navigator, route, put }: BindingContext): void {
    put(
      new SettingsController(locator, {
        navigator,
        route,
        showWebView: (view, options) => toScreenWithWebView(navigator, view, options),
        changeDistrictPage,
      }),
    );
  }
}
