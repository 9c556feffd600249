/*
 * Carries an organization's look between its JSON form and a typed record. fromJson reads each key
 * by itself and hands the values to the constructor, and toJson writes the same keys back, so a
 * stored theme can be read again. Only the home layout gets a fallback here: a missing colour or
 * font stays null for the code that builds the theme.
 */
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { HomeType } from './home_type';
import type { ModelFields } from './model_fields';

/**
 * An organization's colours (hexadecimal texts), font and home layout. The keys without the
 * ending Dark build the light theme, those with it the dark theme.
 */
export class OrganizationThemeDto {
  /**
   * A null dark value is not filled from its light partner here: a record with only primaryColor
   * set keeps primaryColorDark at null.
   */
  readonly primaryColor!: string | null;
  readonly primaryColorDark!: string | null;
  readonly secondaryColor!: string | null;
  readonly secondaryColorDark!: string | null;
  readonly surfaceColor!: string | null;
  readonly surfaceColorDark!: string | null;
  readonly backgroundColor!: string | null;
  readonly backgroundColorDark!: string | null;
  readonly iconBackgroundColor!: string | null;
  readonly iconBackgroundColorDark!: string | null;
  readonly fontFamily!: string | null;
  /** True: menu icons keep their own colours; false or null: tinted with the primary colour. */
  readonly multiColorIcons!: boolean | null;
  /**
   * Not null after fromJson, because an index that names no layout gives gridMenuHorizontal.
   */
  readonly homeType!: HomeType;

  constructor(fields: ModelFields<OrganizationThemeDto>) {
    // Copies the values by key name; the fields are declared with ! because the compiler cannot
    // see that this call sets them.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): OrganizationThemeDto {
    return new OrganizationThemeDto({
      primaryColor: json.textOrNull('primaryColor'),
      primaryColorDark: json.textOrNull('primaryColorDark'),
      secondaryColor: json.textOrNull('secondaryColor'),
      secondaryColorDark: json.textOrNull('secondaryColorDark'),
      surfaceColor: json.textOrNull('surfaceColor'),
      surfaceColorDark: json.textOrNull('surfaceColorDark'),
      backgroundColor: json.textOrNull('backgroundColor'),
      backgroundColorDark: json.textOrNull('backgroundColorDark'),
      iconBackgroundColor: json.textOrNull('iconBackgroundColor'),
      iconBackgroundColorDark: json.textOrNull('iconBackgroundColorDark'),
      fontFamily: json.textOrNull('fontFamily'),
      multiColorIcons: json.boolOrNull('multiColorIcons'),
      homeType: json.enumIndex('homeType', HomeType, HomeType.gridMenuHorizontal),
    });
  }

  /**
   * Writes null values as null instead of leaving the key out. A new field needs a line here, in
   * fromJson and among the declarations, or it is lost when a theme is written and read back.
   */
  toJson(): Record<string, unknown> {
    return {
      primaryColor: this.primaryColor,
      primaryColorDark: this.primaryColorDark,
      secondaryColor: this.secondaryColor,
      secondaryColorDark: this.secondaryColorDark,
      surfaceColor: this.surfaceColor,
      surfaceColorDark: this.surfaceColorDark,
      backgroundColor: this.backgroundColor,
      backgroundColorDark: this.backgroundColorDark,
      iconBackgroundColor: this.iconBackgroundColor,
      iconBackgroundColorDark: this.iconBackgroundColorDark,
      fontFamily: this.fontFamily,
      multiColorIcons: this.multiColorIcons,
      homeType: this.homeType,
    };
  }
}
