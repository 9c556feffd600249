import { Appearance } from 'react-native';

import type { AppEnvironment } from '../../../../core/environment/app_environment';

/** Whether the app draws the dark theme now: chosen, or the device's setting followed. */
export function darkThemeInEffect(environment: AppEnvironment): boolean {
  const mode = environment.themeMode;
  return mode === 'dark' || (mode === 'system' && Appearance.getColorScheme() === 'dark');
}
