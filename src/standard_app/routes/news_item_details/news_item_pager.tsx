import { type ReactElement, type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { PAGE_ANIMATION_MS, type NewsItemPagerPort } from './news_item_pager_port';

/** A scroll has stopped when no scroll event came for this long. */
const SETTLE_MS = 120;

/**
 * Pages side by side, one screen wide, swiped or moved to by `animateToPage`. A paging list
 * serves the device and the browser build alike: the native pager is not among the app's
 * libraries. Pages near the shown one stay built, with their state.
 */
export function NewsItemPager<T>({
  items,
  initialIndex,
  renderPage,
  keyOf,
  onScrollStart,
  onPageSettled,
  ref,
}: {
  items: readonly T[];
  initialIndex: number;
  renderPage: (item: T, index: number) => ReactElement;
  keyOf: (item: T) => string;
  /** Any scroll of the pager begins: by a swipe or by `animateToPage`. */
  onScrollStart: () => void;
  /** The pager came to rest on `page`. */
  onPageSettled: (page: number) => void;
  ref?: Ref<NewsItemPagerPort>;
}) {
  const list = useRef<FlatList<T>>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  const widthRef = useRef(0);
  const offset = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const settle = () => {
    if (widthRef.current <= 0) return;
    onPageSettled(Math.round(offset.current / widthRef.current));
  };

  useImperativeHandle(ref, () => ({
    animateToPage: (page) =>
      new Promise<void>((resolve) => {
        onScrollStart();
        list.current?.scrollToOffset({ offset: page * widthRef.current, animated: true });
        setTimeout(resolve, PAGE_ANIMATION_MS);
      }),
  }));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    widthRef.current = next;
    setSize({ width: next, height: event.nativeEvent.layout.height });
  };

  return (
    <View style={styles.frame} onLayout={onLayout}>
      {width > 0 ? (
        <FlatList
          ref={list}
          data={items}
          horizontal
          pagingEnabled
          bounces
          showsHorizontalScrollIndicator={false}
          keyExtractor={keyOf}
          initialScrollIndex={initialIndex}
          initialNumToRender={1}
          windowSize={5}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item, index }) => (
            <View style={[styles.page, { width, height: size.height }]}>
              {renderPage(item, index)}
            </View>
          )}
          onScrollBeginDrag={onScrollStart}
          onScroll={onScroll}
          scrollEventThrottle={32}
          testID="news-details-pager"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flex: 1 },
});
