import type { Navigator } from '../../app/navigator';
import type { ServiceLocator, Token } from '../locator/service_locator';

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
