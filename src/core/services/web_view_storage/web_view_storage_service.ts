import { action, makeObservable, observableRef } from 'mobx';

import { urlForLog } from '../../../common/utils/http/url_for_log';
import { Logger } from '../../../common/utils/logger/logger';
import { WebViewOriginsBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';
import type { UserDataRegistry } from '../user_data/user_data_registry';
import { UserDataStep } from '../user_data/user_data_registry';

/** How long one origin's clearing may take before the sign-out goes on without it. */
export const CLEAR_TIMEOUT_MS = 5000;

/** One origin to clear: a hidden view shows a page of it with the signed-out context. */
export interface StorageClearJob {
  readonly id: number;
  readonly origin: string;
  /** The last page of the origin given the tokens (the browser build loads it again). */
  readonly pageUrl: string;
  /** The hidden view reports whether the page's storage no longer holds the tokens. */
  readonly finish: (cleared: boolean) => void;
}

export interface ClearTimers {
  after(ms: number, callback: () => void): () => void;
}

const realTimers: ClearTimers = {
  after: (ms, callback) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

type OriginIndex = Record<string, string>;

/**
 * What web views stored for the signed-in user. Pages of the platform's own origins are given
 * the user's tokens in their local storage, which belongs to the web views and outlives a
 * sign-out; the app keeps the origins it handed them to, and at sign-out a hidden view (the
 * app shell's host) shows a page of each with the signed-out context, which removes them.
 */
export class WebViewStorageService {
  /** The clearings the host is to show now. */
  jobs: readonly StorageClearJob[] = [];
  private nextId = 1;
  /** One write of the index at a time, so that two views never lose each other's origin. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    userData: UserDataRegistry,
    private readonly timers: ClearTimers = realTimers,
  ) {
    makeObservable<WebViewStorageService, 'addJob' | 'removeJob'>(this, {
      jobs: observableRef,
      addJob: action,
      removeJob: action,
    });
    userData.add(UserDataStep.webViewStorage, () => this.clearAll());
  }

  /** A view gave `origin`'s pages the user's tokens; `pageUrl` is the page it opened. */
  remember(origin: string, pageUrl: string): Promise<void> {
    return this.update((index) => {
      index[origin] = pageUrl;
    });
  }

  /**
   * Clears every remembered origin, one after another. An origin is forgotten once tried: a page that cannot be shown now (no
   * network in the browser build) would fail again at every sign-out, and the next page of
   * that origin shown while signed out removes the tokens as well.
   */
  async clearAll(): Promise<void> {
    const index = await this.readIndex();
    const origins = Object.keys(index);
    if (origins.length === 0) return;
    for (const origin of origins) {
      const cleared = await this.clearOrigin(origin, index[origin] ?? origin);
      if (!cleared) Logger.w(`Unable to clear the web view storage of ${urlForLog(origin)}`);
    }
    await this.update((stored) => {
      for (const origin of origins) delete stored[origin];
    });
  }

  private clearOrigin(origin: string, pageUrl: string) {
    return new Promise<boolean>((resolve) => {
      let cancelTimer = () => {};
      const job: StorageClearJob = {
        id: this.nextId++,
        origin,
        pageUrl,
        finish: (cleared) => {
          if (!this.jobs.includes(job)) return;
          cancelTimer();
          this.removeJob(job);
          resolve(cleared);
        },
      };
      cancelTimer = this.timers.after(CLEAR_TIMEOUT_MS, () => job.finish(false));
      this.addJob(job);
    });
  }

  private addJob(job: StorageClearJob): void {
    this.jobs = [...this.jobs, job];
  }

  private removeJob(job: StorageClearJob): void {
    this.jobs = this.jobs.filter((each) => each !== job);
  }

  private async readIndex(): Promise<OriginIndex> {
    const box = await openBox(WebViewOriginsBox);
    const text = box.get(WebViewOriginsBox.keys.origins);
    if (typeof text !== 'string' || text === '') return {};
    try {
      const parsed = JSON.parse(text) as unknown;
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      const index: OriginIndex = {};
      for (const [origin, page] of Object.entries(parsed)) {
        if (typeof page === 'string') index[origin] = page;
      }
      return index;
    } catch {
      Logger.w('The web view origins cannot be read; starting a new list');
      return {};
    }
  }

  private update(change: (index: OriginIndex) => void): Promise<void> {
    const write = this.writes.then(async () => {
      const index = await this.readIndex();
      change(index);
      const box = await openBox(WebViewOriginsBox);
      await box.put(WebViewOriginsBox.keys.origins, JSON.stringify(index));
    });
    this.writes = write.catch(() => {});
    return write;
  }
}
