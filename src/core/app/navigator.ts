import type { PageInfo } from '../common/bindings/page_info';

/** Navigation by route name, as services and controllers use it. */
export interface Navigator {
  /** Pushes the named route. */
  toNamed(name: string, args?: unknown): void;
  /** Replaces the route on top with the named one. */
  offNamed(name: string, args?: unknown): void;
  /** Replaces the whole stack with the named route. */
  offAllNamed(name: string, args?: unknown): void;
  /** Pushes a screen with its binding under its own route name. */
  push(page: PageInfo, args?: unknown): void;
  /** Replaces the whole stack with a pushed screen. */
  offAll(page: PageInfo, args?: unknown): void;
  back(): void;
  /** Pops routes until the named one is on top. */
  until(name: string): void;
  /** The name the app knows the route on top by. */
  currentRouteName(): string | null;
}
