import { type ReactNode, type Ref, useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { durations } from '../../theme/tokens';
import {
  clampTo,
  clampZoom,
  edgeOffsetOf,
  panBoundOf,
  type Size,
  snapIndexOf,
} from './gallery_motion';
import { ZoomState } from './gallery_zoom_states';

/** Pages built on each side of the one on screen, so that a turn never shows an empty page. */
const PAGES_AROUND = 2;

/** A page turned by a key moves over 300 ms, slow at first (the standard ease-in curve). */
const KEY_TURN = { duration: durations.medium, easing: Easing.bezier(0.42, 0, 1, 1) };
const SWIPE_SETTLE = { duration: durations.medium, easing: Easing.out(Easing.cubic) };

export interface GalleryPagerHandle {
  /** Turns to the page with the page animation; nothing for the page on screen or none at all. */
  animateTo(index: number): void;
}

/**
 * Pages side by side, one page wide each, turned by a drag or a flick (the first and last
 * give way a little and spring back) or by `animateTo`. The page on screen zooms with two
 * fingers when it has a zoom state, between the smallest zoom and `maxScale`, and a zoomed
 * picture moves with one finger until its edge, after which the drag turns the page.
 */
export function GalleryPager({
  count,
  index,
  page,
  zoom,
  zoomedSize,
  maxScale,
  onPageChanged,
  renderPage,
  pagerRef,
}: {
  count: number;
  index: number;
  page: Size;
  /** The zoom of the page on screen; null when it does not zoom. */
  zoom: ZoomState | null;
  /** The size of what zooms on the page on screen, at scale 1. */
  zoomedSize: Size;
  maxScale: number;
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  pagerRef?: Ref<GalleryPagerHandle>;
}) {
  const width = page.width;
  const offset = useSharedValue(index * width);
  // A page that does not zoom still gets values to drag with; they stay at rest.
  const [still] = useState(() => new ZoomState());
  const { scale, x, y } = zoom ?? still;
  const dragStart = useSharedValue({ offset: 0, x: 0, y: 0 });
  const pinchStart = useSharedValue({ scale: 1, x: 0, y: 0, focalX: 0, focalY: 0 });
  const last = (count - 1) * width;

  // A new page width (the device turned) puts the page on screen in place at once.
  useEffect(() => {
    cancelAnimation(offset);
    offset.value = index * width;
    // Only the width: a page change animates instead.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, offset]);

  useImperativeHandle(
    pagerRef,
    () => ({
      animateTo(target: number) {
        if (target === index || target < 0 || target >= count) return;
        onPageChanged(target);
        offset.value = withTiming(target * width, KEY_TURN);
      },
    }),
    [index, count, width, offset, onPageChanged],
  );

  const pan = Gesture.Pan()
    .withTestId('gallery-pan')
    .maxPointers(1)
    .minDistance(10)
    .onStart(() => {
      cancelAnimation(offset);
      dragStart.value = { offset: offset.value, x: x.value, y: y.value };
    })
    .onUpdate((event) => {
      const start = dragStart.value;
      const boundX = panBoundOf(zoomedSize.width, page.width, scale.value);
      const boundY = panBoundOf(zoomedSize.height, page.height, scale.value);
      const wantedX = start.x + event.translationX;
      const movedX = clampTo(wantedX, boundX);
      x.value = movedX;
      y.value = clampTo(start.y + event.translationY, boundY);
      // What the picture cannot follow past its edge moves the pages.
      offset.value = edgeOffsetOf(start.offset - (wantedX - movedX), last);
    })
    .onEnd((event) => {
      const target = snapIndexOf(offset.value, event.velocityX, index, count, width);
      if (target !== index) scheduleOnRN(onPageChanged, target);
      offset.value = withTiming(target * width, SWIPE_SETTLE);
    });

  const pinch = Gesture.Pinch()
    .withTestId('gallery-pinch')
    .enabled(zoom !== null)
    .onStart((event) => {
      pinchStart.value = {
        scale: scale.value,
        x: x.value,
        y: y.value,
        focalX: event.focalX - page.width / 2,
        focalY: event.focalY - page.height / 2,
      };
    })
    .onUpdate((event) => {
      const start = pinchStart.value;
      const to = clampZoom(start.scale * event.scale, maxScale);
      const grown = to / start.scale;
      // The point under the fingers stays under them.
      const toX = start.focalX - (start.focalX - start.x) * grown;
      const toY = start.focalY - (start.focalY - start.y) * grown;
      scale.value = to;
      x.value = clampTo(toX, panBoundOf(zoomedSize.width, page.width, to));
      y.value = clampTo(toY, panBoundOf(zoomedSize.height, page.height, to));
    });

  const pages: ReactNode[] = [];
  const from = Math.max(0, index - PAGES_AROUND);
  const to = Math.min(count - 1, index + PAGES_AROUND);
  for (let at = from; at <= to; at++) {
    pages.push(
      <PagerPage key={at} at={at} offset={offset} page={page}>
        {renderPage(at)}
      </PagerPage>,
    );
  }

  return (
    <GestureDetector gesture={Gesture.Race(pinch, pan)}>
      <Animated.View
        style={[styles.strip, { width: page.width, height: page.height }]}
        testID="gallery-pager"
      >
        {pages}
      </Animated.View>
    </GestureDetector>
  );
}

function PagerPage({
  at,
  offset,
  page,
  children,
}: {
  at: number;
  offset: SharedValue<number>;
  page: Size;
  children: ReactNode;
}) {
  const placed = useAnimatedStyle(() => ({
    transform: [{ translateX: at * page.width - offset.value }],
  }));
  return (
    <Animated.View
      style={[styles.page, { width: page.width, height: page.height }, placed]}
      testID={`gallery-page-${at}`}
    >
      {children}
    </Animated.View>
  );
}

/** The zoom of a picture as a transform of the view that holds it. */
export function useZoomStyle(zoom: ZoomState) {
  const { scale, x, y } = zoom;
  return useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden', backgroundColor: 'transparent' },
  page: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
