import type { ReactElement, Ref } from 'react';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

export type { CarouselRef };

const indexKey = (_item: unknown, index: number) => String(index);

/**
 * Items as a swipeable strip of pages as wide as the strip, starting on the first; it wraps
 * around when `loop` is set and never moves by itself (`carouselRef`'s `next` moves it).
 */
export function OlvCarousel<T>({
  data,
  width,
  height,
  loop,
  renderItem,
  carouselRef,
}: {
  data: readonly T[];
  width: number;
  height: number;
  loop: boolean;
  renderItem: (item: T) => ReactElement;
  carouselRef: Ref<CarouselRef>;
}) {
  return (
    <Carousel
      ref={carouselRef}
      data={[...data]}
      style={{ width, height }}
      defaultIndex={0}
      loop={loop}
      autoplay={false}
      keyExtractor={indexKey}
      renderItem={({ item }) => renderItem(item)}
    />
  );
}
