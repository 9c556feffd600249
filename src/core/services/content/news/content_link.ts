import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';

/** A link from a news item to a piece of the app's content. */
export class ContentLink {
  /** The "appres://" link of the content. */
  readonly appResUrl: string;
  /** The linked content's type name, the same word as in `appResUrl`. */
  readonly resourceType: string;
  readonly image: string | null;
  /** The title shown for the link. */
  readonly name: string;
  readonly webUrl: string | null;
  /** The roles the linked content is restricted to; a repeated id counts once. */
  readonly roleIds: ReadonlySet<number>;
  readonly targetListIds: ReadonlySet<number>;

  constructor(fields: {
    appResUrl: string;
    image: string | null;
    name: string;
    resourceType: string;
    roleIds?: Iterable<number>;
    targetListIds?: Iterable<number>;
    webUrl?: string | null;
  }) {
    this.appResUrl = fields.appResUrl;
    this.resourceType = fields.resourceType;
    this.image = fields.image;
    this.name = fields.name;
    this.webUrl = fields.webUrl ?? null;
    this.roleIds = new Set(fields.roleIds ?? []);
    this.targetListIds = new Set(fields.targetListIds ?? []);
  }

  /** Reads its fields from `values` directly: a feed holds thousands of these. */
  static fromJson(json: JsonObjectReader): ContentLink {
    const values = json.values;
    return new ContentLink({
      appResUrl: json.checkText(values.appResUrl, 'appResUrl') ?? json.requireText('appResUrl'),
      resourceType:
        json.checkText(values.resourceType, 'resourceType') ?? json.requireText('resourceType'),
      image: json.checkText(values.image, 'image'),
      name: json.checkText(values.name, 'name') ?? '',
      webUrl: json.checkText(values.webUrl, 'webUrl'),
      roleIds: json.list('roleIds', Items.int),
      targetListIds: json.list('targetListIds', Items.int),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      appResUrl: this.appResUrl,
      resourceType: this.resourceType,
      image: this.image,
      name: this.name,
      webUrl: this.webUrl,
      roleIds: [...this.roleIds],
      targetListIds: [...this.targetListIds],
    };
  }
}
