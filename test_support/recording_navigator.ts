import type { Navigator } from '../src/core/common/bindings/navigator';
import type { PageInfo } from '../src/core/common/bindings/navigator';

export interface NavigationStep {
  readonly action:
    | 'toNamed'
    | 'offNamed'
    | 'offAllNamed'
    | 'push'
    | 'offAll'
    | 'back'
    | 'until'
    /** A back step that removed a local history entry; the route stayed. */
    | 'localBack';
  readonly route: string | null;
  readonly args?: unknown;
  /** Milliseconds since the navigator was made. */
  readonly at: number;
}

/** A navigator that keeps a stack of route names and records every step, for service tests. */
export class RecordingNavigator implements Navigator {
  readonly steps: NavigationStep[] = [];
  readonly stack: string[] = [];
  private readonly started = Date.now();
  private readonly waiters: { route: string; resolve: (step: NavigationStep) => void }[] = [];
  /** The local history entries of each stack position, newest last. */
  private readonly localEntries: { readonly onRemove: () => void }[][] = [];

  toNamed(name: string, args?: unknown): void {
    this.stack.push(name);
    this.record('toNamed', name, args);
  }

  toNamedFromOutside(name: string, args?: unknown): void {
    this.toNamed(name, args);
  }

  offNamed(name: string, args?: unknown): void {
    this.stack.pop();
    this.localEntries.splice(this.stack.length);
    this.stack.push(name);
    this.record('offNamed', name, args);
  }

  offAllNamed(name: string, args?: unknown): void {
    this.stack.splice(0, this.stack.length, name);
    this.localEntries.splice(0);
    this.record('offAllNamed', name, args);
  }

  push(page: PageInfo, args?: unknown): void {
    this.stack.push(page.routeName);
    this.record('push', page.routeName, args);
  }

  offAll(page: PageInfo, args?: unknown): void {
    this.stack.splice(0, this.stack.length, page.routeName);
    this.localEntries.splice(0);
    this.record('offAll', page.routeName, args);
  }

  back(): void {
    const entry = this.localEntries[this.stack.length - 1]?.pop();
    if (entry) {
      entry.onRemove();
      this.record('localBack', this.currentRouteName());
      return;
    }
    this.stack.pop();
    this.localEntries.splice(this.stack.length);
    this.record('back', this.currentRouteName());
  }

  canPop(): boolean {
    return (this.localEntries[this.stack.length - 1]?.length ?? 0) > 0 || this.stack.length > 1;
  }

  until(name: string): void {
    const index = this.stack.lastIndexOf(name);
    if (index >= 0) {
      this.stack.splice(index + 1);
      this.localEntries.splice(index + 1);
    }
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

  private record(action: NavigationStep['action'], route: string | null, args?: unknown): void {
    const step: NavigationStep = { action, route, args, at: Date.now() - this.started };
    this.steps.push(step);
    for (const waiter of this.waiters.filter((each) => each.route === route)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve(step);
    }
  }
}
