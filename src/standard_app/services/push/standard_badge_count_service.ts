import { computed, makeObservable, observableRef, reaction, runInAction } from 'mobx';

import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { SingleFlight } from '../../../common/utils/single_flight';
import { OperationException } from '../../../core/common/exceptions/operation_exception';
import { OperationResult } from '../../../core/common/models/operation_result';
import type { OlvHttpClient } from '../../../core/services/http/olv_http_client';
import { BadgeCountService } from '../../../core/services/push/badge_count_service';
import { BadgeCountBox } from '../../../core/storage/app_boxes';
import { openBox } from '../../../core/storage/box_schema';

export interface BadgeCounts {
  readonly notifications: number;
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
  counts: ReadonlyMap<number, BadgeCounts> = new Map();
  private neighbours: BadgeCountNeighbours | null = null;
  private readonly refresh = new SingleFlight<void>();

  constructor() {
    super();
    makeObservable(this, { counts: observableRef, organizationBadgeMap: computed });
  }

  connect(neighbours: BadgeCountNeighbours): void {
    this.neighbours = neighbours;
  }

  // TODO(app icon badge): the sum of the map on the app icon; the platform layer has no badge yet.
  get organizationBadgeMap(): ReadonlyMap<number, number> {
    const map = new Map<number, number>();
    for (const [id, each] of this.counts) map.set(id, each.notifications + each.conversations);
    return map;
  }

  observeOrganizationBadgeMap(listener: (map: ReadonlyMap<number, number>) => void): () => void {
    return reaction(() => this.organizationBadgeMap, listener);
  }

  resetBadgeCountLocally(organizationId: number): void {
    Logger.d(`Reset badge count locally in #${organizationId}`);
    const next = new Map(this.counts);
    const conversations = next.get(organizationId)?.conversations ?? 0;
    next.set(organizationId, { notifications: 0, conversations });
    runInAction(() => (this.counts = next));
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
        next.set(id, { notifications: 0, conversations: 0 });
      }
      runInAction(() => (this.counts = next));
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
    const next = new Map<number, BadgeCounts>();
    for (const entry of list) {
      if (!savedIds.has(entry.organizationId)) continue;
      next.set(entry.organizationId, {
        notifications: entry.badgeCount,
        conversations: unread.get(entry.organizationId) ?? 0,
      });
    }
    runInAction(() => (this.counts = next));
  }
}
