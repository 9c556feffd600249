import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { stackOf } from '../../../../../common/utils/logger/stack_of';
import { Logger } from '../../../../../common/utils/logger/logger';
import type { CarouselRef } from '../../../../../core/widgets/gestures/olv_carousel';
import {
  type GestureBundle,
  loadGestureBundle,
} from '../../../../../core/bundles/load_gesture_bundle';
import type { HomeSlide } from '../../../../services/home/home_slide';
import type { HomeCarouselController } from './home_carousel_controller';
import { SlideWidget } from './slide_widget';

/** The slideshow's width over its height. */
const SLIDE_ASPECT = 16 / 7;

/**
 * The swipeable strip, whose animation library arrives after home has painted slides so that
 * start-up does not wait for it; until then the first slide stands still in its place. With
 * no slides yet (a first start still fetching the content) it is not asked for at all: the
 * fetch would compete with the content's own.
 */
function useCarousel(wanted: boolean): GestureBundle['OlvCarousel'] | undefined {
  // In a one-element box: a component given to a state setter would be called as an updater.
  const [carousel, setCarousel] = useState(() => {
    const bundle = loadGestureBundle.loaded();
    return bundle ? [bundle.OlvCarousel] : null;
  });
  useEffect(() => {
    if (carousel || !wanted) return;
    let mounted = true;
    const load = () =>
      loadGestureBundle().then(
        (bundle) => {
          if (mounted) setCarousel([bundle.OlvCarousel]);
        },
        (error: unknown) => Logger.e('Could not load the slideshow', error, stackOf(error)),
      );
    // Once the frame that shows home has been drawn, not in the same task.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void load(), 0);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [carousel, wanted]);
  return carousel?.[0];
}

/**
 * The organization's slides across the whole width, in their order. It wraps around only
 * with two slides or more and never moves by itself: the controller's rotation moves it.
 */
export const HomeSlideshow = observer(function HomeSlideshow({
  slides,
  controller,
  onTap,
}: {
  slides: readonly HomeSlide[];
  controller: HomeCarouselController;
  onTap: (slide: HomeSlide) => void;
}) {
  // The slideshow spans the screen: its width is known before the first layout reports it.
  const { width: screenWidth } = useWindowDimensions();
  const [measuredWidth, setWidth] = useState<number | null>(null);
  const width = measuredWidth ?? screenWidth;
  const carousel = useRef<CarouselRef>(null);
  const shown = slides.length > 0 && width > 0;
  const Carousel = useCarousel(shown);
  useEffect(() => {
    if (!shown) return;
    return controller.attach({ next: () => carousel.current?.next() });
  }, [controller, shown]);

  if (slides.length === 0) return null;
  const height = width / SLIDE_ASPECT;
  return (
    <View
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID="home-slideshow"
    >
      {width > 0 && Carousel ? (
        <View testID="home-slides-carousel">
          <Carousel
            carouselRef={carousel}
            data={slides}
            width={width}
            height={height}
            loop={slides.length >= 2}
            renderItem={(slide) => (
              <SlideWidget slide={slide} onTap={onTap} width={width} height={height} />
            )}
          />
        </View>
      ) : width > 0 ? (
        <SlideWidget slide={slides[0]!} onTap={onTap} width={width} height={height} />
      ) : (
        <View style={styles.placeholder} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%' },
  placeholder: { width: '100%', aspectRatio: SLIDE_ASPECT },
});
