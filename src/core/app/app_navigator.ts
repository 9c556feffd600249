import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { Logger } from '../../common/utils/logger/logger';
import type { CloseGuard, Navigator, PageInfo, RouteHandle } from '../common/bindings/navigator';

/** Route names under which screens that are not in the route table are mounted. */
export const PAGE_ROUTE = '__page';
export const UNDEFINED_ROUTE = '__undefined';

/** The parameters every route of the stack carries. */
export interface RouteParams {
  /** The name the app knows the route by ("/home", "/NewsfeedScreen", an unknown name). */
  readonly routeName: string;
  readonly args?: unknown;
  /** For pushed pages: the key of their `PageInfo` in the navigator's registry. */
  readonly pageId?: number;
}

export type StackParamList = Record<string, RouteParams>;

/**
 * Navigation by route name over the React Navigation stack: push, replace, replace-all, back
 * and back-until. Names outside the route table open the undefined-route page instead of
 * failing, and pushed pages (`PageInfo`) are kept here until their route leaves.
 */
export class AppNavigator implements Navigator {
  readonly ref = createNavigationContainerRef<StackParamList>();
  private readonly pages = new Map<number, PageInfo>();
  private nextPageId = 1;
  private knownRoutes: ReadonlySet<string> = new Set();
  /** Navigation asked for before the container was mounted runs once it is. */
  private queued: (() => void)[] = [];
  /** The local history entries of each route, by route key, newest last. */
  private readonly localEntries = new Map<string, { readonly onRemove: () => void }[]>();
  /** Set while this navigator itself removes routes (replace, reset, back-until). */
  private leaving = false;
  /** The close guard of each route, by route key. */
  private readonly guards = new Map<string, CloseGuard>();
  /** Routes whose guard is still answering; their back steps wait for the answer. */
  private readonly asking = new Set<string>();
  /** The route whose guard has just said yes, while its back step runs again. */
  private passing: string | null = null;
  /** Who hears each route's coming to the top and leaving it, by route key. */
  private readonly topListeners = new Map<string, Set<(onTop: boolean) => void>>();
  private topKey: string | null = null;

  constructor() {
    this.ref.addListener('state', () => this.updateTop());
  }

  setRouteNames(names: readonly string[]): void {
    this.knownRoutes = new Set(names);
  }

  page(pageId: number): PageInfo | undefined {
    return this.pages.get(pageId);
  }

  forgetPage(pageId: number): void {
    this.pages.delete(pageId);
  }

  onContainerReady(): void {
    this.updateTop();
    const queued = this.queued;
    this.queued = [];
    for (const run of queued) run();
  }

  /** Pushes the named route. */
  toNamed(name: string, args?: unknown): void {
    this.dispatch(() => StackActions.push(...this.target(name, args)));
  }

  toNamedFromOutside(name: string, args?: unknown): void {
    this.toNamed(name, args);
  }

  /** Replaces the route on top with the named one. */
  offNamed(name: string, args?: unknown): void {
    this.dispatch(() => StackActions.replace(...this.target(name, args)));
  }

  /** Replaces the whole stack with the named route. */
  offAllNamed(name: string, args?: unknown): void {
    this.dispatch(() => {
      const [screen, params] = this.target(name, args);
      return CommonActions.reset({ index: 0, routes: [{ name: screen, params }] });
    });
  }

  /** Pushes a screen with its binding under its own route name. */
  push(page: PageInfo, args?: unknown): void {
    const params = this.pageParams(page, args);
    this.dispatch(() => StackActions.push(PAGE_ROUTE, params));
  }

  /** Replaces the route on top with a pushed screen. */
  off(page: PageInfo, args?: unknown): void {
    const params = this.pageParams(page, args);
    this.dispatch(() => StackActions.replace(PAGE_ROUTE, params));
  }

  /** Replaces the whole stack with a pushed screen. */
  offAll(page: PageInfo, args?: unknown): void {
    const params = this.pageParams(page, args);
    this.dispatch(() => CommonActions.reset({ index: 0, routes: [{ name: PAGE_ROUTE, params }] }));
  }

  back(): void {
    this.whenReady(() => {
      const key = this.topRouteKey();
      if (key !== null && this.popLocalEntry(key)) return;
      if (this.ref.canGoBack()) this.ref.goBack();
    });
  }

  canPop(): boolean {
    if (!this.ref.isReady()) return false;
    const key = this.topRouteKey();
    return (key !== null && (this.localEntries.get(key)?.length ?? 0) > 0) || this.ref.canGoBack();
  }

  addLocalHistoryEntry(onRemove: () => void): () => void {
    const key = this.ref.isReady() ? this.topRouteKey() : null;
    if (key === null) return () => {};
    const entry = { onRemove };
    const entries = this.localEntries.get(key) ?? [];
    entries.push(entry);
    this.localEntries.set(key, entries);
    return () => {
      const list = this.localEntries.get(key);
      const at = list?.indexOf(entry) ?? -1;
      if (!list || at < 0) return;
      list.splice(at, 1);
      entry.onRemove();
    };
  }

  popLocalHistoryEntries(): void {
    this.whenReady(() => {
      const key = this.topRouteKey();
      if (key === null) return;
      while (this.popLocalEntry(key)) {
        // Each entry's removal may add none back; the loop ends with the list.
      }
    });
  }

  popUntilPreviousRoute(): void {
    this.popLocalHistoryEntries();
    this.back();
  }

  /**
   * Called for every removal of a route (the device's back button, a gesture, an action of
   * this navigator): one step back from a route with local entries removes its newest entry
   * instead, and the route stays; else a back step asks the route's close guard, and
   * `resume` runs the step again once a guard that answers later says yes. Answers whether
   * the removal is to be prevented.
   */
  handleRouteRemoval(routeKey: string, action: NavigationAction, resume?: () => void): boolean {
    if (!this.leaving && isSingleBack(action) && this.popLocalEntry(routeKey)) return true;
    return this.refusedByGuard(routeKey, action, resume);
  }

  /**
   * A back step (not a reset, a replace or a removal by key) asks the guard. While a guard
   * is answering, further back steps of its route wait; a yes runs the step once more,
   * past the guard.
   */
  private refusedByGuard(routeKey: string, action: NavigationAction, resume?: () => void): boolean {
    const guard = this.guards.get(routeKey);
    if (!guard || !isBackStep(action) || this.passing === routeKey) return false;
    if (this.asking.has(routeKey)) return true;
    const answer = guard();
    if (answer === true) return false;
    if (answer === false) return true;
    this.asking.add(routeKey);
    answer.then(
      (mayClose) => {
        if (!this.asking.delete(routeKey) || !mayClose || !resume) return;
        this.passing = routeKey;
        try {
          resume();
        } finally {
          this.passing = null;
        }
      },
      (error: unknown) => {
        this.asking.delete(routeKey);
        Logger.e('Unable to ask whether the route may close', error);
      },
    );
    return true;
  }

  /** Drops the entries, the guard and the listeners of a route that has left the stack. */
  forgetRoute(routeKey: string): void {
    this.localEntries.delete(routeKey);
    this.guards.delete(routeKey);
    this.asking.delete(routeKey);
    this.topListeners.delete(routeKey);
  }

  routeHandle(routeKey: string): RouteHandle {
    const isOnTop = () => this.isOnTop(routeKey);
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
      remove: () => this.removeRoute(routeKey),
      guardClose: (guard) => {
        this.guards.set(routeKey, guard);
        return () => {
          if (this.guards.get(routeKey) === guard) this.guards.delete(routeKey);
        };
      },
    };
  }

  /** Pops routes until the named one is on top (nothing when it is not in the stack). */
  until(name: string): void {
    this.whenReady(() => {
      const state = this.ref.getRootState();
      const routes = state?.routes ?? [];
      let index = -1;
      routes.forEach((route, i) => {
        if ((route.params as RouteParams | undefined)?.routeName === name) index = i;
      });
      if (index < 0) return;
      const popCount = routes.length - 1 - index;
      if (popCount > 0) this.leave(() => this.ref.dispatch(StackActions.pop(popCount)));
    });
  }

  /** The name the app knows the route on top by. */
  currentRouteName(): string | null {
    if (!this.ref.isReady()) return null;
    const route = this.ref.getCurrentRoute();
    return (route?.params as RouteParams | undefined)?.routeName ?? route?.name ?? null;
  }

  /** Whether the route with this key is on top of the stack. */
  isOnTop(routeKey: string): boolean {
    return this.ref.isReady() && this.topRouteKey() === routeKey;
  }

  /** Tells the routes that came to the top or left it. */
  private updateTop(): void {
    const top = this.ref.isReady() ? this.topRouteKey() : null;
    if (top === this.topKey) return;
    const previous = this.topKey;
    this.topKey = top;
    if (previous !== null) this.topListeners.get(previous)?.forEach((listener) => listener(false));
    if (top !== null) this.topListeners.get(top)?.forEach((listener) => listener(true));
  }

  /**
   * Removes one route wherever it stands; the others stay mounted as they are. The only
   * route of the stack stays: an empty stack would show nothing.
   */
  private removeRoute(routeKey: string): void {
    this.whenReady(() => {
      const state = this.ref.getRootState();
      const routes = state?.routes ?? [];
      if (!state || !routes.some((route) => route.key === routeKey)) return;
      if (routes.length === 1) {
        Logger.w('The only route of the stack is not removed');
        return;
      }
      const kept = routes.filter((route) => route.key !== routeKey);
      this.leave(() =>
        this.ref.dispatch(CommonActions.reset({ ...state, routes: kept, index: kept.length - 1 })),
      );
    });
  }

  private target(name: string, args: unknown): [string, RouteParams] {
    if (this.knownRoutes.has(name)) return [name, { routeName: name, args }];
    Logger.w(`Route ${name} is not in the route table`);
    return [UNDEFINED_ROUTE, { routeName: name, args }];
  }

  /** A page's route parameters: the arguments given, else the page's own. */
  private pageParams(page: PageInfo, args: unknown): RouteParams {
    const pageId = this.nextPageId++;
    this.pages.set(pageId, page);
    return { routeName: page.routeName, args: args === undefined ? page.args : args, pageId };
  }

  /**
   * The action is made when it runs, so a navigation asked for before the container was
   * mounted finds its route by the names known then.
   */
  private dispatch(action: () => Parameters<typeof this.ref.dispatch>[0]): void {
    this.whenReady(() => this.leave(() => this.ref.dispatch(action())));
  }

  /** Routes this navigator removes on purpose go, whatever local entries they hold. */
  private leave(run: () => void): void {
    this.leaving = true;
    try {
      run();
    } finally {
      this.leaving = false;
    }
  }

  private topRouteKey(): string | null {
    return this.ref.getCurrentRoute()?.key ?? null;
  }

  /** Removes the newest local entry of the route and runs its `onRemove`; false when it has none. */
  private popLocalEntry(routeKey: string): boolean {
    const entry = this.localEntries.get(routeKey)?.pop();
    if (!entry) return false;
    entry.onRemove();
    return true;
  }

  private whenReady(run: () => void): void {
    if (this.ref.isReady()) run();
    else this.queued.push(run);
  }
}

/** A step back from the route on top (not a reset, a replace or a pop of several routes). */
function isSingleBack(action: NavigationAction): boolean {
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'POP') return false;
  const count = (action.payload as { count?: number } | undefined)?.count ?? 1;
  return count === 1;
}

/** A step back that the user starts: one route, several, or down to the first. */
function isBackStep(action: NavigationAction): boolean {
  return action.type === 'GO_BACK' || action.type === 'POP' || action.type === 'POP_TO_TOP';
}

/**
 * Lets the route's local history entries and then its close guard take the back steps of
 * the device's back button, the back gesture and the browser, so that back first closes what
 * the route opened.
 */
export function useLocalHistoryBack(navigator: AppNavigator, routeKey: string): void {
  const navigation = useNavigation();
  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      const { action } = event.data;
      // Run again from this route, so a single step removes this route and no other.
      const resume = () =>
        isSingleBack(action) ? navigation.dispatch(action) : navigator.ref.dispatch(action);
      if (navigator.handleRouteRemoval(routeKey, action, resume)) {
        event.preventDefault();
      }
    });
    return () => {
      unsubscribe();
      navigator.forgetRoute(routeKey);
    };
  }, [navigation, navigator, routeKey]);
}
