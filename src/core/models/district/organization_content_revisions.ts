/*
 * Reads and writes the list of content revisions that belongs to one organization, leaving each
 * entry to `OrganizationContentRevision`.
 */
import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from './model_fields';
import { OrganizationContentRevision } from './organization_content_revision';

/** An organization's content revisions, one entry per content kind. */
export class OrganizationContentRevisions {
  readonly organizationId!: number;
  readonly revisions!: OrganizationContentRevision[];

  constructor(fields: ModelFields<OrganizationContentRevisions>) {
    Object.assign(this, fields);
  }

  /**
   * Only `organizationId` is required. Missing revisions give an empty list, but an object in
   * their place, or one entry with a wrong type, fails the whole read.
   */
  static fromJson(json: JsonObjectReader): OrganizationContentRevisions {
    return new OrganizationContentRevisions({
      organizationId: json.requireInt('organizationId'),
      revisions: json.list('revisions', Items.record(OrganizationContentRevision.fromJson)),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      organizationId: this.organizationId,
      revisions: this.revisions.map((revision) => revision.toJson()),
    };
  }
}
