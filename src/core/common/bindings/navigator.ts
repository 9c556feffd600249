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
  /** Pushes a screen with its binding under its own route name. */
  push(page: PageInfo, args?: unknown): void;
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
}

/** What a binding gets when its route is pushed. */
export interface BindingContext {
  readonly locator: ServiceLocator;
  readonly navigator: Navigator;
  /** The navigation's arguments, as given by whoever pushed the route. */
  readonly args: unknown;
  /** Registers a controller for the route's lifetime; it is closed when the route leaves. */
  put<T extends object>(controller: T, as?: readonly Token<unknown>[]): T;
}

/** Creates a route's controllers when the route is pushed. */
export interface Binding {
  dependencies(context: BindingContext): void;
}

/** For routes whose screen needs no controller. */
export const NO_BINDING: Binding = { dependencies: () => {} };

/**
 * A screen to push: its builder, its binding and the route name "/" + the screen's class
 * name. Release bundles rename functions, so the name comes from the screen's
 * `displayName` (or is given), never from the function's own name.
 */
export class PageInfo {
  readonly routeName: string;
  /** How the screen comes in when pushed: the platform's way, or fading in. */
  transition: 'fade' | 'default' = 'default';

  constructor(
    readonly page: ComponentType,
    readonly binding: Binding,
    routeName?: string,
  ) {
    if (routeName === undefined && !page.displayName) {
      throw new Error('A pushed screen needs a displayName (its class name) or a route name');
    }
    this.routeName = routeName ?? `/${page.displayName}`;
  }
}
