import type { ComponentType } from 'react';

import type { Binding } from './binding';

/** A screen to push: its builder, its binding and the route name "/" + the screen's class name. */
export class PageInfo {
  readonly routeName: string;

  constructor(
    readonly page: ComponentType,
    readonly binding: Binding,
    routeName?: string,
  ) {
    this.routeName = routeName ?? `/${page.displayName ?? page.name}`;
  }
}
