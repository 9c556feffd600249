import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { IconType } from './icon_type';
import type { ModelFields } from './model_fields';

/** An extra tile of the settings screen that opens a web page. */
export class HtmlTile {
  readonly title!: string | null;
  readonly url!: string | null;
  readonly icon!: string | null;
  readonly iconType!: IconType;
  /** Open in the device's browser instead of inside the app. */
  readonly openExternally!: boolean;

  constructor(fields: ModelFields<HtmlTile>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): HtmlTile {
    return new HtmlTile({
      title: json.textOrNull('title'),
      url: json.textOrNull('url'),
      icon: json.textOrNull('icon'),
      iconType: json.enumIndex('iconType', IconType, IconType.none),
      openExternally: json.bool('openExternally'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      url: this.url,
      icon: this.icon,
      iconType: this.iconType,
      openExternally: this.openExternally,
    };
  }
}
