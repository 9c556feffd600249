import type { CategorySubscriptionViewModel } from './category_subscription_view_model';

/** A staff member's card of personal categories. */
export interface PersonWithSubscriptionsViewModel {
  readonly imageUrl: string | null;
  readonly displayName: string;
  readonly staffRoleId: number;
  readonly categories: readonly CategorySubscriptionViewModel[];
}
