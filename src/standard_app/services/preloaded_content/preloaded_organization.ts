import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../core/models/district/model_fields';
import { OrganizationContentRevision } from '../../../core/models/district/organization_content_revision';
import { PreloadedOrganizationResource } from './preloaded_organization_resource';

/** An organization whose content is shipped with the app. */
export class PreloadedOrganization {
  /** Null when the file names none; such an organization is skipped. */
  readonly id!: number | null;
  /** Its content, one entry per kind; null when absent. */
  readonly resources!: PreloadedOrganizationResource[] | null;
  /** Its content revisions; null when absent (none are stored), unlike an empty list. */
  readonly revisions!: OrganizationContentRevision[] | null;

  constructor(fields: ModelFields<PreloadedOrganization>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): PreloadedOrganization {
    return new PreloadedOrganization({
      id: json.intOrNull('id'),
      resources: json.listOrNull('resources', Items.record(PreloadedOrganizationResource.fromJson)),
      revisions: json.listOrNull('revisions', Items.record(OrganizationContentRevision.fromJson)),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      resources: this.resources?.map((resource) => resource.toJson()) ?? null,
      revisions: this.revisions?.map((revision) => revision.toJson()) ?? null,
    };
  }
}
