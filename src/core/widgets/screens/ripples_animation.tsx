/*
 * Turns one looping value from 0 to 1 into four rings. rippleCircles gives their radii and
 * opacities at 21 sample points, and each ring interpolates between its own samples, so all four
 * stay in step.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { rippleCircles } from './circle_painter';

/**
 * A ring covers a quarter of its life in one period, so it takes 8 seconds from centre to edge.
 * The restart does not show: at 1 each ring is where the next one out stands at 0, and the
 * outermost has faded to 0.
 */
const PERIOD_MS = 2000;
/** Samples of the animation value; the radius grows with a square root, so it is sampled. */
const SAMPLES = Array.from({ length: 21 }, (_, i) => i / 20);

/** Four rings growing from the centre and fading out, a new one every two seconds. */
export function RipplesAnimation({
  size,
  color,
  children,
}: {
  size: number;
  color: string;
  children?: ReactNode;
}) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver cannot animate width and height, so it stays off.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // Indexed by sample first, then by ring, outermost ring first.
  const frames = SAMPLES.map((t) => rippleCircles(size, t));
  return (
    <View style={[styles.square, { width: size, height: size }]} testID="ripples">
      {[0, 1, 2, 3].map((index) => {
        const diameter = progress.interpolate({
          inputRange: SAMPLES,
          outputRange: frames.map((circles) => 2 * circles[index]!.radius),
        });
        const opacity = progress.interpolate({
          inputRange: SAMPLES,
          outputRange: frames.map((circles) => circles[index]!.opacity),
        });
        // A corner radius of the full size is at least half of any diameter here, so the view
        // stays round as it grows.
        return (
          <Animated.View
            key={index}
            style={[
              styles.circle,
              {
                width: diameter,
                height: diameter,
                borderRadius: size,
                backgroundColor: color,
                opacity,
              },
            ]}
          />
        );
      })}
      {children}
    </View>
  );
}

/**
 * Absolute rings overlap at the centre without pushing the children aside.
 */
const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute' },
});
