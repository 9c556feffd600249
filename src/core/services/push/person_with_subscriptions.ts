/*
 * Converts a staff member and their category list between JSON and an immutable object, with the
 * categories converted one by one by CategorySubscription.
 */
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { CategorySubscription } from './category_subscription';

/** A staff member with the personal news categories the device may subscribe to. */
export class PersonWithSubscriptions {
  constructor(
    readonly personId: number = 0,
    readonly staffRoleId: number = 0,
    readonly displayName: string = '',
    readonly title: string | null = null,
    readonly imageUrl: string | null = null,
    readonly categorySubscriptions: readonly CategorySubscription[] = [],
  ) {}

  static fromJson(json: JsonObjectReader): PersonWithSubscriptions {
    // The two ids are neighbouring numbers, so the compiler would not notice them swapped; keep
    // this order in step with the constructor.
    return new PersonWithSubscriptions(
      json.int('personId'),
      json.int('staffRoleId'),
      json.text('displayName'),
      json.textOrNull('title'),
      json.textOrNull('imageUrl'),
      json.records('categorySubscriptions', CategorySubscription.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    // Key order matters to the round-trip test, which compares texts.
    return {
      personId: this.personId,
      staffRoleId: this.staffRoleId,
      displayName: this.displayName,
      title: this.title,
      imageUrl: this.imageUrl,
      categorySubscriptions: this.categorySubscriptions.map((each) => each.toJson()),
    };
  }
}
