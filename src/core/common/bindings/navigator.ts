import type { ComponentType } from 'react';

import type { RouteArgsOf, RouteName } from '../../navigation/app_routes';
import type { ServiceLocator, Token } from '../locator/service_locator';

/*
 * The navigator, the bindings and the pushed pages refer to one another (a binding gets the
 * navigator, the navigator pushes pages, a page carries its binding), so they are one module.
 */

/**
 * Navigation by route name, as services and controllers use it. Names and arguments are
 * checked against the route table; a name that comes from outside the app (a link, a menu
 * entry of the district) goes through `toNamedFromOutside`.
 */
export interface Navigator {
  /** Pushes the named route. */
  toNamed<R extends RouteName>(name: R, ...args: RouteArgsOf<R>): void;
  /** Replaces the route on top with the named one. */
  offNamed<R extends RouteName>(name: R, ...args: RouteArgsOf<R>): void;
  /** Replaces the whole stack with the named route. */
  offAllNamed<R extends RouteName>(name: R, ...args: RouteArgsOf<R>): void;
  /** Pushes a route named by outside data; a name the app does not know opens "Page not found". */
  toNamedFromOutside(name: string, args?: unknown): void;
  /**
   * Pushes a screen with its binding under its own route name, with `args` or else the
   * arguments the page carries.
   */
  push(page: PageInfo, args?: unknown): void;
  /** Replaces the route on top with a pushed screen. */
  off(page: PageInfo, args?: unknown): void;
  /** Replaces the whole stack with a pushed screen. */
  offAll(page: PageInfo, args?: unknown): void;
  /**
   * Goes back one step: removes the newest local history entry of the route on top when it
   * has one (the route stays), else leaves the route.
   */
  back(): void;
  /** Whether `back` would do anything: the route on top has local entries or is not the only one. */
  canPop(): boolean;
  /** Pops routes until the named one is on top. */
  until(name: RouteName): void;
  /** The name the app knows the route on top by. */
  currentRouteName(): string | null;
  /**
   * Adds to the route on top a step that the next back removes instead of leaving the route
   * (an open search field, a drawer); `onRemove` runs when it is removed. The returned
   * function removes it (running `onRemove`) when it is still there.
   */
  addLocalHistoryEntry(onRemove: () => void): () => void;
  /** Removes every local history entry of the route on top; the route stays. */
  popLocalHistoryEntries(): void;
  /** Removes the local history entries of the route on top, then leaves the route. */
  popUntilPreviousRoute(): void;
  /** The handle of the route with this key (a route's key is its controllers' scope). */
  routeHandle(routeKey: string): RouteHandle;
}

/**
 * Whether a route may close: true or false at once, or a promise that answers once the
 * user has decided (a "discard?" dialog).
 */
export type CloseGuard = () => boolean | Promise<boolean>;

/** One route of the stack, as its binding and its controllers see it. */
export interface RouteHandle {
  readonly key: string;
  /** Whether the route is on top of the stack now. */
  readonly isOnTop: boolean;
  /** Calls `listener` with each change of `isOnTop`; returns the unsubscribe. */
  observeOnTop(listener: (onTop: boolean) => void): () => void;
  /** Removes this route from the stack; the routes above it stay as they are. */
  remove(): void;
  /**
   * Asks `guard` before a back step leaves the route (the device's back button, the app
   * bar's back, the browser's back); a replace of the whole stack never asks. Returns the
   * removal of the guard.
   */
  guardClose(guard: CloseGuard): () => void;
}

/** What a binding gets when its route is pushed. */
export interface BindingContext {
  readonly locator: ServiceLocator;
  readonly navigator: Navigator;
  /** The navigation's arguments, as given by whoever pushed the route. */
  readonly args: unknown;
  /** The route being bound. */
  readonly route: RouteHandle;
  /** Registers a controller for the route's lifetime; it is closed when the route leaves. */
  put<T extends object>(controller: T, as?: readonly Token<unknown>[]): T;
}

/** Creates a route's controllers when the route is pushed. */
export interface Binding {
  dependencies(context: BindingContext): void;
}

/** For routes whose screen needs no controller. */
export const NO_BINDING: Binding = { dependencies: () => {} };

/** How a pushed or named screen comes in. */
export type PageTransition = 'fade' | 'default' | 'slideFromRight';

/**
 * A screen to push: its builder, its binding, the route name "/" + the screen's class
 * name, and the arguments it is pushed with when the push names none. Release bundles
 * rename functions, so the name comes from the screen's `displayName` (or is given), never
 * from the function's own name.
 */
export class PageInfo {
  readonly routeName: string;
  /** How the screen comes in when pushed: the platform's way, fading in, or from the right. */
  transition: PageTransition = 'default';

  constructor(
    readonly page: ComponentType,
    readonly binding: Binding,
    routeName?: string,
    readonly args?: unknown,
  ) {
    if (routeName === undefined && !page.displayName) {
      throw new Error('A pushed screen needs a displayName (its class name) or a route name');
    }
    this.routeName = routeName ?? `/${page.displayName}`;
  }
}
