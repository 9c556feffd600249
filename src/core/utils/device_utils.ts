import { Dimensions, Keyboard, PixelRatio } from 'react-native';

import { isTabletScreen } from './tablet_screen';

/** Device facts for layouts and forms. */
export class DeviceUtils {
  /** Whether the layout takes its tablet form, from the screen's density and physical size. */
  static get isTablet(): boolean {
    const screen = Dimensions.get('screen');
    return isTabletScreen(screen.scale, screen.width * screen.scale, screen.height * screen.scale);
  }

  /** The user's font size setting as a factor: 1 for the normal size. */
  static getTextScaleFactor(): number {
    return PixelRatio.getFontScale();
  }

  /** Takes the focus from the focused field, which closes the on-screen keyboard. */
  static hideKeyboard(): void {
    Keyboard.dismiss();
  }
}
