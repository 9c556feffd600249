import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { DistrictService } from '../district/district_service';
import type { SnackBarService } from '../snack_bar/snack_bar_service';
import type { CategorySubscription, PersonWithSubscriptions } from './person_subscriptions';
import type { SubscriptionService } from './subscription_service';

/** What a news category's toggle shows: hidden, in the news feed, or also notified. */
export enum SubscribeToggleButtonState {
  off = 'off',
  newsfeed = 'newsfeed',
  notifications = 'notifications',
}

export interface CategorySubscriptionViewModel {
  readonly id: number;
  readonly name: string;
  readonly state: SubscribeToggleButtonState;
}

export interface PersonWithSubscriptionsViewModel {
  readonly imageUrl: string | null;
  readonly displayName: string;
  readonly staffRoleId: number;
  readonly categories: readonly CategorySubscriptionViewModel[];
}

/** The services a category change goes through. */
export interface CategoryChangeServices {
  readonly districtService: Pick<DistrictService, 'organizationContext'>;
  readonly subscriptionService: Pick<
    SubscriptionService,
    'subscribeForCategory' | 'enableCategory' | 'disableCategory'
  >;
  readonly snackBarService: Pick<SnackBarService, 'exception'>;
}

const { off, newsfeed, notifications } = SubscribeToggleButtonState;

export const NotificationUtils = {
  /** Notified when the server says so, else shown when enabled on this device, else off. */
  categorySubscriptionsToViewModels(
    categories: readonly CategorySubscription[],
    enabledCategoryIds: ReadonlySet<number>,
  ): CategorySubscriptionViewModel[] {
    return categories.map((category) => ({
      id: category.id,
      name: category.name,
      state: category.subscribed
        ? notifications
        : enabledCategoryIds.has(category.id)
          ? newsfeed
          : off,
    }));
  },

  personWithSubscriptionsToViewModel(
    person: PersonWithSubscriptions,
    enabledCategoryIds: ReadonlySet<number>,
  ): PersonWithSubscriptionsViewModel {
    return {
      imageUrl: person.imageUrl,
      displayName: person.displayName,
      staffRoleId: person.staffRoleId,
      categories: NotificationUtils.categorySubscriptionsToViewModels(
        person.categorySubscriptions,
        enabledCategoryIds,
      ),
    };
  },

  /**
   * Carries out a toggle's change: the server hears every change to or from notifications,
   * the device's cache every change to or from off (news-feed-only changes never reach the
   * server, so they work offline). False when there is no organization or the server refused;
   * the refusal is shown here.
   */
  async persistCategorySubscriptionChange(
    services: CategoryChangeServices,
    categoryId: number,
    from: SubscribeToggleButtonState,
    to: SubscribeToggleButtonState,
  ): Promise<boolean> {
    const organization = services.districtService.organizationContext;
    if (!organization) return false;
    if (from === to) return true;
    const { subscriptionService } = services;
    const cacheWrite = (write: Promise<void>) => {
      write.catch((error: unknown) =>
        Logger.e(`Unable to store the state of ${categoryId}#category`, error, stackOf(error)),
      );
    };
    const server = async (subscribe: boolean): Promise<boolean> => {
      try {
        await subscriptionService.subscribeForCategory(subscribe, categoryId);
        return true;
      } catch (error) {
        Logger.e(
          `Failed to subscribe(${subscribe}) for ${categoryId}#category`,
          error,
          stackOf(error),
        );
        services.snackBarService.exception(error);
        return false;
      }
    };
    if (from === off) {
      if (to === newsfeed) {
        cacheWrite(subscriptionService.enableCategory(organization.id, categoryId, true));
        return true;
      }
      const done = await server(true);
      if (done) cacheWrite(subscriptionService.enableCategory(organization.id, categoryId, false));
      return done;
    }
    if (to === off) {
      if (from === newsfeed) {
        cacheWrite(subscriptionService.disableCategory(organization.id, categoryId));
        return true;
      }
      const done = await server(false);
      if (done) cacheWrite(subscriptionService.disableCategory(organization.id, categoryId));
      return done;
    }
    // Between news feed and notifications the category stays enabled on the device.
    return server(to === notifications);
  },
};
