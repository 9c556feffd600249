import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { CategorySubscription } from './category_subscription';
import { PersonWithSubscriptions } from './person_with_subscriptions';

/**
 * What the device receives from one organization: whether its notifications are on, its
 * categories, and the personal categories of its staff members.
 */
export class DeviceSubscriptionsInOrganization {
  constructor(
    readonly organizationId: number = 0,
    readonly enableNotifications: boolean = false,
    readonly categorySubscriptions: readonly CategorySubscription[] = [],
    readonly categorySubscriptionsByPerson: readonly PersonWithSubscriptions[] = [],
  ) {}

  static fromJson(json: JsonObjectReader): DeviceSubscriptionsInOrganization {
    return new DeviceSubscriptionsInOrganization(
      json.int('organizationId'),
      json.bool('enableNotifications'),
      json.records('categorySubscriptions', CategorySubscription.fromJson),
      json.records('categorySubscriptionsByPerson', PersonWithSubscriptions.fromJson),
    );
  }

  /** The ids of every subscribed category, the organization's and every staff member's. */
  getEnabledCategoryIds(): Set<number> {
    const categories = [
      ...this.categorySubscriptions,
      ...this.categorySubscriptionsByPerson.flatMap((person) => person.categorySubscriptions),
    ];
    return new Set(categories.filter((each) => each.subscribed).map((each) => each.id));
  }

  toJson(): Record<string, unknown> {
    return {
      organizationId: this.organizationId,
      enableNotifications: this.enableNotifications,
      categorySubscriptions: this.categorySubscriptions.map((each) => each.toJson()),
      categorySubscriptionsByPerson: this.categorySubscriptionsByPerson.map((each) =>
        each.toJson(),
      ),
    };
  }
}
