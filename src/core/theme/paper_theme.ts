import { configureFonts, type MD3Theme, useTheme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { type ComponentTheme, componentThemeOf } from './component_theme';
import { type Tokens, tokens } from './tokens';
import { BLACK, type Color, ColorUtils, WHITE } from '../utils/color_utils';
import { type AppTheme, ThemeUtils } from '../utils/theme_utils';

/** The component library's theme with the app's component settings and measures. */
export type AppPaperTheme = MD3Theme & {
  readonly components: ComponentTheme;
  readonly tokens: Tokens;
};

const made = new WeakMap<AppTheme, AppPaperTheme>();

/** Black or white, whichever reads better on `color`. */
function bestTextOn(color: Color): Color {
  return ColorUtils.contrastRatio(color, WHITE) >= ColorUtils.contrastRatio(color, BLACK)
    ? WHITE
    : BLACK;
}

/** The component library's theme for an app theme (made once per theme). */
export function paperThemeOf(theme: AppTheme): AppPaperTheme {
  const cached = made.get(theme);
  if (cached) return cached;
  const { scheme, fontFamily } = theme;
  const base = scheme.dark ? MD3DarkTheme : MD3LightTheme;
  const css = ColorUtils.toCss;
  // The library draws text and filled buttons in the primary colour: keep the organization's
  // hue but move it far enough from the background (and pick its text colour by contrast)
  // that both stay readable, as the default blue on light grey would not be.
  const primary = ColorUtils.ensureContrast(scheme.primary, scheme.background);
  const onPrimary = bestTextOn(primary);
  const secondary = ColorUtils.ensureContrast(scheme.secondary, scheme.background);
  const paper: AppPaperTheme = {
    ...base,
    dark: scheme.dark,
    fonts: fontFamily ? configureFonts({ config: { fontFamily } }) : base.fonts,
    colors: {
      ...base.colors,
      primary: css(primary),
      onPrimary: css(onPrimary),
      primaryContainer: css(scheme.primaryContainer),
      onPrimaryContainer: css(bestTextOn(scheme.primaryContainer)),
      secondary: css(secondary),
      onSecondary: css(bestTextOn(secondary)),
      secondaryContainer: css(scheme.secondaryContainer),
      onSecondaryContainer: css(bestTextOn(scheme.secondaryContainer)),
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
    components: componentThemeOf({ ...scheme, primary, onPrimary }, theme.foreground),
    tokens,
  };
  made.set(theme, paper);
  return paper;
}

/** The current theme with the app's component settings and measures. */
export function useAppTheme(): AppPaperTheme {
  const theme = useTheme<AppPaperTheme>();
  // Outside the app shell (component tests with a bare provider) the settings come from the
  // default theme of the same brightness.
  if (theme.components && theme.tokens) return theme;
  const fallback = fallbackOf(theme.dark);
  return { ...theme, components: fallback.components, tokens };
}

let defaults: { light: AppPaperTheme; dark: AppPaperTheme } | null = null;

function fallbackOf(dark: boolean): AppPaperTheme {
  defaults ??= {
    light: paperThemeOf(ThemeUtils.defaultLightTheme),
    dark: paperThemeOf(ThemeUtils.defaultDarkTheme),
  };
  return dark ? defaults.dark : defaults.light;
}
