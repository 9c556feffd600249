/*
 * Converts one distribution list between JSON and memory, where a missing `id` or `name` fails the
 * read and with it the context that holds the list.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';

/** A BrightArrow distribution list; equal by `id`. */
export class BrightArrowList {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isActive: boolean = false,
  ) {}

  static fromJson(json: JsonObjectReader): BrightArrowList {
    return new BrightArrowList(
      json.requireInt('id'),
      json.requireText('name'),
      json.bool('isActive'),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, isActive: this.isActive };
  }

  /**
   * Two lists with id 7 are equal even when their names or active flags differ.
   */
  equals(other: unknown): boolean {
    return other instanceof BrightArrowList && other.id === this.id;
  }
}
