import type { ReactNode } from 'react';
import { type GestureResponderEvent, Keyboard, Pressable, StyleSheet } from 'react-native';

import { isPressOnControl } from '../gestures/press_on_control';

/**
 * Closes the keyboard when the user taps beside the fields: a tap that no control inside
 * takes removes the focus from the focused field.
 */
export function RemoveFocusOnTap({ children }: { children: ReactNode }) {
  return (
    // Not a control of its own: the fields and buttons inside keep their roles.
    <Pressable style={styles.fill} onPress={dismissUnlessOnControl} accessible={false}>
      {children}
    </Pressable>
  );
}

/**
 * On the device a field or a button takes the touch itself, so this press is only ever a tap
 * beside them. In the browser the click of a field bubbles up to here after the field took the
 * focus: dismissing then would blur the field just tapped, and the typed keys would go nowhere.
 */
function dismissUnlessOnControl(event: GestureResponderEvent): void {
  if (isPressOnControl(event)) return;
  Keyboard.dismiss();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
