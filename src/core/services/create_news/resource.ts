import type { SelectableResource } from '../../common/models/selectable';

/**
 * An item of app content that a news item can link to, known by its id and its kind. Two
 * resources are equal when both are; `key` is the same text for equal resources, to key
 * sets and maps by.
 */
export abstract class Resource<K extends number | string = number> implements SelectableResource {
  protected constructor(
    readonly id: number,
    readonly resourceType: K,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Resource && other.id === this.id && other.resourceType === this.resourceType
    );
  }

  get key(): string {
    return `${String(this.resourceType)}:${this.id}`;
  }
}
