import { type GestureResponderEvent, Platform } from 'react-native';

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

/**
 * In the browser a click on a control (a field, a switch, a button) also reaches the pressable
 * around it: this tells such a press apart from one on the pressable's own surface. On the
 * device the control takes the touch itself, so the answer there is always false.
 */
export function isPressOnControl(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event.target as unknown as Element | null;
  const wrapper = event.currentTarget as unknown as Element | null;
  if (typeof target?.closest !== 'function') return false;
  const control = target.closest(CONTROL_SELECTOR);
  return control !== null && control !== wrapper && (wrapper?.contains(control) ?? true);
}

