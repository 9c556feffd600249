import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { coreTr } from '../l10n/core_tr';
import { durations } from '../theme/tokens';

/**
 * A progress ring that shows only when the wait lasts: invisible for `delayMs`, then fading
 * in over `fadeMs`. Removed before the delay ends, it never shows.
 */
export function OlvCircularProgressIndicator({
  delayMs,
  fadeMs = durations.long,
  size,
}: {
  delayMs: number;
  fadeMs?: number;
  size?: number;
}) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver: false }).start();
    }, delayMs);
    return () => clearTimeout(timer);
  }, [opacity, delayMs, fadeMs]);
  return (
    <Animated.View style={[styles.square, { opacity }]} testID="progress-indicator">
      <ActivityIndicator size={size ?? 'small'} accessibilityLabel={coreTr('common.loading')} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  square: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
});
