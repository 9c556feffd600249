import type { DateTime } from '../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../common/utils/json/json_reader';
import { ResourceSet, ResourceSetJsonExtension } from './district/resource_set';

/** The fields a held revision and a published one share, as log lines show them. */
export interface RevisionFields {
  readonly orgId: number | null;
  readonly revisionHash: string | null;
  readonly lastChange: DateTime | null;
}

/**
 * "orgId|set|hash|last change", missing values as "null"; the date as year-month-day, a
 * blank and the time with milliseconds.
 */
export function revisionInfoString(revision: RevisionFields, set: ResourceSet): string {
  const lastChange = revision.lastChange?.toIso8601String().replace('T', ' ') ?? 'null';
  return [
    revision.orgId ?? 'null',
    ResourceSetJsonExtension.nameOf(set),
    revision.revisionHash ?? 'null',
    lastChange,
  ].join('|');
}

/** The server's revision of one kind of one organization, carried inside the content. */
export class ContentRevision implements RevisionFields {
  constructor(
    readonly orgId: number | null = null,
    readonly contentSet: ResourceSet = ResourceSet.none,
    /** Sent back on the next load, so that an unchanged kind comes back as not modified. */
    readonly revisionHash: string | null = null,
    readonly lastChange: DateTime | null = null,
  ) {}

  static fromJson(json: JsonObjectReader): ContentRevision {
    return new ContentRevision(
      json.intOrNull('orgId'),
      json.enumIndex('contentSet', ResourceSet, ResourceSet.none),
      json.textOrNull('revisionHash'),
      json.dateTimeOrNull('lastChange'),
    );
  }

  infoString(): string {
    return revisionInfoString(this, this.contentSet);
  }

  toJson(): Record<string, unknown> {
    return {
      orgId: this.orgId,
      contentSet: this.contentSet,
      revisionHash: this.revisionHash,
      lastChange: this.lastChange?.toIso8601String() ?? null,
    };
  }
}
