/*
 * Draws a themed, raised card around its children, with one of two bodies depending on whether a
 * press handler was given. With a handler, the padded content sits in a ripple announced as a
 * button; without one, it sits in a plain view of the same shape. Padding lies inside the touch
 * area, so pressing it counts as pressing the card.
 */
import type { ReactNode } from 'react';
import { type Insets, StyleSheet, View, type ViewStyle } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

import { radius, spacing } from '../theme/tokens';
import { useAppTheme } from '../theme/paper_theme';
import { ThemeSurface } from './theme_surface';

type Spacing = number | Insets;

/**
 * Builds the style keys from the prefix: 8 with 'margin' gives { margin: 8 }, while { top: 4 }
 * gives marginTop 4 and leaves the other sides undefined.
 */
const insetsOf = (value: Spacing | undefined, prefix: 'margin' | 'padding'): ViewStyle => {
  if (value === undefined) return {};
  if (typeof value === 'number') return { [prefix]: value };
  return {
    [`${prefix}Top`]: value.top,
    [`${prefix}Bottom`]: value.bottom,
    [`${prefix}Left`]: value.left,
    [`${prefix}Right`]: value.right,
  };
};

/** The card that holds list entries: surface colours, rounded touch feedback, padding. */
export function OlvCard({
  color,
  elevation = 1,
  margin = spacing.sm,
  padding = spacing.lg,
  onTap,
  onLongPress,
  accessibilityLabel,
  children,
}: {
  color?: string;
  elevation?: 0 | 1 | 2 | 3 | 4 | 5;
  /**
   * Passing undefined takes the default too; pass 0 for no margin.
   */
  margin?: Spacing;
  padding?: Spacing;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Read for the whole card when it can be tapped (its text otherwise). */
  accessibilityLabel?: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // Either handler alone is enough, so a long press without a tap also gets the ripple.
  const touchable = onTap !== undefined || onLongPress !== undefined;
  return (
    <ThemeSurface>
      <Card
        mode="elevated"
        elevation={elevation}
        style={[
          { backgroundColor: color ?? theme.components.card.background },
          insetsOf(margin, 'margin'),
        ]}
      >
        {touchable ? (
          <TouchableRipple
            borderless
            style={styles.touch}
            onPress={onTap}
            onLongPress={onLongPress}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
          >
            <View style={insetsOf(padding, 'padding')}>{children}</View>
          </TouchableRipple>
        ) : (
          // A disabled ripple would mark every control inside the card as disabled too.
          <View style={styles.touch}>
            <View style={insetsOf(padding, 'padding')}>{children}</View>
          </View>
        )}
      </Card>
    </ThemeSurface>
  );
}

const styles = StyleSheet.create({
  touch: { borderRadius: radius.sm, overflow: 'hidden' },
});
