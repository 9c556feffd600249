import type { ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
} from 'react-native';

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
  if (Platform.OS === 'web' && isOnControl(event)) return;
  Keyboard.dismiss();
}

const CONTROL_SELECTOR = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  '[contenteditable="true"]',
  '[tabindex]',
  ...['button', 'link', 'switch', 'checkbox', 'radio', 'combobox', 'slider', 'tab', 'menuitem'].map(
    (role) => `[role="${role}"]`,
  ),
].join(', ');

/** The DOM element the click hit is, or lies inside, a control under this wrapper. */
function isOnControl(event: GestureResponderEvent): boolean {
  const target = event.target as unknown as Element | null;
  const wrapper = event.currentTarget as unknown as Element | null;
  if (typeof target?.closest !== 'function') return false;
  const control = target.closest(CONTROL_SELECTOR);
  return control !== null && control !== wrapper && (wrapper?.contains(control) ?? true);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
