import { makeObservable, runInAction, observableRef } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { BadgeCountService } from '../../../core/services/push/badge_count_service';

export interface BadgeCounts {
  readonly notifications: number;
  readonly conversations: number;
}

/** Badge counts per organization. */
export class StandardBadgeCountService extends BadgeCountService {
  counts: ReadonlyMap<number, BadgeCounts> = new Map();

  constructor() {
    super();
    makeObservable(this, { counts: observableRef });
  }

  resetBadgeCountLocally(organizationId: number): void {
    Logger.d(`Reset badge count locally in #${organizationId}`);
    const next = new Map(this.counts);
    const conversations = next.get(organizationId)?.conversations ?? 0;
    next.set(organizationId, { notifications: 0, conversations });
    runInAction(() => (this.counts = next));
  }
}
