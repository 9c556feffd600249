/*
 * Translates the app's theme into the one react-native-paper components read. It starts from the
 * library's light or dark theme, replaces the fonts and the colours the app defines, and remembers
 * the result for the next call.
 */
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { ColorUtils } from './color_utils';
import type { AppTheme } from './theme_utils';

/**
 * Keyed by the theme object itself, so an equal but separate object gets its own entry, and a
 * theme altered in place keeps its old result. The weak keys let unused themes be collected.
 */
const made = new WeakMap<AppTheme, MD3Theme>();

/** The component library's theme for an app theme (made once per theme). */
export function paperThemeOf(theme: AppTheme): MD3Theme {
  const cached = made.get(theme);
  if (cached) return cached;
  const { scheme, fontFamily } = theme;
  const base = scheme.dark ? MD3DarkTheme : MD3LightTheme;
  // Called below without its class, so `toCss` must not depend on `this`.
  const css = ColorUtils.toCss;
  // Colours not named here keep the library's defaults. Text on the primary and secondary
  // containers is derived from the container's colour instead of being taken from the scheme.
  const paper: MD3Theme = {
    ...base,
    dark: scheme.dark,
    fonts: fontFamily ? configureFonts({ config: { fontFamily } }) : base.fonts,
    colors: {
      ...base.colors,
      primary: css(scheme.primary),
      onPrimary: css(scheme.onPrimary),
      primaryContainer: css(scheme.primaryContainer),
      onPrimaryContainer: css(ColorUtils.readableColorOn(scheme.primaryContainer)),
      secondary: css(scheme.secondary),
      onSecondary: css(scheme.onSecondary),
      secondaryContainer: css(scheme.secondaryContainer),
      onSecondaryContainer: css(ColorUtils.readableColorOn(scheme.secondaryContainer)),
      tertiaryContainer: css(scheme.tertiaryContainer),
      error: css(scheme.error),
      onError: css(scheme.onError),
      background: css(scheme.background),
      onBackground: css(scheme.onBackground),
      surface: css(scheme.surface),
      onSurface: css(scheme.onSurface),
      outlineVariant: css(scheme.divider),
      elevation: { ...base.colors.elevation, level3: css(scheme.dialogBackground) },
    },
  };
  made.set(theme, paper);
  return paper;
}
