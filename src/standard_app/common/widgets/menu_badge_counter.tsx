import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ColorUtils } from '../../../core/utils/color_utils';

/** The text inside the badge: the count below 10, "9+" from 10 on, nothing without a count. */
export function badgeText(count: number | null | undefined): string {
  if (count === null || count === undefined) return '';
  return count >= 10 ? '9+' : String(count);
}

/**
 * The badge at the top end corner of a menu icon: a count, or a plain dot that marks new
 * content when it is built without one. It grows in over 200 ms.
 */
export function MenuBadgeCounter({ count }: { count?: number | null }) {
  const theme = useTheme();
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [scale, count]);
  const border = ColorUtils.fromCss(theme.colors.onPrimary);
  return (
    <Animated.View
      testID="menu-badge"
      style={[
        styles.badge,
        {
          backgroundColor: theme.colors.primary,
          borderColor:
            border === null
              ? theme.colors.onPrimary
              : ColorUtils.toCss(ColorUtils.withOpacity(border, 0.9)),
          transform: [{ scale }],
        },
      ]}
    >
      <Text style={[styles.count, { color: theme.colors.onPrimary }]}>{badgeText(count)}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: StyleSheet.hairlineWidth * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 9, textAlign: 'center' },
});
