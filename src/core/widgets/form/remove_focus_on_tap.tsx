import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

/**
 * Closes the keyboard when the user taps beside the fields: a tap that no control inside
 * takes removes the focus from the focused field.
 */
export function RemoveFocusOnTap({ children }: { children: ReactNode }) {
  return (
    // Not a control of its own: the fields and buttons inside keep their roles.
    <Pressable style={styles.fill} onPress={() => Keyboard.dismiss()} accessible={false}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
