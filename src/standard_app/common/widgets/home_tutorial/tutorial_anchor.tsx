import { type ReactNode, useEffect } from 'react';

import { OlvShowcase } from '../../../../core/widgets/olv_showcase';
import { useScaffoldDrawer } from '../scaffold_drawer';
import { useTutorialAnchors } from './tutorial_anchors';

/**
 * Marks an element of the home screen as a step of the first-use tour: the step is
 * highlighted with its description while it runs, and counts as on screen while drawn.
 */
export function TutorialAnchor({
  anchorKey,
  description,
  children,
}: {
  anchorKey: string;
  description: string;
  children: ReactNode;
}) {
  const anchors = useTutorialAnchors();
  const drawer = useScaffoldDrawer();
  useEffect(() => anchors.add(anchorKey, drawer), [anchors, anchorKey, drawer]);
  return (
    <OlvShowcase showcaseKey={anchorKey} description={description}>
      {children}
    </OlvShowcase>
  );
}
