import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's themes; an organization's own theme replaces them when it opens. */
export class ThemeUtils {
  static readonly defaultLightTheme: MD3Theme = MD3LightTheme;
  static readonly defaultDarkTheme: MD3Theme = MD3DarkTheme;
}
