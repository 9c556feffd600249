import type {
  CloseGuard,
  Navigator,
  PageInfo,
  RouteHandle,
} from '../src/core/common/bindings/navigator';

export interface NavigationStep {
  readonly action:
    | 'toNamed'
    | 'offNamed'
    | 'offAllNamed'
    | 'push'
    | 'off'
    | 'offAll'
    | 'back'
    | 'until'
    /** A back step that removed a local history entry; the route stayed. */
    | 'localBack'
    /** A route taken out of the stack by its key. */
    | 'remove';
  readonly route: string | null;
  readonly args?: unknown;
  /** Milliseconds since the navigator was made. */
  readonly at: number;
}

/**
 * A navigator that keeps a stack of route names (with a key per route, as the app's stack
 * gives) and records every step, for service tests. A back step asks the route's close
 * guard as the app's navigator does; replacing the whole stack never asks.
 */
export class RecordingNavigator implements Navigator {
  readonly steps: NavigationStep[] = [];
  /** The route names, bottom first. */
  readonly stack: string[] = [];
  /** The key of each route of `stack`. */
  readonly keys: string[] = [];
  private readonly started = Date.now();
  private nextKey = 1;
  private readonly waiters: { route: string; resolve: (step: NavigationStep) => void }[] = [];
  /** The local history entries of each stack position, newest last. */
  private readonly localEntries: { readonly onRemove: () => void }[][] = [];
  private readonly guards = new Map<string, CloseGuard>();
  private readonly topListeners = new Map<string, Set<(onTop: boolean) => void>>();
  private topKey: string | null = null;

  toNamed(name: string, args?: unknown): void {
    this.pushRoute(name);
    this.record('toNamed', name, args);
  }

  toNamedFromOutside(name: string, args?: unknown): void {
    this.toNamed(name, args);
  }

  offNamed(name: string, args?: unknown): void {
    this.replaceTop(name);
    this.record('offNamed', name, args);
  }

  offAllNamed(name: string, args?: unknown): void {
    this.replaceAll(name);
    this.record('offAllNamed', name, args);
  }

  push(page: PageInfo, args?: unknown): void {
    this.pushRoute(page.routeName);
    this.record('push', page.routeName, args === undefined ? page.args : args);
  }

  off(page: PageInfo, args?: unknown): void {
    this.replaceTop(page.routeName);
    this.record('off', page.routeName, args === undefined ? page.args : args);
  }

  offAll(page: PageInfo, args?: unknown): void {
    this.replaceAll(page.routeName);
    this.record('offAll', page.routeName, args === undefined ? page.args : args);
  }

  back(): void {
    const entry = this.localEntries[this.stack.length - 1]?.pop();
    if (entry) {
      entry.onRemove();
      this.record('localBack', this.currentRouteName());
      return;
    }
    const key = this.keys.at(-1);
    const guard = key === undefined ? undefined : this.guards.get(key);
    const answer = guard ? guard() : true;
    if (answer === true) this.popTop();
    else if (answer !== false) {
      void answer.then((mayClose) => {
        if (mayClose && this.keys.at(-1) === key) this.popTop();
      });
    }
  }

  canPop(): boolean {
    return (this.localEntries[this.stack.length - 1]?.length ?? 0) > 0 || this.stack.length > 1;
  }

  until(name: string): void {
    const index = this.stack.lastIndexOf(name);
    if (index >= 0) this.truncate(index + 1);
    this.record('until', name);
  }

  addLocalHistoryEntry(onRemove: () => void): () => void {
    const at = this.stack.length - 1;
    if (at < 0) return () => {};
    const entry = { onRemove };
    const entries = (this.localEntries[at] ??= []);
    entries.push(entry);
    return () => {
      const index = entries.indexOf(entry);
      if (index < 0) return;
      entries.splice(index, 1);
      entry.onRemove();
    };
  }

  popLocalHistoryEntries(): void {
    const entries = this.localEntries[this.stack.length - 1] ?? [];
    while (entries.length > 0) entries.pop()!.onRemove();
  }

  popUntilPreviousRoute(): void {
    this.popLocalHistoryEntries();
    this.back();
  }

  routeHandle(routeKey: string): RouteHandle {
    const isOnTop = () => this.keys.at(-1) === routeKey;
    return {
      key: routeKey,
      get isOnTop() {
        return isOnTop();
      },
      observeOnTop: (listener) => {
        const listeners = this.topListeners.get(routeKey) ?? new Set();
        listeners.add(listener);
        this.topListeners.set(routeKey, listeners);
        return () => listeners.delete(listener);
      },
      remove: () => {
        const at = this.keys.indexOf(routeKey);
        if (at < 0 || this.keys.length === 1) return;
        const [name] = this.stack.splice(at, 1);
        this.keys.splice(at, 1);
        this.localEntries.splice(at, 1);
        this.forget(routeKey);
        this.record('remove', name ?? null);
      },
      guardClose: (guard) => {
        this.guards.set(routeKey, guard);
        return () => {
          if (this.guards.get(routeKey) === guard) this.guards.delete(routeKey);
        };
      },
    };
  }

  /** The handle of the route on top, as its binding would get it. */
  topRoute(): RouteHandle {
    const key = this.keys.at(-1);
    if (key === undefined) throw new Error('The stack is empty');
    return this.routeHandle(key);
  }

  /** The routes the whole stack was replaced with, in order. */
  get stacks(): (string | null)[] {
    return this.steps.filter((step) => step.action === 'offAllNamed').map((step) => step.route);
  }

  currentRouteName(): string | null {
    return this.stack.at(-1) ?? null;
  }

  /** Resolves with the first step (from now on) that lands on `route`. */
  nextArrivalAt(route: string): Promise<NavigationStep> {
    return new Promise((resolve) => this.waiters.push({ route, resolve }));
  }

  private pushRoute(name: string): void {
    this.stack.push(name);
    this.keys.push(`${name}-${this.nextKey++}`);
  }

  private replaceTop(name: string): void {
    this.truncate(Math.max(0, this.stack.length - 1));
    this.pushRoute(name);
  }

  private replaceAll(name: string): void {
    this.truncate(0);
    this.pushRoute(name);
  }

  private popTop(): void {
    this.truncate(Math.max(0, this.stack.length - 1));
    this.record('back', this.currentRouteName());
  }

  /** Keeps the first `length` routes. */
  private truncate(length: number): void {
    for (const key of this.keys.splice(length)) this.forget(key);
    this.stack.splice(length);
    this.localEntries.splice(length);
  }

  private forget(key: string): void {
    this.guards.delete(key);
    this.topListeners.delete(key);
  }

  private record(action: NavigationStep['action'], route: string | null, args?: unknown): void {
    this.updateTop();
    const step: NavigationStep = { action, route, args, at: Date.now() - this.started };
    this.steps.push(step);
    for (const waiter of this.waiters.filter((each) => each.route === route)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve(step);
    }
  }

  private updateTop(): void {
    const top = this.keys.at(-1) ?? null;
    if (top === this.topKey) return;
    const previous = this.topKey;
    this.topKey = top;
    if (previous !== null) this.topListeners.get(previous)?.forEach((listener) => listener(false));
    if (top !== null) this.topListeners.get(top)?.forEach((listener) => listener(true));
  }
}
