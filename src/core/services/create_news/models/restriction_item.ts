/*
 * Holds one role or target list with its observable tick. The class defines no equality, so the
 * same role read for two organizations is two objects, each with its own flag.
 */
import { makeObservable, observable } from 'mobx';

import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';

/** A role or a target list that can see a news item. */
export class RestrictionItem {
  /** Observable; never written to JSON. */
  selected: boolean;

  constructor(
    readonly id: number,
    readonly targetCount: number,
    readonly name: string,
    readonly pluralName: string | null = null,
    readonly image: string | null = null,
  ) {
    // Set before `makeObservable`, which needs the field to exist. It is no constructor parameter,
    // so each item starts unselected.
    this.selected = false;
    makeObservable(this, { selected: observable });
  }

  static fromJson(json: JsonObjectReader): RestrictionItem {
    return new RestrictionItem(
      json.requireInt('id'),
      json.requireInt('targetCount'),
      json.requireText('name'),
      json.textOrNull('pluralName'),
      json.textOrNull('image'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      targetCount: this.targetCount,
      name: this.name,
      pluralName: this.pluralName,
      image: this.image,
    };
  }
}
