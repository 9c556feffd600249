import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import { ContentRevision } from '../../models/content_revision';

/** The fields every content kind carries besides its own. */
export interface ContentFields {
  readonly resources: readonly (string | null)[];
  readonly revision: ContentRevision | null;
}

/** One kind of an organization's content, as one object. */
export abstract class Content {
  /** Carried and stored with the content; nothing in the app reads it. */
  readonly resources: readonly (string | null)[];
  /**
   * The server's revision of this content. The provider drops it (and only it) when the
   * next load must ask for the whole content again.
   */
  revision: ContentRevision | null;

  protected constructor(fields: Partial<ContentFields> = {}) {
    this.resources = fields.resources ?? [];
    this.revision = fields.revision ?? null;
  }

  static readContentFields(json: JsonObjectReader): ContentFields {
    return {
      resources: json.list('resources', readResource),
      revision: json.recordOrNull('revision', ContentRevision.fromJson),
    };
  }

  protected contentFieldsToJson(): Record<string, unknown> {
    return { resources: [...this.resources], revision: this.revision?.toJson() ?? null };
  }

  /** Every key of the kind, nulls included, in the order the server sends them. */
  abstract toJson(): Record<string, unknown>;
}

function readResource(value: unknown, path: string): string | null {
  return value === null ? null : Items.text(value, path);
}
