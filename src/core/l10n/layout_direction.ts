import { I18nManager } from 'react-native';

/** Whether the app is laid out right to left: on the device, as it was started. */
export function isLayoutRightToLeft(): boolean {
  return I18nManager.getConstants().isRTL;
}
