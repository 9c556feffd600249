import { createContext, useContext } from 'react';

import type { ScaffoldDrawer } from '../scaffold_drawer';

/** Which tour anchors are drawn, and the drawer the menu button's anchor sits in. */
export interface TutorialAnchors {
  add(key: string, drawer: ScaffoldDrawer): () => void;
}

const NO_ANCHORS: TutorialAnchors = { add: () => () => {} };

export const TutorialAnchorsContext = createContext<TutorialAnchors>(NO_ANCHORS);

export function useTutorialAnchors(): TutorialAnchors {
  return useContext(TutorialAnchorsContext);
}
