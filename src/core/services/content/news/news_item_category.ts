import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';

/** A category of news items; an item without any is a general item. */
export class NewsItemCategory {
  readonly id: number;
  readonly systemCategory: boolean;
  readonly personalCategory: boolean;
  /** The category's icon, a link or a stored file id; without one the chip shows initials. */
  readonly iconLinkOrGuid: string | null;
  readonly name: string;

  constructor(fields: ModelFields<NewsItemCategory>) {
    this.id = fields.id;
    this.systemCategory = fields.systemCategory;
    this.personalCategory = fields.personalCategory;
    this.iconLinkOrGuid = fields.iconLinkOrGuid;
    this.name = fields.name;
  }

  /** Reads its fields from `values` directly: a feed holds thousands of these. */
  static fromJson(json: JsonObjectReader): NewsItemCategory {
    const values = json.values;
    return new NewsItemCategory({
      id: json.checkInt(values.id, 'id') ?? json.requireInt('id'),
      systemCategory: json.checkBool(values.systemCategory, 'systemCategory') ?? false,
      personalCategory: json.checkBool(values.personalCategory, 'personalCategory') ?? false,
      iconLinkOrGuid: json.checkText(values.iconLinkOrGuid, 'iconLinkOrGuid'),
      name: json.checkText(values.name, 'name') ?? '',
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
