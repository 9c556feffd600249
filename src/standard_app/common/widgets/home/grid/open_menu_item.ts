import type { Navigator } from '../../../../../core/common/bindings/navigator';
import type { MenuItem } from '../../../../../core/models/menu/menu_item';
import type { MenuItemClickSource } from '../../../../../core/models/menu/menu_item_click_source';
import type { HomeService } from '../../../../services/home/home_service';
import { Navigation } from '../../../navigation';

/**
 * Opens a menu entry tapped on the home screen: the page the entry names is pushed; an entry
 * that acts in place (a link, a call, a mail) pushes nothing.
 */
export async function openMenuItem(
  home: HomeService,
  navigator: Pick<Navigator, 'push'>,
  item: MenuItem,
  source: MenuItemClickSource,
): Promise<void> {
  const page = await Navigation.handleMenuItem(home, item, source);
  if (page) navigator.push(page);
}
