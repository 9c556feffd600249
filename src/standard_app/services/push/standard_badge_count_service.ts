import { computed, makeObservable, observableRef, reaction, runInAction } from 'mobx';

import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { SingleFlight } from '../../../common/utils/single_flight';
import { OperationException } from '../../../core/common/exceptions/operation_exception';
import { OperationResult } from '../../../core/common/models/operation_result';
import type { OlvHttpClient } from '../../../core/services/http/olv_http_client';
import { BadgeCountService } from '../../../core/services/push/badge_count_service';
import type { StandardPushNotification } from '../../../core/services/push/push_notification';
import { BadgeCountBox } from '../../../core/storage/app_boxes';
import { openBox } from '../../../core/storage/box_schema';
import type { IconBadgePort } from '../../../platform/notifications/icon_badge_port';

/** One organization's count: the server's part for pushes and its unread conversations. */
export interface BadgeInfo {
  readonly badge: number;
  readonly conversations: number;
}

/** One organization's count as the server reports it. */
export interface OrganizationBadgeCount {
  readonly organizationId: number;
  readonly badgeCount: number;
}

export const BadgeCountPaths = {
  counts: 'subscription/organization-badge-counts',
  resetAll: 'subscription/reset-all-badge-counter',
} as const;

/**
 * What the refresh and the reset need of services registered after this one (it comes
 * before the push service, which calls it); handed in once the core services exist.
 */
export interface BadgeCountNeighbours {
  readonly deviceId: () => string | null;
  readonly http: Pick<OlvHttpClient, 'get' | 'post'>;
  readonly savedOrganizationIds: () => Promise<number[]>;
  /** The unread conversations per organization in the stored unread list. */
  readonly unreadConversationCounts: () => Promise<ReadonlyMap<number, number>>;
  /** Counts every conversation of the stored unread list as cleared now. */
  readonly markAllUnreadConversationsCleared: () => Promise<void>;
  /** Marks the home menu again (its conversations entry shows the unread count). */
  readonly updateMenu: () => Promise<void>;
}

function decodeCounts(json: unknown): OrganizationBadgeCount[] {
  if (json === null || json === undefined) return [];
  if (!Array.isArray(json)) throw new JsonFormatError('$', 'a list', json);
  return json.map((each, index) => {
    const reader = JsonObjectReader.of(each, `$[${index}]`);
    return { organizationId: reader.int('organizationId'), badgeCount: reader.int('badgeCount') };
  });
}

const decodeResult = (json: unknown) => OperationResult.fromJson(JsonObjectReader.of(json));

/** Badge counts per organization: the server's part for pushes plus the unread conversations. */
export class StandardBadgeCountService extends BadgeCountService {
  counts: ReadonlyMap<number, BadgeInfo> = new Map();
  private neighbours: BadgeCountNeighbours | null = null;
  private readonly refresh = new SingleFlight<void>();
  /** The pushes counted in this run; one delivered again is not counted again. */
  private readonly processedNotificationIds = new Set<number>();

  constructor(private readonly iconBadge: IconBadgePort) {
    super();
    makeObservable(this, { counts: observableRef, organizationBadgeMap: computed });
  }

  connect(neighbours: BadgeCountNeighbours): void {
    this.neighbours = neighbours;
  }

  get organizationBadgeMap(): ReadonlyMap<number, number> {
    const map = new Map<number, number>();
    for (const [id, each] of this.counts) map.set(id, each.badge + each.conversations);
    return map;
  }

  observeOrganizationBadgeMap(listener: (map: ReadonlyMap<number, number>) => void): () => void {
    return reaction(() => this.organizationBadgeMap, listener);
  }

  /**
   * The push's organization takes the server's count that the push carries, less its
   * conversation part (the app's own unread list counts the conversations).
   */
  processNotification(notification: StandardPushNotification): void {
    const organizationId = notification.orgId;
    if (organizationId === null) return;
    if (this.processedNotificationIds.has(notification.id)) return;
    this.processedNotificationIds.add(notification.id);
    const next = new Map(this.counts);
    const conversations = next.get(organizationId)?.conversations ?? 0;
    const badge = (notification.badge ?? 0) - (notification.conversationBadgeCount ?? 0);
    next.set(organizationId, { badge, conversations });
    this.publish(next);
  }

  resetBadgeCountLocally(organizationId: number): void {
    Logger.d(`Reset badge count locally in #${organizationId}`);
    const next = new Map(this.counts);
    const conversations = next.get(organizationId)?.conversations ?? 0;
    next.set(organizationId, { badge: 0, conversations });
    this.publish(next);
  }

  refreshOrganizationBadgeMap(): Promise<void> {
    return this.refresh.run(() => this.refreshNow());
  }

  async resetAllBadgeCounters(): Promise<void> {
    const neighbours = this.neighbours;
    const deviceId = neighbours?.deviceId() ?? null;
    if (!neighbours || !deviceId) {
      Logger.w('Cannot reset all badge counters because device ID is null.');
      return;
    }
    try {
      const response = await neighbours.http.post(BadgeCountPaths.resetAll, {
        query: { deviceId },
        decoder: decodeResult,
      });
      if (!response.value?.success) throw new OperationException(response.value ?? null);
      const next = new Map(this.counts);
      for (const id of await neighbours.savedOrganizationIds()) {
        next.set(id, { badge: 0, conversations: 0 });
        this.publish(new Map(next));
      }
      const box = await openBox(BadgeCountBox);
      await box.delete(BadgeCountBox.keys.badgeCounts);
      await neighbours.markAllUnreadConversationsCleared();
      await neighbours.updateMenu();
    } catch (error) {
      Logger.e('Cannot reset badge count.', error);
    }
  }

  private async refreshNow(): Promise<void> {
    const neighbours = this.neighbours;
    const deviceId = neighbours?.deviceId() ?? null;
    if (!neighbours || !deviceId) return;
    Logger.v(`Loading badge counts for ${deviceId}...`);
    const box = await openBox(BadgeCountBox);
    try {
      const cached = box.get(BadgeCountBox.keys.badgeCounts);
      const list = cached ? decodeCounts(JSON.parse(cached)) : [];
      if (list.length > 0) await this.apply(neighbours, list);
    } catch (error) {
      Logger.w('Unreadable cached badge counts', error);
    }
    try {
      const response = await neighbours.http.get(BadgeCountPaths.counts, {
        query: { deviceId },
        decoder: decodeCounts,
      });
      const list = response.value ?? [];
      await this.apply(neighbours, list);
      await box.put(BadgeCountBox.keys.badgeCounts, JSON.stringify(list));
    } catch (error) {
      Logger.e(`Failed to get badge counts for ${deviceId}`, error);
    }
  }

  /** Replaces every count with the list's, for saved organizations only. */
  private async apply(
    neighbours: BadgeCountNeighbours,
    list: readonly OrganizationBadgeCount[],
  ): Promise<void> {
    const [saved, unread] = await Promise.all([
      neighbours.savedOrganizationIds(),
      neighbours.unreadConversationCounts(),
    ]);
    const savedIds = new Set(saved);
    const next = new Map<number, BadgeInfo>();
    for (const entry of list) {
      if (!savedIds.has(entry.organizationId)) continue;
      next.set(entry.organizationId, {
        badge: entry.badgeCount,
        conversations: unread.get(entry.organizationId) ?? 0,
      });
    }
    this.publish(next);
  }

  /** The new counts, and their sum on the app icon. */
  private publish(next: ReadonlyMap<number, BadgeInfo>): void {
    runInAction(() => (this.counts = next));
    let sum = 0;
    for (const count of this.organizationBadgeMap.values()) sum += count;
    this.iconBadge
      .setCount(sum)
      .catch((error: unknown) => Logger.w('Unable to set the app icon badge', error));
  }
}
