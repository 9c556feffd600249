import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../core/models/district/model_fields';
import { ResourceSet } from '../../../core/models/district/resource_set';

/** One kind of an organization's content as shipped with the app. */
export class PreloadedOrganizationResource {
  /** The kind; null when the file names none. */
  readonly resourceSet!: ResourceSet | null;
  /** The body the content endpoint answers for the kind, as the server sent it; null when absent. */
  readonly content!: unknown;

  constructor(fields: ModelFields<PreloadedOrganizationResource>) {
    Object.assign(this, fields);
  }

  /** A kind number outside the app's table fails the read, and with it the whole file. */
  static fromJson(json: JsonObjectReader): PreloadedOrganizationResource {
    const resourceSet = json.intOrNull('resourceSet');
    if (
      resourceSet !== null &&
      (resourceSet < ResourceSet.none || resourceSet > ResourceSet.classrooms)
    ) {
      throw new Error(`Unknown resource set ${resourceSet}`);
    }
    return new PreloadedOrganizationResource({
      resourceSet: resourceSet as ResourceSet | null,
      content: json.raw('content'),
    });
  }

  toJson(): Record<string, unknown> {
    return { resourceSet: this.resourceSet, content: this.content };
  }
}
