import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperThemeOf, useAppTheme } from '../theme/paper_theme';
import { ThemeUtils } from '../utils/theme_utils';
import { PAPER_SETTINGS } from './paper_icon';

/** Its content under the surface copy of the current theme (cards, panels). */
export function ThemeSurface({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const surface = ThemeUtils.getSurfaceTheme(theme.dark ? 'dark' : 'light', theme.dark);
  return (
    <PaperProvider theme={paperThemeOf(surface)} settings={PAPER_SETTINGS}>
      {children}
    </PaperProvider>
  );
}
