import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { TextDirectionPort } from './text_direction_port';

/**
 * The device's layout direction: React Native reads it once, when the app starts, so a new
 * direction is stored for the next start and the app is reloaded to show it.
 */
export class DeviceTextDirectionPort implements TextDirectionPort {
  get isRightToLeft(): boolean {
    return I18nManager.getConstants().isRTL;
  }

  apply(rightToLeft: boolean): boolean {
    if (this.isRightToLeft === rightToLeft) return false;
    I18nManager.allowRTL(rightToLeft);
    I18nManager.forceRTL(rightToLeft);
    return true;
  }

  reload(): Promise<void> {
    return reloadAppAsync('The layout direction changed with the language');
  }
}
