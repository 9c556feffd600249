import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { type IRestrictedContent, RestrictedContent } from '../i_restricted_content';
import { MenuItem } from './menu_item';

/** A titled group of menu entries of the drawer. */
export class MenuSection implements IRestrictedContent {
  constructor(
    readonly roleIds: readonly number[] | null,
    readonly targetListIds: readonly number[] | null,
    /** A translation key of the app's table, or a plain text shown as it was sent. */
    readonly title: string,
    readonly items: readonly MenuItem[],
  ) {}

  get isRestricted(): boolean {
    return RestrictedContent.isRestricted(this);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** The same section with other entries (the home service filters and decorates them). */
  withItems(items: readonly MenuItem[]): MenuSection {
    return new MenuSection(this.roleIds, this.targetListIds, this.title, items);
  }

  static fromJson(json: JsonObjectReader): MenuSection {
    const { roleIds, targetListIds } = RestrictedContent.readFields(json);
    return new MenuSection(
      roleIds,
      targetListIds,
      json.text('title'),
      json.records('items', MenuItem.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      ...RestrictedContent.fieldsToJson(this),
      title: this.title,
      items: this.items.map((item) => item.toJson()),
    };
  }
}
