import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { size, spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { DecorativeIcon } from '../decorative_icon';

/**
 * An outlined form field that opens something on a tap (a date dialog, a list of choices):
 * the label over the value. The two texts are its name, so what is read out is what is shown.
 */
export function OutlinedFieldBox({
  label,
  value,
  onPress,
  testID,
  icon = 'menu-down',
}: {
  readonly label: string;
  readonly value: string;
  readonly onPress: () => void;
  readonly testID: string;
  readonly icon?: string;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[
        styles.field,
        {
          borderColor: theme.components.textField.enabledOutline,
          borderRadius: theme.components.textField.radius,
        },
      ]}
    >
      <View style={styles.content}>
        <View style={styles.fill}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
          <Text variant="bodyLarge" numberOfLines={1} style={{ color: theme.colors.onBackground }}>
            {value}
          </Text>
        </View>
        <DecorativeIcon source={icon} size={size.icon} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  content: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
