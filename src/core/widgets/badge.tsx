import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fontSize, size as sizes } from '../theme/tokens';
import { ColorUtils } from '../utils/color_utils';
import { useAppTheme } from '../theme/paper_theme';

/** The text of a count badge: the count up to 9, "9+" from 10 on. */
export function countBadgeText(count: number): string {
  return count >= 10 ? '9+' : String(count);
}

/** A round count badge in the theme's error red, its border and count in the readable colour on it. */
export function Badge({ count, size = sizes.badge }: { count: number; size?: number }) {
  const theme = useAppTheme();
  const red = ColorUtils.fromCss(theme.colors.error);
  const readable = ColorUtils.toCss(ColorUtils.readableColorOn(red ?? 0xffb00020));
  return (
    <View
      testID="count-badge"
      style={[
        styles.badge,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: theme.colors.error,
          borderColor: readable,
        },
      ]}
    >
      <Text
        variant="bodyLarge"
        maxFontSizeMultiplier={1.5}
        style={[styles.count, { color: readable }]}
      >
        {countBadgeText(count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth * 2,
    elevation: 2,
  },
  count: { fontSize: fontSize.badge, lineHeight: fontSize.badge + 2, textAlign: 'center' },
});
