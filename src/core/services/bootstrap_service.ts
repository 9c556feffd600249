import { readJsonRecord } from '../../common/utils/json/json_reader';
import type { ServiceLocator } from '../common/locator/service_locator';
import { OpenResource } from './open_resource/open_resource';
import { BadgeCountService } from './push/badge_count_service';
import { SubscriptionService } from './push/subscription_service';
import { BootstrapBox } from '../storage/app_boxes';
import { openBox } from '../storage/box_schema';
import { readStoredCopy } from '../storage/stored_copy';

const PENDING_OPEN_RESOURCE_KEY = BootstrapBox.keys.pendingOpenResource;

/** How long the start-up screen stays up at least, so it never just flashes. */
export const MINIMUM_LOAD_TIME_MS = 500;

/** Resolves once the start-up screen has been up long enough. */
export type MinimumLoadTime = () => Promise<void>;

const waitMinimumLoadTime: MinimumLoadTime = () =>
  new Promise<void>((resolve) => setTimeout(resolve, MINIMUM_LOAD_TIME_MS));

/**
 * What the bootstrap route waits for before it leaves (the previous home screen's life, for
 * one, and the start-up screen's minimum time), and the resource link waiting to be opened on
 * the next home screen.
 */
export class BootstrapService {
  private futures = new Set<Promise<unknown>>();

  /**
   * Registered before the badge and subscription services, so it finds them when asked.
   * `minimumLoadTime` is the start-up screen's shortest stay; a test ends it when it chooses.
   */
  constructor(
    private readonly locator: ServiceLocator,
    readonly minimumLoadTime: MinimumLoadTime = waitMinimumLoadTime,
  ) {}

  /** An organization's home opens: its badge is reset and its subscriptions refreshed. */
  async onOrganizationHomeOpen(organizationId: number): Promise<void> {
    this.locator.find(BadgeCountService).resetBadgeCountLocally(organizationId);
    const subscriptions = this.locator.find(SubscriptionService);
    await subscriptions.loadEnabledCategoryIdsFromCache();
    void subscriptions.fetchCategoryIdsAndSubscribeIfNeeded(organizationId);
  }

  registerFutureToWaitFor(future: Promise<unknown>): void {
    this.futures.add(future);
  }

  /** Takes every registered result, empties the set and waits until all have completed. */
  async waitFutures(): Promise<void> {
    if (this.futures.size === 0) return;
    const taken = [...this.futures];
    this.futures = new Set();
    await Promise.allSettled(taken);
  }

  async getPendingOpenResource(): Promise<OpenResource | null> {
    // An unreadable link would fail every home screen that opens; it names nothing usable.
    return readStoredCopy(
      await openBox(BootstrapBox),
      PENDING_OPEN_RESOURCE_KEY,
      'pending resource link',
      (text) => readJsonRecord(text, OpenResource.fromJson),
    );
  }

  async clearPendingOpenResource(): Promise<void> {
    await (await openBox(BootstrapBox)).delete(PENDING_OPEN_RESOURCE_KEY);
  }
}
