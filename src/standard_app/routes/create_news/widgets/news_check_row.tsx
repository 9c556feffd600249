import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../../../core/theme/paper_theme';
import { radius, size, spacing } from '../../../../core/theme/tokens';

/**
 * A wizard row with a check box at its end, drawn from the caller's value (the draft's
 * choice), so that the page decides what a tap changes. A disabled row cannot be tapped.
 */
export function NewsCheckRow({
  checked,
  disabled = false,
  label,
  subtitle,
  leading,
  maxLines = 1,
  color,
  children,
  onChanged,
  testID,
}: {
  checked: boolean;
  disabled?: boolean;
  /** What screen readers say for the row; also its text unless `children` are given. */
  label: string;
  /** A second line under the text. */
  subtitle?: string;
  leading?: ReactNode;
  maxLines?: number;
  /** The text's colour; the theme's otherwise. */
  color?: string;
  /** Drawn after the text (a member count). */
  children?: ReactNode;
  onChanged: (value: boolean) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const boxColor = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? theme.colors.primary
      : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={disabled ? undefined : () => onChanged(!checked)}
      disabled={disabled}
      style={styles.row}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      testID={testID}
    >
      <View style={styles.content}>
        {leading}
        <View style={styles.texts}>
          <Text
            numberOfLines={maxLines}
            ellipsizeMode="tail"
            style={color !== undefined ? { color } : null}
          >
            {label}
          </Text>
          {subtitle !== undefined ? <Text variant="bodySmall">{subtitle}</Text> : null}
        </View>
        {children}
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon
            source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={size.icon}
            color={boxColor}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: radius.sm, minHeight: size.touchTarget, justifyContent: 'center' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    gap: spacing.md,
  },
  texts: { flex: 1 },
});
