import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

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
      if (this.ref.canGoBack()) this.ref.goBack();
    });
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
      if (popCount > 0) this.ref.dispatch(StackActions.pop(popCount));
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
    this.whenReady(() => this.ref.dispatch(action()));
  }

  private whenReady(run: () => void): void {
    if (this.ref.isReady()) run();
    else this.queued.push(run);
  }
}
