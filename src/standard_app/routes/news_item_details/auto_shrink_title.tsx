import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme/paper_theme';
import { spacing } from '../../../core/theme/tokens';

const MIN_FONT_SIZE = 10;

/**
 * A title that shrinks until it fits its box, down to 10 points. It measures itself and
 * steps the size down, the same on the device and in the browser build (which ignores the
 * text's own fit-to-box setting).
 */
export function AutoShrinkTitle({
  text,
  maxHeight,
  color,
}: {
  text: string;
  maxHeight: number;
  color: string;
}) {
  const theme = useAppTheme();
  const base = theme.fonts.titleLarge;
  const [size, setSize] = useState<number>(base.fontSize);
  const [fitted, setFitted] = useState({ text, maxHeight });
  if (fitted.text !== text || fitted.maxHeight !== maxHeight) {
    setFitted({ text, maxHeight });
    setSize(base.fontSize);
  }
  const lineHeight = Math.round(size * (base.lineHeight / base.fontSize));
  return (
    <View style={[styles.box, { maxHeight }]}>
      <Text
        accessibilityRole="header"
        numberOfLines={99}
        style={[base, { fontSize: size, lineHeight, color }]}
        onLayout={(event) => {
          const height = event.nativeEvent.layout.height;
          if (height > maxHeight && size > MIN_FONT_SIZE) {
            setSize(Math.max(MIN_FONT_SIZE, Math.floor(size * Math.sqrt(maxHeight / height))));
          }
        }}
        testID="news-details-title"
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
});
