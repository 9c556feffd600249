import type { ComponentType } from 'react';

import type { Binding } from './binding';

/**
 * A screen to push: its builder, its binding and the route name "/" + the screen's class
 * name. Release bundles rename functions, so the name comes from the screen's
 * `displayName` (or is given), never from the function's own name.
 */
export class PageInfo {
  readonly routeName: string;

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
