import { type ReactNode, useEffect, useMemo, useRef } from 'react';

import { FeatureTourProvider, useFeatureTour } from '../../../../core/widgets/olv_showcase';
import type { HomeController } from '../../../routes/home/home_controller';
import { type TutorialHost, TutorialKeys } from '../../../routes/home/home_tutorial';
import type { ScaffoldDrawer } from '../scaffold_drawer';
import { type TutorialAnchors, TutorialAnchorsContext } from './tutorial_anchors';
import { WelcomeDialog } from './welcome_dialog';

const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The home screen's first-use tour around the screen: the tour's steps, the welcome dialog
 * and the hand-overs of the controller. Without it (the district switched the tour off, or
 * the user postponed it) the screen is drawn as it is.
 */
export function HomeTutorialHost({
  controller,
  children,
}: {
  controller: HomeController;
  children: ReactNode;
}) {
  if (!controller.tutorialEnabled) return <>{children}</>;
  return (
    <FeatureTourProvider>
      <TourDriver controller={controller}>{children}</TourDriver>
    </FeatureTourProvider>
  );
}

function TourDriver({ controller, children }: { controller: HomeController; children: ReactNode }) {
  const tour = useFeatureTour();
  const tourRef = useRef(tour);
  tourRef.current = tour;
  const drawn = useRef(new Map<string, ScaffoldDrawer>());
  const anchors = useMemo<TutorialAnchors>(
    () => ({
      add: (key, drawer) => {
        drawn.current.set(key, drawer);
        return () => {
          if (drawn.current.get(key) === drawer) drawn.current.delete(key);
        };
      },
    }),
    [],
  );

  // The tour moves on by itself; each change of the step on screen is one step completed
  // and the next one started.
  const shown = useRef<string | null>(null);
  useEffect(() => {
    const before = shown.current;
    shown.current = tour.active;
    if (before === tour.active) return;
    if (before) void controller.onTutorialStepComplete(before);
    if (tour.active) void controller.onTutorialStepStart(tour.active);
  }, [tour.active, controller]);

  useEffect(() => {
    const menuDrawer = () => drawn.current.get(TutorialKeys.menuKey);
    const host: TutorialHost = {
      // The drawer's settings button is there while the drawer is open.
      isOnScreen: (key) =>
        key === TutorialKeys.settingsKey ? menuDrawer()?.isOpen === true : drawn.current.has(key),
      start: (keys) => tourRef.current.start(keys),
      openDrawer: () => menuDrawer()?.open(),
      afterNextFrame,
      welcome: (actions) => <WelcomeDialog actions={actions} />,
    };
    return controller.attachTutorialHost(host);
  }, [controller]);

  return (
    <TutorialAnchorsContext.Provider value={anchors}>{children}</TutorialAnchorsContext.Provider>
  );
}
