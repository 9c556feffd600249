import { Logger } from '../../../common/utils/logger/logger';

/** Ends a stream subscription or an observer; a promise it returns is not waited for. */
export type Disposer = () => unknown;

/**
 * The subscriptions and observers a long-lived object starts and that must end with it.
 * The object keeps one of these, adds what it starts, and calls `disposeAll` when it
 * closes. Each disposer runs at most once, however often `disposeAll` is called, and one
 * that throws does not keep the others from running.
 */
export class SubManagement {
  /** Stream subscriptions, cancelled first. */
  readonly subscriptions: Disposer[] = [];
  /** Observers of observable values, disposed after the subscriptions. */
  readonly workers: Disposer[] = [];
  private readonly ended = new WeakSet<Disposer>();

  /** Keeps a subscription; returns it. */
  addSubscription<T extends Disposer>(subscription: T): T {
    this.subscriptions.push(subscription);
    return subscription;
  }

  /** Keeps an observer; returns it, so that it can be removed on its own later. */
  addWorker<T extends Disposer>(worker: T): T {
    this.workers.push(worker);
    return worker;
  }

  /** Cancels every subscription, then disposes every observer, in the order they were added. */
  disposeAll(): void {
    for (const subscription of this.subscriptions) this.end(subscription, 'subscription');
    for (const worker of this.workers) this.end(worker, 'observer');
  }

  /** Removes one observer (its first occurrence) and disposes it. */
  removeWorker(worker: Disposer): void {
    const index = this.workers.indexOf(worker);
    if (index >= 0) this.workers.splice(index, 1);
    this.end(worker, 'observer');
  }

  private end(disposer: Disposer, kind: string): void {
    if (this.ended.has(disposer)) return;
    this.ended.add(disposer);
    try {
      const result = disposer();
      if (result instanceof Promise) {
        result.catch((error: unknown) => Logger.e(`Unable to cancel a ${kind}`, error));
      }
    } catch (error) {
      Logger.e(`Unable to dispose a ${kind}`, error);
    }
  }
}
