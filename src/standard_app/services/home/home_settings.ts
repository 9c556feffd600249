import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Content, type ContentFields } from '../../../core/services/content/content';
import { MenuItem } from '../../../core/models/menu/menu_item';
import { MenuSection } from '../../../core/models/menu/menu_section';
import { HomeSlide } from './home_slide';

export interface HomeSettingsFields extends Partial<ContentFields> {
  readonly slides?: HomeSlide[];
  readonly bottomBarItems?: MenuItem[];
  readonly menuSections?: MenuSection[];
  readonly gridItems?: MenuItem[];
}

/**
 * What the district configured for an organization's home: the drawer's sections, the home
 * grid, the bottom bar and the slides. The lists are the home service's to filter in place,
 * so that the provider's content and what the screens show stay one object.
 */
export class HomeSettings extends Content {
  readonly slides: HomeSlide[];
  readonly bottomBarItems: MenuItem[];
  readonly menuSections: MenuSection[];
  readonly gridItems: MenuItem[];

  /** Named fields; a list of sections alone is the drawer's menu and nothing else. */
  constructor(fields: HomeSettingsFields | readonly MenuSection[] = {}) {
    const named: HomeSettingsFields = isSectionList(fields)
      ? { menuSections: [...fields] }
      : fields;
    super(named);
    this.slides = named.slides ?? [];
    this.bottomBarItems = named.bottomBarItems ?? [];
    this.menuSections = named.menuSections ?? [];
    this.gridItems = named.gridItems ?? [];
  }

  /** Before an organization's settings arrive: no menu, grid, bar or slides (a new object each time). */
  static get empty(): HomeSettings {
    return new HomeSettings();
  }

  static fromJson(json: JsonObjectReader): HomeSettings {
    // Named rather than spread: V8 copies a spread with keys added after it very slowly,
    // and the settings are read again at every opening of an organization.
    const content = Content.readContentFields(json);
    return new HomeSettings({
      resources: content.resources,
      revision: content.revision,
      slides: json.records('slides', HomeSlide.fromJson),
      bottomBarItems: json.records('bottomBarItems', MenuItem.fromJson),
      menuSections: json.records('menuSections', MenuSection.fromJson),
      gridItems: json.records('gridItems', MenuItem.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.contentFieldsToJson(),
      slides: this.slides.map((slide) => slide.toJson()),
      bottomBarItems: this.bottomBarItems.map((item) => item.toJson()),
      menuSections: this.menuSections.map((section) => section.toJson()),
      gridItems: this.gridItems.map((item) => item.toJson()),
    };
  }
}

function isSectionList(
  fields: HomeSettingsFields | readonly MenuSection[],
): fields is readonly MenuSection[] {
  return Array.isArray(fields);
}
