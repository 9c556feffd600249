import { Logger } from '../../../../common/utils/logger/logger';
import { stackOf } from '../../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { CurrentScope } from '../../../../core/services/district/current_scope';
import type { CategorySubscription } from '../../../../core/services/push/category_subscription';
import type { PersonWithSubscriptions } from '../../../../core/services/push/person_with_subscriptions';
import { SubscriptionService } from '../../../../core/services/push/subscription_service';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import type { CategorySubscriptionViewModel } from './category_subscription_view_model';
import type { PersonWithSubscriptionsViewModel } from './person_with_subscriptions_view_model';
import { SubscribeToggleButtonState } from './subscribe_toggle_button_state';

const { off, newsfeed, notifications } = SubscribeToggleButtonState;

/**
 * The toggles' side of subscriptions: the state each category shows, and what a change of
 * state does on the server and in the device's cache.
 */
export class NotificationUtils {
  private readonly scope: CurrentScope;
  private readonly subscriptionService: SubscriptionService;
  private readonly snackBarService: SnackBarService;

  constructor(locator: ServiceLocator) {
    this.scope = locator.find(CurrentScope);
    this.subscriptionService = locator.find(SubscriptionService);
    this.snackBarService = locator.find(SnackBarService);
  }

  /** Notified when the server says so, else shown when the device enabled it, else off. */
  static stateOf(
    category: CategorySubscription,
    enabledIds: ReadonlySet<number>,
  ): SubscribeToggleButtonState {
    if (category.subscribed) return notifications;
    return enabledIds.has(category.id) ? newsfeed : off;
  }

  static categorySubscriptionsToViewModels(
    categories: readonly CategorySubscription[],
    enabledIds: ReadonlySet<number>,
  ): CategorySubscriptionViewModel[] {
    return categories.map((category) => ({
      id: category.id,
      name: category.name,
      state: NotificationUtils.stateOf(category, enabledIds),
    }));
  }

  static personWithSubscriptionsToViewModel(
    person: PersonWithSubscriptions,
    enabledIds: ReadonlySet<number>,
  ): PersonWithSubscriptionsViewModel {
    return {
      imageUrl: person.imageUrl,
      displayName: person.displayName,
      staffRoleId: person.staffRoleId,
      categories: NotificationUtils.categorySubscriptionsToViewModels(
        person.categorySubscriptions,
        enabledIds,
      ),
    };
  }

  /**
   * Carries out a change of a category of the current organization: the server hears only a
   * change into or out of notifications, the cache only a change into or out of off. Answers
   * whether it took effect; a failed server call is reported here.
   */
  readonly persistCategorySubscriptionChange = async (
    categoryId: number,
    from: SubscribeToggleButtonState,
    to: SubscribeToggleButtonState,
  ): Promise<boolean> => {
    const organizationId = this.scope.organizationContext?.id;
    if (organizationId === undefined) return false;
    if (from === to) return true;
    const cache = this.subscriptionService;
    const inBackground = (write: Promise<void>) =>
      write.catch((error: unknown) =>
        Logger.e(`Unable to store the state of ${categoryId}#category`, error, stackOf(error)),
      );
    if (from === off && to === newsfeed) {
      void inBackground(cache.enableCategory(organizationId, categoryId, true));
      return true;
    }
    if (from === newsfeed && to === off) {
      void inBackground(cache.disableCategory(organizationId, categoryId));
      return true;
    }
    const subscribe = to === notifications;
    if (!(await this.subscribe(subscribe, categoryId))) return false;
    // Between news feed and notifications the category stays enabled as it is.
    if (from === off) void inBackground(cache.enableCategory(organizationId, categoryId, false));
    if (to === off) void inBackground(cache.disableCategory(organizationId, categoryId));
    return true;
  };

  private async subscribe(subscribe: boolean, categoryId: number): Promise<boolean> {
    try {
      await this.subscriptionService.subscribeForCategory(subscribe, categoryId);
      return true;
    } catch (error) {
      Logger.e(
        `Failed to subscribe(${subscribe}) for ${categoryId}#category`,
        error,
        stackOf(error),
      );
      this.snackBarService.exception(error);
      return false;
    }
  }
}
