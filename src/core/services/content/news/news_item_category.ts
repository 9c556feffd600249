import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../district/models/model_fields';

/** A category of news items; an item without any is a general item. */
export class NewsItemCategory {
  readonly id!: number;
  readonly systemCategory!: boolean;
  readonly personalCategory!: boolean;
  /** The category's icon, a link or a stored file id; without one the chip shows initials. */
  readonly iconLinkOrGuid!: string | null;
  readonly name!: string;

  constructor(fields: ModelFields<NewsItemCategory>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): NewsItemCategory {
    return new NewsItemCategory({
      id: json.requireInt('id'),
      systemCategory: json.bool('systemCategory'),
      personalCategory: json.bool('personalCategory'),
      iconLinkOrGuid: json.textOrNull('iconLinkOrGuid'),
      name: json.text('name'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      systemCategory: this.systemCategory,
      personalCategory: this.personalCategory,
      iconLinkOrGuid: this.iconLinkOrGuid,
      name: this.name,
    };
  }
}
