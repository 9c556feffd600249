/*
 * Carries a category between JSON and memory, with a `selected` flag that lives in memory alone. A
 * category that is written out and read back therefore comes back unselected.
 */
import { makeObservable, observable } from 'mobx';

import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { requireBool } from './require_bool';

/** A category a news item can be filed under; equal by id, organization and person role. */
export class NewsCategory {
  /** Observable; never written to JSON. */
  selected: boolean;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly personalCategory: boolean,
    readonly organizationId: number,
    readonly image: string | null = null,
    readonly personRoleId: number | null = null,
  ) {
    // MobX annotates a field that already exists on the instance, so the value is assigned before
    // `makeObservable` runs.
    this.selected = false;
    makeObservable(this, { selected: observable });
  }

  static fromJson(json: JsonObjectReader): NewsCategory {
    return new NewsCategory(
      json.requireInt('id'),
      json.requireText('name'),
      requireBool(json, 'personalCategory'),
      json.requireInt('organizationId'),
      json.textOrNull('image'),
      json.intOrNull('personRoleId'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      personalCategory: this.personalCategory,
      organizationId: this.organizationId,
      personRoleId: this.personRoleId,
    };
  }

  /**
   * Name, image and the flag are left out, so a renamed or ticked copy is still the same category.
   * A null `personRoleId` matches only another null.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NewsCategory &&
      other.id === this.id &&
      other.organizationId === this.organizationId &&
      other.personRoleId === this.personRoleId
    );
  }
}
