import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import {
  FeatureTourProvider,
  type Frame,
  useFeatureTour,
} from '../../../../core/widgets/olv_showcase';
import type { HomeController } from '../../../routes/home/home_controller';
import { type TutorialHost, TutorialKeys } from '../../../routes/home/home_tutorial';
import type { ScaffoldDrawer } from '../scaffold_drawer';
import { type TourDrawerSink, TourDrawerContext } from './tour_drawer';
import { WelcomeDialog } from './welcome_dialog';

/**
 * The empty mark between the highlights' news and events sits where the events section
 * begins, so the tour finds it by that section's step.
 */
const EDGE_OF: Readonly<Record<string, string>> = {
  [TutorialKeys.eventsSectionAnchorKey]: TutorialKeys.eventsSectionKey,
};

const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** What the home screen does for the tour beyond its steps; each only where home has it. */
export interface HomeTourScreen extends Pick<
  TutorialHost,
  'closeOverlay' | 'scrollToTop' | 'jumpToFirstGridPage'
> {
  /**
   * Scrolls home's view to an element at this place in the window: to its middle
   * ("centre"), or just far enough to show it whole ("reveal").
   */
  scrollToFrame?(frame: Frame, place: 'centre' | 'reveal'): Promise<void>;
}

/**
 * The home screen's first-use tour around the screen: the steps (each `OlvShowcase` below),
 * the welcome dialog and the hand-overs of the controller. Without it (the district switched
 * the tour off, or the user postponed it) the screen is drawn as it is and only the "all set"
 * message can come.
 */
export function HomeTutorialHost({
  controller,
  screen,
  children,
}: {
  controller: HomeController;
  screen: HomeTourScreen;
  children: ReactNode;
}) {
  // Read once: a tour postponed from the welcome dialog does not rebuild the screen.
  const [enabled] = useState(() => controller.tutorialEnabled);
  useEffect(
    () => (enabled ? undefined : controller.attachTutorialHost(null)),
    [enabled, controller],
  );
  if (!enabled) return <>{children}</>;
  return (
    <FeatureTourProvider>
      <TourDriver controller={controller} screen={screen}>
        {children}
      </TourDriver>
    </FeatureTourProvider>
  );
}

function TourDriver({
  controller,
  screen,
  children,
}: {
  controller: HomeController;
  screen: HomeTourScreen;
  children: ReactNode;
}) {
  const tour = useFeatureTour();
  const tourRef = useRef(tour);
  tourRef.current = tour;
  const screenRef = useRef(screen);
  screenRef.current = screen;
  const drawer = useRef<ScaffoldDrawer | null>(null);
  const drawerSink = useCallback<TourDrawerSink>((given) => {
    drawer.current = given;
    return () => {
      if (drawer.current === given) drawer.current = null;
    };
  }, []);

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
    const scrollTo = (key: string, place: 'centre' | 'reveal') => {
      const edgeOf = EDGE_OF[key];
      void (async () => {
        const frame = await tourRef.current.frameOf(edgeOf ?? key);
        if (!frame) return;
        await screenRef.current.scrollToFrame?.(edgeOf ? { ...frame, height: 0 } : frame, place);
        // The step's highlight follows its element to where the scroll put it.
        await afterNextFrame();
        tourRef.current.remeasure();
      })();
    };
    const host: TutorialHost = {
      // The drawer's settings button counts only while the drawer is open.
      isOnScreen: (key) =>
        tourRef.current.isShown(EDGE_OF[key] ?? key) &&
        (key !== TutorialKeys.settingsKey || drawer.current?.isOpen === true),
      start: (keys) => tourRef.current.start(keys),
      openDrawer: () => drawer.current?.open(),
      closeDrawer: () => drawer.current?.close(),
      afterNextFrame,
      welcome: (actions) => <WelcomeDialog actions={actions} />,
      closeOverlay: () => screenRef.current.closeOverlay?.() ?? Promise.resolve(),
      scrollToTop: () => screenRef.current.scrollToTop?.(),
      scrollToCentre: (key) => scrollTo(key, 'centre'),
      scrollToReveal: (key) => scrollTo(key, 'reveal'),
      jumpToFirstGridPage: () => screenRef.current.jumpToFirstGridPage?.(),
    };
    return controller.attachTutorialHost(host);
  }, [controller]);

  return <TourDrawerContext.Provider value={drawerSink}>{children}</TourDrawerContext.Provider>;
}
