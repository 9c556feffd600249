import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '../../../../../core/theme/tokens';
import { ColorUtils } from '../../../../../core/utils/color_utils';
import { useAppTheme } from '../../../../../core/theme/paper_theme';

/** Logical pixels per second the ticker scrolls at. */
const TICKER_SPEED = 80;
/** Blank space between two repetitions of a scrolling ticker. */
const TICKER_GAP = 64;
const TICKER_START_DELAY_MS = 300;
/** The share of the width over which a scrolling ticker fades at each end. */
const FADE_SHARE = 0.1;

/** Whether a ticker of this one-line width scrolls on a screen of this width. */
export function tickerScrolls(textWidth: number, screenWidth: number): boolean {
  return textWidth >= screenWidth - 2 * spacing.lg;
}

/**
 * The strip of text across the bottom of a slide: still and centred when it fits, else an
 * endless, even leftward scroll with faded ends.
 */
export function TickerStrip({ text }: { text: string }) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const [textWidth, setTextWidth] = useState<number | null>(null);
  const [stripWidth, setStripWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const scrolls = textWidth !== null && tickerScrolls(textWidth, screenWidth);

  useEffect(() => {
    if (!scrolls || textWidth === null) return;
    const round = textWidth + TICKER_GAP;
    offset.setValue(0);
    const scrolling = Animated.sequence([
      Animated.delay(TICKER_START_DELAY_MS),
      Animated.loop(
        Animated.timing(offset, {
          toValue: -round,
          duration: (round / TICKER_SPEED) * 1000,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      ),
    ]);
    scrolling.start();
    return () => scrolling.stop();
  }, [scrolls, textWidth, offset]);

  const moving = { transform: [{ translateX: offset }] };
  const style = [theme.fonts.bodyLarge, { color: theme.colors.onPrimary }];
  const primary = ColorUtils.fromCss(theme.colors.primary) ?? 0xff000000;
  const clear = ColorUtils.toCss(ColorUtils.withOpacity(primary, 0));
  const fadeWidth = stripWidth * FADE_SHARE;

  return (
    <View
      style={[styles.strip, { backgroundColor: theme.colors.primary }]}
      onLayout={(event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width)}
      testID="slide-ticker"
    >
      {/* Measured once on one line, out of sight, to choose between still and scrolling. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          style={style}
          numberOfLines={1}
          onLayout={(event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
      {scrolls ? (
        <View style={styles.window}>
          <Animated.View style={[styles.row, moving]}>
            <Text style={[style, styles.copy, { width: textWidth }]} numberOfLines={1}>
              {text}
            </Text>
            <View style={styles.gap} />
            <Text style={[style, styles.copy, { width: textWidth }]} numberOfLines={1} aria-hidden>
              {text}
            </Text>
          </Animated.View>
          <LinearGradient
            colors={[theme.colors.primary, clear]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[styles.fadeStart, { width: fadeWidth }]}
            pointerEvents="none"
          />
          <LinearGradient
            colors={[clear, theme.colors.primary]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[styles.fadeEnd, { width: fadeWidth }]}
            pointerEvents="none"
          />
        </View>
      ) : (
        <Text style={[style, styles.still]} numberOfLines={1}>
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: spacing.sm,
    overflow: 'hidden',
  },
  measure: {
    position: 'absolute',
    opacity: 0,
    flexDirection: 'row',
    left: 0,
    top: 0,
    width: 100000,
  },
  window: { overflow: 'hidden' },
  // The copies keep their whole width; the window shows a part of them.
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  copy: { flexShrink: 0 },
  gap: { width: TICKER_GAP, flexShrink: 0 },
  still: { textAlign: 'center' },
  fadeStart: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  fadeEnd: { position: 'absolute', right: 0, top: 0, bottom: 0 },
});
