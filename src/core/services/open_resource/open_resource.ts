import { JsonFormatError, type JsonObjectReader } from '../../../common/utils/json/json_reader';

/** The kinds of content a resource link can point to, in declaration order. */
export const OPEN_RESOURCE_TYPES = [
  'none',
  'app',
  'appGroup',
  'calendar',
  'calendarGroup',
  'contact',
  'contactGroup',
  'document',
  'documentGroup',
  'form',
  'formGroup',
  'infoPage',
  'infoPageGroup',
  'location',
  'locationGroup',
  'picture',
  'pictureGroup',
  'quickLinkGroup',
] as const;

export type OpenResourceType = (typeof OPEN_RESOURCE_TYPES)[number];

/** The type of a name compared without regard to case; none for any other text. */
export function openResourceTypeFromString(name: string): OpenResourceType {
  const lower = name.toLowerCase();
  return OPEN_RESOURCE_TYPES.find((type) => type.toLowerCase() === lower) ?? 'none';
}

const LINK_PREFIX = 'appres://';

/** A link to one piece of app content: "appres://" organization id "/" type "/" content id. */
export class OpenResource {
  constructor(
    readonly organizationId: number,
    readonly id: number,
    readonly type: OpenResourceType,
    readonly title: string | null = null,
  ) {}

  static parseUrl(text: string | null | undefined, title?: string | null): OpenResource | null {
    // Only a link that names the app's own scheme: "12/document/34" is no link to content.
    if (text === null || text === undefined || !text.startsWith(LINK_PREFIX)) return null;
    const parts = text.slice(LINK_PREFIX.length).split('/');
    if (parts.length !== 3) return null;
    const [organization, type, id] = parts as [string, string, string];
    if (!/^[-+]?\d+$/.test(organization) || !/^[-+]?\d+$/.test(id)) return null;
    return new OpenResource(
      Number(organization),
      Number(id),
      openResourceTypeFromString(type),
      title ?? null,
    );
  }

  static fromJson(json: JsonObjectReader): OpenResource {
    const type = json.requireText('type');
    if (!(OPEN_RESOURCE_TYPES as readonly string[]).includes(type)) {
      throw new JsonFormatError(`${json.path}.type`, 'a resource type', type);
    }
    return new OpenResource(
      json.requireInt('organizationId'),
      json.requireInt('id'),
      type as OpenResourceType,
      json.textOrNull('title'),
    );
  }

  toJson(): Record<string, unknown> {
    return { organizationId: this.organizationId, id: this.id, type: this.type, title: this.title };
  }

  toString(): string {
    return `OpenResource{organizationId: ${this.organizationId}, id: ${this.id}, type: OpenResourceType.${this.type}, title: ${this.title ?? 'null'}}`;
  }
}
