import { createContext, useContext, useEffect } from 'react';

import type { ScaffoldDrawer } from '../scaffold_drawer';

/** Hands the tour the drawer of the scaffold it is drawn around. */
export type TourDrawerSink = (drawer: ScaffoldDrawer) => () => void;

export const TourDrawerContext = createContext<TourDrawerSink>(() => () => {});

/** Called inside the scaffold with its drawer, which the tour opens and closes. */
export function useTourDrawer(drawer: ScaffoldDrawer): void {
  const sink = useContext(TourDrawerContext);
  useEffect(() => sink(drawer), [sink, drawer]);
}
