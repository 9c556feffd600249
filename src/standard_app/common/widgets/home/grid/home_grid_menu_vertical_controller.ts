/*
 * Supplies the flat grid with its items and the organization's wording, and opens a tapped item.
 * Everything is read from the home service and the current scope at each access, so no copy kept
 * here can go stale.
 */
import type { Navigator } from '../../../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../../../core/common/locator/service_locator';
import type { MenuItem } from '../../../../../core/models/menu/menu_item';
import { MenuItemClickSource } from '../../../../../core/models/menu/menu_item_click_source';
import { CurrentScope } from '../../../../../core/services/district/current_scope';
import { HomeService } from '../../../../services/home/home_service';
import { openMenuItem } from './open_menu_item';

/** The home body of the flat grid: every grid item in the home page's own scrolling column. */
export class HomeGridMenuVerticalController {
  private readonly homeService: HomeService;
  private readonly scope: CurrentScope;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'push'>,
  ) {
    // Both services are looked up once, at construction, so the locator must already be able to
    // provide them.
    this.homeService = locator.find(HomeService);
    this.scope = locator.find(CurrentScope);
  }

  get items(): readonly MenuItem[] {
    return this.homeService.settings.gridItems;
  }

  get orgName(): string {
    // Empty when there is no organization context, so the tour text always gets a string.
    return this.scope.organizationContext?.name ?? '';
  }

  get orgTerminology(): string {
    return this.scope.organizationTerminology.toLowerCase();
  }

  handleGridMenuItem(item: MenuItem): Promise<void> {
    // The click source tells these taps apart from those of the paged grid, which passes
    // `gridHorizontal`.
    return openMenuItem(this.homeService, this.navigator, item, MenuItemClickSource.gridVertical);
  }
}
