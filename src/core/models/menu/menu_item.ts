import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import { type IRestrictedContent, RestrictedContent } from '../i_restricted_content';
import { IconType } from '../district/icon_type';
import { AppFeature, AppFeatureExtension } from './app_feature';
import { MenuFunction } from './menu_function';

export interface MenuItemFields {
  readonly roleIds: readonly number[] | null;
  readonly targetListIds: readonly number[] | null;
  readonly autoTintIcon: boolean;
  readonly title: string;
  readonly icon: string | null;
  readonly iconType: IconType;
  readonly function: MenuFunction;
  readonly functionData: string | null;
  readonly itemIds: readonly number[];
}

/** One entry of the drawer, the home grid or the bottom bar: title, icon and what a tap does. */
export class MenuItem implements IRestrictedContent {
  readonly roleIds: readonly number[] | null;
  readonly targetListIds: readonly number[] | null;
  /** The home grid tints the icon with the primary colour; the drawer does not read it. */
  readonly autoTintIcon: boolean;
  /** Shown as it is, not translated. */
  readonly title: string;
  /** A Material code point in hexadecimal, or a file id or image URL (see `iconType`). */
  readonly icon: string | null;
  readonly iconType: IconType;
  readonly function: MenuFunction;
  readonly functionData: string | null;
  /** The news ids of a filtered news feed. */
  readonly itemIds: readonly number[];

  /** The feature has content the user has not opened (a dot badge); set by the home service. */
  isUpdated = false;
  /** A count badge (unread conversations); set by the home service. */
  badgeCount: number | null = null;
  private cachedFeature: AppFeature | null = null;

  constructor(fields: MenuItemFields) {
    this.roleIds = fields.roleIds;
    this.targetListIds = fields.targetListIds;
    this.autoTintIcon = fields.autoTintIcon;
    this.title = fields.title;
    this.icon = fields.icon;
    this.iconType = fields.iconType;
    this.function = fields.function;
    this.functionData = fields.functionData;
    this.itemIds = fields.itemIds;
  }

  get isRestricted(): boolean {
    return RestrictedContent.isRestricted(this);
  }

  /** The feature a feature entry opens (read once, then kept); none for other functions. */
  getFeature(): AppFeature | null {
    if (this.function !== MenuFunction.feature) return null;
    this.cachedFeature ??= AppFeatureExtension.fromString(this.functionData);
    return this.cachedFeature;
  }

  static fromJson(json: JsonObjectReader): MenuItem {
    // Home settings hold many items: the fields are listed rather than spread from
    // `RestrictedContent.readFields` (V8 copies spreads slowly), and read from `values`.
    const values = json.values;
    return new MenuItem({
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
      autoTintIcon: json.checkBool(values.autoTintIcon, 'autoTintIcon') ?? true,
      title: json.checkText(values.title, 'title') ?? '',
      icon: json.checkText(values.icon, 'icon'),
      iconType: json.enumIndex('iconType', IconType, IconType.none),
      function: json.enumIndex('function', MenuFunction, MenuFunction.none),
      functionData: json.checkText(values.functionData, 'functionData'),
      itemIds: json.list('itemIds', Items.int),
    });
  }

  /** Every key in field order; the run-time marks are not written. */
  toJson(): Record<string, unknown> {
    return {
      ...RestrictedContent.fieldsToJson(this),
      autoTintIcon: this.autoTintIcon,
      title: this.title,
      icon: this.icon,
      iconType: this.iconType,
      function: this.function,
      functionData: this.functionData,
      itemIds: [...this.itemIds],
    };
  }
}
