import type { MenuSection } from '../../../core/models/menu/menu_section';

/**
 * What the district configured for an organization's home, as the menu drawer reads it. The
 * grid, the bottom bar and the slides join it with the home screen's layouts.
 */
export class HomeSettings {
  constructor(readonly menuSections: readonly MenuSection[] = []) {}

  /** Before an organization's settings arrive: no menu at all. */
  static readonly empty = new HomeSettings();
}
