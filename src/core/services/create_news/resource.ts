import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { SelectableResource } from '../../common/models/selectable';
import { requireResourceType, resourceTypeJsonValue } from './models/resource_type_json';
import type { ResourceType } from './resource_type';

/**
 * An item of app content that a news item can link to, known by its id and its kind. Two
 * resources are equal when both are; `key` is the same text for equal resources, to key
 * sets and maps by.
 */
export class Resource implements SelectableResource {
  readonly roleIds: ReadonlySet<number>;
  readonly targetListIds: ReadonlySet<number>;

  constructor(
    readonly id: number,
    readonly resourceType: ResourceType,
    readonly name: string = '',
    readonly image: string | null = null,
    roleIds: Iterable<number> = [],
    targetListIds: Iterable<number> = [],
  ) {
    this.roleIds = new Set(roleIds);
    this.targetListIds = new Set(targetListIds);
  }

  static fromJson(json: JsonObjectReader): Resource {
    return new Resource(
      json.requireInt('id'),
      requireResourceType(json, 'resourceType'),
      json.text('name'),
      json.textOrNull('image'),
      json.list('roleIds', Items.int),
      json.list('targetListIds', Items.int),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      resourceType: resourceTypeJsonValue(this.resourceType),
      roleIds: [...this.roleIds],
      targetListIds: [...this.targetListIds],
    };
  }

  /** Everyone may see it: no role and no target list limits it. */
  get public(): boolean {
    return this.roleIds.size === 0 && this.targetListIds.size === 0;
  }

  /** The content link inside the app, "appres://12/document/345". */
  asAppResUrl(organizationId: number): string {
    return `appres://${organizationId}/${this.resourceType}/${this.id}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Resource && other.id === this.id && other.resourceType === this.resourceType
    );
  }

  get key(): string {
    return `${this.resourceType}:${this.id}`;
  }
}
