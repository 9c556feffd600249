import type { DateTime } from '../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { revisionInfoString } from '../content_revision';
import type { ModelFields } from './model_fields';
import { ResourceSet } from './resource_set';

/** The server's revision of one kind of an organization's content. */
export class OrganizationContentRevision {
  readonly orgId!: number | null;
  readonly resourceSet!: ResourceSet;
  /** Hash of the organization's current content of that kind. */
  readonly revisionHash!: string | null;
  /** Time of the last change. */
  readonly lastChange!: DateTime | null;

  constructor(fields: ModelFields<OrganizationContentRevision>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): OrganizationContentRevision {
    return new OrganizationContentRevision({
      orgId: json.intOrNull('orgId'),
      resourceSet: json.enumIndex('resourceSet', ResourceSet, ResourceSet.none),
      revisionHash: json.textOrNull('revisionHash'),
      lastChange: json.dateTimeOrNull('lastChange'),
    });
  }

  /** The revision as log lines show it, beside the held content's. */
  infoString(): string {
    return revisionInfoString(this, this.resourceSet);
  }

  toJson(): Record<string, unknown> {
    return {
      orgId: this.orgId,
      resourceSet: this.resourceSet,
      revisionHash: this.revisionHash,
      lastChange: this.lastChange?.toIso8601String() ?? null,
    };
  }
}
