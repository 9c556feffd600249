import { createContext, useContext } from 'react';

/** The end drawer of the nearest enclosing scaffold. */
export interface ScaffoldDrawer {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

const NO_DRAWER: ScaffoldDrawer = { isOpen: false, open: () => {}, close: () => {} };

export const ScaffoldDrawerContext = createContext<ScaffoldDrawer>(NO_DRAWER);

/** The drawer of the enclosing scaffold; one that does nothing outside a scaffold with a menu. */
export function useScaffoldDrawer(): ScaffoldDrawer {
  return useContext(ScaffoldDrawerContext);
}
