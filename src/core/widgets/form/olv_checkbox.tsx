import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { radius, size, spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';

export interface OlvCheckboxProps {
  /** The state the box starts with; the box owns its state from then on. */
  readonly value: boolean;
  /** The text beside the box; nothing beside it when empty. */
  readonly label?: string;
  readonly maxLines?: number;
  readonly onChanged?: (value: boolean) => void;
  readonly testID?: string;
}

/** A check box with its label; a tap anywhere on the row flips it. */
export function OlvCheckbox({
  value,
  label = '',
  maxLines = 1,
  onChanged,
  testID,
}: OlvCheckboxProps) {
  const theme = useAppTheme();
  // Copied once: a later `value` from the caller does not reset what the user chose.
  const [checked, setChecked] = useState(value);
  const flip = () => {
    const next = !checked;
    setChecked(next);
    onChanged?.(next);
  };
  return (
    <View style={styles.wrap}>
      <TouchableRipple
        onPress={flip}
        borderless
        style={styles.row}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        accessibilityLabel={label || undefined}
        testID={testID}
      >
        <View style={styles.content}>
          {/* Drawn, not a control of its own: the whole row is the one touch target. */}
          <View style={styles.box} aria-hidden importantForAccessibility="no-hide-descendants">
            <Icon
              source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={size.icon}
              color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
            />
          </View>
          {label !== '' ? (
            <Text numberOfLines={maxLines} ellipsizeMode="tail" style={styles.label}>
              {label}
            </Text>
          ) : null}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // As narrow as its content.
  wrap: { flexDirection: 'row' },
  row: { borderRadius: radius.sm, overflow: 'hidden', flexShrink: 1 },
  content: { flexDirection: 'row', alignItems: 'center' },
  box: { padding: spacing.sm },
  label: { flexShrink: 1, marginRight: spacing.sm },
});
