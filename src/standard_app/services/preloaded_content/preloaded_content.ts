import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import { DistrictContext } from '../../../core/models/district/district_context';
import type { ModelFields } from '../../../core/models/district/model_fields';
import { PreloadedOrganization } from './preloaded_organization';

/** The district data shipped with the app: "assets/preloaded_content.json". */
export class PreloadedContent {
  /** The district context; its id says which district the file is for. Null when absent. */
  readonly context!: DistrictContext | null;
  /** The organizations whose content is shipped; none when absent. */
  readonly organizations!: PreloadedOrganization[];

  constructor(fields: ModelFields<PreloadedContent>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): PreloadedContent {
    return new PreloadedContent({
      context: json.recordOrNull('context', DistrictContext.fromJson),
      organizations: json.list('organizations', Items.record(PreloadedOrganization.fromJson)),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      context: this.context?.toJson() ?? null,
      organizations: this.organizations.map((organization) => organization.toJson()),
    };
  }
}
