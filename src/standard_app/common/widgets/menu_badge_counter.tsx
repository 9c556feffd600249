import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { size as sizes, durations, fontSize } from '../../../core/theme/tokens';
import { countBadgeText } from '../../../core/widgets/badge';
import { ColorUtils } from '../../../core/utils/color_utils';
import { useAppTheme } from '../../../core/theme/paper_theme';

/** The text inside the badge: the kit's count text, nothing without a count. */
export function badgeText(count: number | null | undefined): string {
  if (count === null || count === undefined) return '';
  return countBadgeText(count);
}

/**
 * The badge at the top end corner of a menu icon: a count, or a plain dot that marks new
 * content when it is built without one. It grows in whenever its count changes.
 */
export function MenuBadgeCounter({ count }: { count?: number | null }) {
  const theme = useAppTheme();
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    scale.setValue(0);
    Animated.timing(scale, {
      toValue: 1,
      duration: durations.short,
      useNativeDriver: false,
    }).start();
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
      <Text maxFontSizeMultiplier={1.5} style={[styles.count, { color: theme.colors.onPrimary }]}>
        {badgeText(count)}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: sizes.badge,
    height: sizes.badge,
    borderRadius: sizes.badge / 2,
    borderWidth: StyleSheet.hairlineWidth * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: fontSize.badge, lineHeight: fontSize.badge + 2, textAlign: 'center' },
});
