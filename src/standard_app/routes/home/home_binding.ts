/*
 * Registers the controllers of the home route, all of them built on the context's locator and
 * navigator. The organization's home type is read once per run, so the body's controller matches
 * the organization current at that moment.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { HomeType } from '../../../core/models/district/home_type';
import { HomeGridMenuHorizontalController } from '../../common/widgets/home/grid/home_grid_menu_horizontal_controller';
import { HomeGridMenuVerticalController } from '../../common/widgets/home/grid/home_grid_menu_vertical_controller';
import { HomeHighlightsController } from '../../common/widgets/home/highlights/home_highlights_controller';
import { putHomeOverlayWidgetController } from '../../common/widgets/organization_switcher/home_overlay_widget_binding';
import { HomeController } from './home_controller';
import { HomeScreenController, homeTypeOf } from './home_screen_controller';

/**
 * Puts the home route's controllers: the body's for the organization's home type, the
 * organization switcher's, then the screen's own, which use the switcher.
 */
export class HomeBinding implements Binding {
  dependencies(context: BindingContext): void {
    const { locator, navigator, put } = context;
    switch (homeTypeOf(locator.find(CurrentScope).organizationContext)) {
      case HomeType.highlights:
        put(new HomeHighlightsController(locator, navigator));
        break;
      case HomeType.gridMenuVertical:
        put(new HomeGridMenuVerticalController(locator, navigator));
        break;
      // Takes any type besides the two above, so exactly one body controller is put whatever the
      // organization says.
      default:
        put(new HomeGridMenuHorizontalController(locator, navigator));
    }
    // Kept in a constant because the screen controller needs this very instance in its
    // constructor.
    const overlay = putHomeOverlayWidgetController(context);
    put(new HomeScreenController(locator, navigator, overlay));
    // Acts on pending notifications and links once ready, so it goes last, when the others are
    // registered.
    put(new HomeController(locator, navigator));
  }
}
