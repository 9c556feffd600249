import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { ColorUtils } from '../utils/color_utils';
import { useAppTheme } from '../theme/paper_theme';
import { coreTr } from '../l10n/core_tr';

const SWEEP_MS = 1500;

/** The shimmer's colours: the card's surface, and a highlight 10 % darker (or lighter on dark). */
export function shimmerColors(surface: number): { base: string; highlight: string } {
  const highlight = ColorUtils.isLight(surface)
    ? ColorUtils.darken(surface, 10)
    : ColorUtils.lighten(surface, 10);
  return { base: ColorUtils.toCss(surface), highlight: ColorUtils.toCss(highlight) };
}

/**
 * Its content (the shape of a card that is loading) with a highlight sweeping across it. A
 * `decorative` one (a part of a control that has its own label) is hidden from screen readers.
 */
export function CardShimmer({
  children,
  decorative = false,
}: {
  children: ReactNode;
  decorative?: boolean;
}) {
  const theme = useAppTheme();
  const surface = ColorUtils.fromCss(theme.colors.elevation.level1) ?? 0xffffffff;
  const { base, highlight } = shimmerColors(surface);
  const [width, setWidth] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const sweeping = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    sweeping.start();
    return () => sweeping.stop();
  }, [progress]);
  const sweep = {
    transform: [
      {
        translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] }),
      },
    ],
  };
  return (
    <View
      style={[styles.frame, { backgroundColor: base }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      {...(decorative
        ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const }
        : {
            accessibilityRole: 'progressbar' as const,
            accessibilityLabel: coreTr('common.loading'),
          })}
      testID="card-shimmer"
    >
      <View style={styles.hidden}>{children}</View>
      <Animated.View style={[StyleSheet.absoluteFill, sweep]} pointerEvents="none">
        <LinearGradient
          colors={[base, highlight, base]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // The content only lends its shape.
  hidden: { opacity: 0 },
});
