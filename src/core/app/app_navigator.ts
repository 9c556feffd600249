import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { Logger } from '../../common/utils/logger/logger';
import type { PageInfo } from '../common/bindings/navigator';
import type { Navigator } from '../common/bindings/navigator';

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
   * instead, and the route stays. Answers whether the removal is to be prevented.
   */
  handleRouteRemoval(routeKey: string, action: NavigationAction): boolean {
    if (this.leaving || !isSingleBack(action)) return false;
    return this.popLocalEntry(routeKey);
  }

  /** Drops the entries of a route that has left the stack. */
  forgetRoute(routeKey: string): void {
    this.localEntries.delete(routeKey);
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

  private target(name: string, args: unknown): [string, RouteParams] {
    if (this.knownRoutes.has(name)) return [name, { routeName: name, args }];
    Logger.w(`Route ${name} is not in the route table`);
    return [UNDEFINED_ROUTE, { routeName: name, args }];
  }

  private pageParams(page: PageInfo, args: unknown): RouteParams {
    const pageId = this.nextPageId++;
    this.pages.set(pageId, page);
    return { routeName: page.routeName, args, pageId };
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

/**
 * Lets the route's local history entries take the back steps of the device's back button,
 * the back gesture and the browser, so that back first closes what the route opened.
 */
export function useLocalHistoryBack(navigator: AppNavigator, routeKey: string): void {
  const navigation = useNavigation();
  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (navigator.handleRouteRemoval(routeKey, event.data.action)) event.preventDefault();
    });
    return () => {
      unsubscribe();
      navigator.forgetRoute(routeKey);
    };
  }, [navigation, navigator, routeKey]);
}
