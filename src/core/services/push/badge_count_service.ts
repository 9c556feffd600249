import type { StandardPushNotification } from './push_notification';

/** Badge counts per organization and on the app icon. */
export abstract class BadgeCountService {
  /** Counts a received push once per notification id. */
  abstract processNotification(notification: StandardPushNotification): void;

  abstract resetBadgeCountLocally(organizationId: number): void;

  /** Each saved organization's count (its pushes and its unread conversations), by id. */
  abstract get organizationBadgeMap(): ReadonlyMap<number, number>;

  /** Calls `listener` with the map on every later change; returns the unsubscribe. */
  abstract observeOrganizationBadgeMap(
    listener: (map: ReadonlyMap<number, number>) => void,
  ): () => void;

  /** The cached counts first, then the server's; callers share a running refresh. */
  abstract refreshOrganizationBadgeMap(): Promise<void>;

  /** Sets every saved organization's count to 0 here and on the server; never throws. */
  abstract resetAllBadgeCounters(): Promise<void>;
}
