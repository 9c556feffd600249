import type { ServiceLocator } from '../common/locator/service_locator';

/** Results the bootstrap route waits for before it leaves (the home screen's life, for one). */
export class BootstrapService {
  private futures = new Set<Promise<unknown>>();

  constructor(locator: ServiceLocator) {
    void locator;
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
}
