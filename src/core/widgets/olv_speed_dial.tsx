/*
 * Floats a toggle button at the lower right of its parent and, while open, stacks the given
 * actions above it over a backdrop. A single open flag drives the whole tree: the toggle flips it,
 * while the backdrop and the action buttons clear it. The outer frame and the column take no
 * touches themselves, so the screen beneath stays usable while the dial is closed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { radius, spacing } from '../theme/tokens';
import { useAppTheme } from '../theme/paper_theme';
import { hiddenIcon } from './form/hidden_icon';

export interface SpeedDialAction {
  readonly icon: string;
  /**
   * Also the list key and the small button's accessible name, so two actions of one dial must not
   * share a label.
   */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

/**
 * A floating button that opens its actions above it, each a small button with its label, over
 * a backdrop that closes them. Paper's own group gives its outer frame the button role too,
 * which in the browser build nests a nameless button around the real one.
 */
export function OlvSpeedDial({
  actions,
  label,
  testID,
}: {
  /**
   * Drawn from top to bottom in this order, so the last action sits nearest the toggle.
   */
  actions: readonly SpeedDialAction[];
  /**
   * Read out for the toggle but not drawn; it stays the same in both states, and the expanded flag
   * tells them apart.
   */
  label: string;
  /**
   * A prefix as well: "add" gives "add-backdrop" and "add-toggle", while undefined leaves both
   * without an id.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
      {open ? (
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={() => setOpen(false)}
          accessible={false}
          testID={testID === undefined ? undefined : `${testID}-backdrop`}
        />
      ) : null}
      <View style={styles.column} pointerEvents="box-none">
        {open
          ? actions.map((action) => (
              <View key={action.label} style={styles.action}>
                <View
                  style={[styles.labelCard, { backgroundColor: theme.colors.surface }]}
                  aria-hidden
                  importantForAccessibility="no-hide-descendants"
                >
                  <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
                    {action.label}
                  </Text>
                </View>
                <FAB
                  size="small"
                  icon={hiddenIcon(action.icon)}
                  accessibilityLabel={action.label}
                  onPress={() => {
                    // Closing comes first, so the dial still closes when the action throws.
                    setOpen(false);
                    action.onPress();
                  }}
                  testID={action.testID}
                />
              </View>
            ))
          : null}
        <FAB
          icon={hiddenIcon(open ? 'close' : 'plus')}
          accessibilityLabel={label}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((was) => !was)}
          testID={testID === undefined ? undefined : `${testID}-toggle`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    alignItems: 'flex-end',
    gap: spacing.lg,
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, marginRight: spacing.xs },
  labelCard: {
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
});
