import { createContext, useContext } from 'react';

import { useAppTheme } from '../theme/paper_theme';

/** The colour of what an app bar shows: its title, its buttons. Set by `OlvAppBar`. */
export const AppBarForegroundContext = createContext<string | null>(null);

/** The foreground of the enclosing app bar; outside one, the theme's app bar foreground. */
export function useAppBarForeground(): string {
  const theme = useAppTheme();
  return useContext(AppBarForegroundContext) ?? theme.components.appBar.foreground;
}
