/*
 * Shows an entry's texts in a panel at the bottom edge whose height follows one animated value,
 * from 0 (closed) to 1 (open). A layout is first worked out from the entry and the window height,
 * and no layout means no panel. Drags set the animated value directly; releasing a drag, tapping
 * the handle or tapping the shade goes through `settle`, which runs it to either end and records
 * the choice in `isOpen`.
 */
import { useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { coreTr } from '../../l10n/core_tr';
import { durations, fontSize, radius, spacing } from '../../theme/tokens';
import { BLACK, ColorUtils, WHITE } from '../../utils/color_utils';
import type { PhotoGalleryItem } from '../../models/photo_gallery_item';

/**
 * About two thirds opaque, so the picture stays faintly visible behind the text.
 */
const SHEET = ColorUtils.toCss(ColorUtils.withOpacity(BLACK, 170 / 255));
const TEXT = ColorUtils.toCss(WHITE);
const SHADE = ColorUtils.toCss(BLACK);
const HANDLE_WIDTH = 40;
const HANDLE_HEIGHT = 6;

export interface BottomPanelLayout {
  readonly collapsedHeight: number;
  readonly expandedHeight: number;
  readonly draggable: boolean;
}

/**
 * The panel of an entry: none without a name and a description; a fixed strip for a name
 * only; a taller strip that opens to most of the screen for a description.
 */
export function bottomPanelLayout(
  item: PhotoGalleryItem,
  screenHeight: number,
): BottomPanelLayout | null {
  // An empty string counts as missing, just like an absent value.
  const hasName = !!item.name;
  const hasDescription = !!item.description;
  if (!hasName && !hasDescription) return null;
  // In a window 800 high, an entry with a description gets 90 closed and 640 open. A name alone
  // gets 60; its expanded height goes unused, as it has neither drag nor handle.
  return {
    collapsedHeight: hasDescription ? 90 : 60,
    expandedHeight: 0.8 * screenHeight,
    draggable: hasDescription,
  };
}

/** The name and description of the entry on screen, in a panel that slides up. */
export function GalleryBottomPanel({ item }: { item: PhotoGalleryItem }) {
  // Follows rotation and resizing, so the expanded height is worked out anew.
  const { height } = useWindowDimensions();
  const layout = bottomPanelLayout(item, height);
  // A new entry starts with its panel closed.
  return layout ? <SlidingPanel key={item.path} item={item} layout={layout} /> : null;
}

function SlidingPanel({ item, layout }: { item: PhotoGalleryItem; layout: BottomPanelLayout }) {
  const { collapsedHeight, expandedHeight, draggable } = layout;
  // At least 1, since drags are divided by it: in a window 100 high, 80 - 90 would give a negative
  // range and turn drags around.
  const range = Math.max(1, expandedHeight - collapsedHeight);
  const open = useRef(new Animated.Value(0)).current;
  // Changes as soon as `settle` starts, not when the animation ends. It decides whether the shade
  // is mounted, whether the text scrolls and what the handle announces.
  const [isOpen, setIsOpen] = useState(false);
  const settle = (toOpen: boolean) => {
    setIsOpen(toOpen);
    // The native driver cannot animate `height`, which this value drives.
    Animated.timing(open, {
      toValue: toOpen ? 1 : 0,
      duration: durations.short,
      useNativeDriver: false,
    }).start();
  };
  // Kept across renders so that a redraw does not replace the responder in the middle of a
  // gesture. Its callbacks therefore read `isOpen` and `settle` through refs; those are declared
  // further down, but are set by the time a gesture runs.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims a move only after more than 8 points and when it is more vertical than sideways,
        // leaving taps to the handle and sideways swipes unclaimed.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          draggable && Math.abs(gesture.dy) > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => {
          const start = isOpenRef.current ? 1 : 0;
          // `dy` is negative upwards. With a range of 550, dragging a closed panel up by 110 gives
          // 0 + 0.2, so a height of 90 + 0.2 × 550 = 200.
          open.setValue(Math.min(1, Math.max(0, start - gesture.dy / range)));
        },
        onPanResponderRelease: (_event, gesture) => {
          const start = isOpenRef.current ? 1 : 0;
          // Past the middle opens, otherwise it closes: 0.2 falls back to closed, and exactly 0.5
          // closes too.
          settleRef.current(start - gesture.dy / range > 0.5);
        },
      }),
    [draggable, open, range],
  );
  const isOpenRef = useRef(isOpen);
  // Refreshed on each render, so the kept responder starts from the latest settled state.
  isOpenRef.current = isOpen;
  const settleRef = useRef(settle);
  settleRef.current = settle;

  const panelHeight = open.interpolate({
    inputRange: [0, 1],
    outputRange: [collapsedHeight, expandedHeight],
  });
  // The rest of the screen darkens with the panel's opening, to half black when open.
  const shade = open.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });
  // The shade comes before the panel so that the panel is drawn above it and a tap on the panel
  // does not close it.
  return (
    <>
      {isOpen ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: SHADE, opacity: shade }]}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => settle(false)}
            accessibilityRole="button"
            accessibilityLabel={coreTr('common.close')}
          />
        </Animated.View>
      ) : null}
      <Animated.View
        {...drag.panHandlers}
        testID="gallery-bottom-panel"
        style={[styles.panel, { height: panelHeight, backgroundColor: SHEET }]}
      >
        <ScrollView scrollEnabled={isOpen} contentContainerStyle={styles.content}>
          {draggable ? (
            <Pressable
              onPress={() => settle(!isOpen)}
              accessibilityRole="button"
              accessibilityLabel={coreTr(isOpen ? 'common.close' : 'common.open')}
              accessibilityState={{ expanded: isOpen }}
              style={styles.handleArea}
              testID="gallery-bottom-panel-handle"
            >
              <View style={[styles.handle, { backgroundColor: TEXT }]} />
            </Pressable>
          ) : null}
          {item.name ? (
            <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { color: TEXT }]}>
              {item.name}
            </Text>
          ) : null}
          {item.description ? (
            <Text style={[styles.description, { color: TEXT }]}>{item.description}</Text>
          ) : null}
        </ScrollView>
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    overflow: 'hidden',
  },
  content: { padding: spacing.lg },
  handleArea: { alignSelf: 'center', paddingBottom: spacing.md },
  handle: { width: HANDLE_WIDTH, height: HANDLE_HEIGHT, borderRadius: HANDLE_HEIGHT / 2 },
  name: { fontSize: fontSize.message, textAlign: 'center' },
  description: { fontSize: fontSize.body, textAlign: 'left', marginTop: spacing.sm },
});
