import { useEffect, useRef, useState } from 'react';
import {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useAppContext } from '../../common/bindings/route_scope';
import { durations } from '../../theme/tokens';
import { HeroRegistry, type WindowRect } from '../../widgets/hero/hero_registry';
import type { Size } from './gallery_motion';
import type { ZoomStates } from './gallery_zoom_states';
import type { PhotoGalleryController } from './photo_gallery_controller';

const FLIGHT = { duration: durations.medium };

/** The flight of the picture on screen between its thumbnail (0) and its place (1). */
export interface HeroFlight {
  readonly progress: SharedValue<number>;
  /** The thumbnail's place; null when there is none to fly from or to. */
  readonly from: WindowRect | null;
  /** The thumbnail is being measured: the picture waits, hidden, to fly out of it. */
  readonly waiting: boolean;
}

/**
 * The picture opened first flies out of the caller's thumbnail with the same tag, and a
 * back step flies the picture on screen into its thumbnail before the gallery leaves. A
 * gallery whose entries have no thumbnail on screen opens and closes as it is.
 */
export function useHeroFlight(controller: PhotoGalleryController, zooms: ZoomStates): HeroFlight {
  const { locator, navigator } = useAppContext();
  const [heroes] = useState(() => locator.find(HeroRegistry));
  const progress = useSharedValue(1);
  const [from, setFrom] = useState<WindowRect | null>(null);
  const [waiting, setWaiting] = useState(() => heroes.has(controller.current.id));
  const gone = useRef(false);

  useEffect(() => {
    gone.current = false;
    const opened = controller.current;
    if (opened.isImage && heroes.has(opened.id)) {
      void heroes.measure(opened.id).then((rect) => {
        if (gone.current) return;
        setWaiting(false);
        if (!rect) return;
        setFrom(rect);
        progress.value = 0;
        progress.value = withTiming(1, FLIGHT);
      });
    } else {
      setWaiting(false);
    }

    const leave = () => {
      if (!gone.current) navigator.back();
    };
    const flyHome = async () => {
      const shown = controller.current;
      const rect = shown.isImage ? await heroes.measure(shown.id) : null;
      if (gone.current) return;
      if (!rect) {
        leave();
        return;
      }
      zooms.find(shown)?.reset();
      setFrom(rect);
      progress.value = withTiming(0, FLIGHT, (finished) => {
        if (finished) scheduleOnRN(leave);
      });
    };
    const hasThumbnails = controller.items.some((item) => heroes.has(item.id));
    // The first back step flies home; the flight's end takes the second, which leaves.
    const removeStep = hasThumbnails ? navigator.addLocalHistoryEntry(() => void flyHome()) : null;
    return () => {
      gone.current = true;
      removeStep?.();
    };
    // Once, for the gallery as it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { progress, from, waiting };
}

/**
 * The picture's frame during a flight: from the thumbnail's place and size to its own
 * (`shown`, centred on the page), the picture fitted anew in each frame.
 */
export function useFlightStyle(flight: HeroFlight | null, shown: Size, page: Size) {
  const progress = flight?.progress;
  const from = flight?.from ?? null;
  const hidden = flight?.waiting ?? false;
  return useAnimatedStyle(() => {
    if (hidden) return { opacity: 0 };
    const t = progress ? progress.value : 1;
    if (!from || t >= 1) return { opacity: 1, width: shown.width, height: shown.height };
    const fromCentreX = from.x + from.width / 2 - page.width / 2;
    const fromCentreY = from.y + from.height / 2 - page.height / 2;
    return {
      opacity: 1,
      width: from.width + (shown.width - from.width) * t,
      height: from.height + (shown.height - from.height) * t,
      transform: [{ translateX: fromCentreX * (1 - t) }, { translateY: fromCentreY * (1 - t) }],
    };
  });
}
