import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import type { HomeSlide } from '../../../../services/home/home_slide';
import type { HomeCarouselController } from './home_carousel_controller';
import { SlideWidget } from './slide_widget';

/** The slideshow's width over its height. */
const SLIDE_ASPECT = 16 / 7;

const slideKey = (_slide: HomeSlide, index: number) => String(index);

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
  const [width, setWidth] = useState(0);
  const carousel = useRef<CarouselRef>(null);
  const shown = slides.length > 0 && width > 0;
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
      {width > 0 ? (
        <Carousel
          ref={carousel}
          data={[...slides]}
          style={{ width, height }}
          defaultIndex={0}
          loop={slides.length >= 2}
          autoplay={false}
          keyExtractor={slideKey}
          renderItem={({ item }) => (
            <SlideWidget slide={item} onTap={onTap} width={width} height={height} />
          )}
        />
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
