import type { ComponentType } from 'react';

import type { Binding, PageTransition } from '../common/bindings/navigator';

/** One named route of the route table. */
export interface RouteEntry {
  readonly name: string;
  readonly screen: ComponentType;
  readonly binding: Binding;
  readonly transition?: PageTransition;
}
