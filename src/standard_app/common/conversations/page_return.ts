import type { Navigator, PageInfo, RouteHandle } from '../../../core/common/bindings/navigator';

/**
 * Pushes pages over one route and tells when that route is on top again. Closing it ends
 * every wait at once, with false.
 */
export class PageReturn {
  private readonly waiters = new Set<(returned: boolean) => void>();
  private closed = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly route: RouteHandle,
  ) {}

  /** True once the route is on top again; false when it was closed first. */
  pushAndWait(page: PageInfo): Promise<boolean> {
    this.navigator.push(page);
    return new Promise((resolve) => {
      if (this.closed) return resolve(false);
      if (this.route.isOnTop) return resolve(true);
      const done = (returned: boolean) => {
        stop();
        this.waiters.delete(done);
        resolve(returned);
      };
      const stop = this.route.observeOnTop((onTop) => onTop && done(true));
      this.waiters.add(done);
    });
  }

  close(): void {
    this.closed = true;
    for (const done of [...this.waiters]) done(false);
  }
}
