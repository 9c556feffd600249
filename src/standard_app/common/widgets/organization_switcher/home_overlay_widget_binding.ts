import type { BindingContext } from '../../../../core/common/bindings/navigator';
import { manageOrganizationsPage } from '../../../../core/routes/manage_organizations/manage_organizations_page';
import { HomeOverlayWidgetController } from './home_overlay_widget_controller';

/** Puts the switcher's controller under the home route; the home binding calls it. */
export function putHomeOverlayWidgetController({
  locator,
  navigator,
  put,
}: BindingContext): HomeOverlayWidgetController {
  return put(
    new HomeOverlayWidgetController(locator, navigator, (onDone) =>
      navigator.push(manageOrganizationsPage(onDone)),
    ),
  );
}
