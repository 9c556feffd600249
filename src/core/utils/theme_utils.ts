import { stackOf } from '../../common/utils/logger/stack_of';
import { makeObservable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../common/utils/logger/logger';
import type { FontLoaderPort } from '../../platform/fonts/font_loader_port';
import { type Color, ColorUtils, TRANSPARENT } from './color_utils';

/** The colours a theme is made of, as ARGB values. */
export interface ColorScheme {
  readonly dark: boolean;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly primaryContainer: Color;
  readonly secondaryContainer: Color;
  readonly tertiaryContainer: Color;
  readonly dialogBackground: Color;
  readonly divider: Color;
}

/** A theme: its colours and its font family (none for the platform's default). */
export interface AppTheme {
  readonly dark: boolean;
  readonly scheme: ColorScheme;
  readonly fontFamily: string | null;
  /** Text, icon, chip and field colour of a surface copy (plain black or white); none otherwise. */
  readonly foreground?: Color;
}

export interface ThemeInputs {
  readonly primary?: Color | null;
  readonly secondary?: Color | null;
  readonly background?: Color | null;
  readonly surface?: Color | null;
  readonly iconBackground?: Color | null;
  readonly fontFamily?: string | null;
}

/** An organization's theme settings as the district context carries them. */
export interface OrganizationThemeSettings {
  readonly primaryColor?: string | null;
  readonly secondaryColor?: string | null;
  readonly backgroundColor?: string | null;
  readonly surfaceColor?: string | null;
  readonly iconBackgroundColor?: string | null;
  readonly primaryColorDark?: string | null;
  readonly secondaryColorDark?: string | null;
  readonly backgroundColorDark?: string | null;
  readonly surfaceColorDark?: string | null;
  readonly iconBackgroundColorDark?: string | null;
  readonly fontFamily?: string | null;
}

const LIGHT_DEFAULTS = {
  primary: 0xff2196f3,
  background: 0xfff2f2f2,
  surface: 0xffffffff,
  error: 0xffb00020,
};
const DARK_DEFAULTS = {
  primary: 0xff1976d2,
  background: 0xff121212,
  surface: 0xff181818,
  error: 0xffcf6679,
};

function schemeOf(inputs: ThemeInputs, defaults: typeof LIGHT_DEFAULTS): ColorScheme {
  const primary = inputs.primary ?? defaults.primary;
  const secondary = inputs.secondary ?? primary;
  const background = inputs.background ?? defaults.background;
  const surface = inputs.surface ?? defaults.surface;
  const dark = ColorUtils.isDark(background);
  const onSurface = ColorUtils.readableColorOn(surface);
  return {
    dark,
    primary,
    onPrimary: ColorUtils.readableColorOn(primary),
    secondary,
    onSecondary: ColorUtils.readableColorOn(secondary),
    error: defaults.error,
    onError: ColorUtils.readableColorOn(defaults.error),
    background,
    onBackground: ColorUtils.readableColorOn(background),
    surface,
    onSurface,
    primaryContainer: ColorUtils.darken(primary, 20),
    secondaryContainer: ColorUtils.darken(secondary, 20),
    tertiaryContainer: inputs.iconBackground ?? TRANSPARENT,
    dialogBackground: dark ? ColorUtils.lighten(background, 10) : background,
    divider: ColorUtils.withOpacity(onSurface, 0.12),
  };
}

function themeOf(scheme: ColorScheme, fontFamily: string | null): AppTheme {
  return { dark: scheme.dark, scheme, fontFamily };
}

/**
 * The copy of a theme whose background is its surface colour. It keeps the organization's
 * font, so cards and panels read in the same type as the rest of the screen.
 */
function surfaceCopy(theme: AppTheme): AppTheme {
  const background = theme.scheme.surface;
  const dark = ColorUtils.isDark(background);
  const foreground = dark ? 0xffffffff : 0xff000000;
  return {
    ...themeOf({ ...theme.scheme, dark, background, onBackground: foreground }, theme.fontFamily),
    foreground,
  };
}

export interface InstalledThemes {
  readonly light: AppTheme;
  readonly dark: AppTheme;
}

/** The app's themes: the defaults, then the open organization's colours and font. */
export class ThemeUtils {
  static readonly defaultLightTheme: AppTheme = themeOf(schemeOf({}, LIGHT_DEFAULTS), null);
  static readonly defaultDarkTheme: AppTheme = themeOf(schemeOf({}, DARK_DEFAULTS), null);

  private static readonly state = makeObservable(
    {
      installed: {
        light: ThemeUtils.defaultLightTheme,
        dark: ThemeUtils.defaultDarkTheme,
      } as InstalledThemes,
      surfaces: null as InstalledThemes | null,
    },
    { installed: observableRef, surfaces: observableRef },
  );
  private static fonts: FontLoaderPort | null = null;
  /** Bumped by every `setTheme`, so a font that loads late never dresses a newer theme. */
  private static generation = 0;

  /** The font source of organization themes; set once at start. */
  static configure(fonts: FontLoaderPort): void {
    ThemeUtils.fonts = fonts;
  }

  /** The themes the app shell shows (observable). */
  static get installed(): InstalledThemes {
    return ThemeUtils.state.installed;
  }

  static createLightTheme(inputs: ThemeInputs): AppTheme {
    return themeOf(schemeOf(inputs, LIGHT_DEFAULTS), null);
  }

  static createDarkTheme(inputs: ThemeInputs): AppTheme {
    return themeOf(schemeOf(inputs, DARK_DEFAULTS), null);
  }

  /** Installs an organization's themes; its font follows once loaded (a failure is logged). */
  static setTheme(
    organization: { readonly theme?: OrganizationThemeSettings | null } | null | undefined,
  ): void {
    if (!organization) return;
    const settings = organization.theme ?? {};
    const hex = ColorUtils.fromHex;
    const light = schemeOf(
      {
        primary: hex(settings.primaryColor),
        secondary: hex(settings.secondaryColor),
        background: hex(settings.backgroundColor),
        surface: hex(settings.surfaceColor),
        iconBackground: hex(settings.iconBackgroundColor),
      },
      LIGHT_DEFAULTS,
    );
    const dark = schemeOf(
      {
        primary: hex(settings.primaryColorDark),
        secondary: hex(settings.secondaryColorDark),
        background: hex(settings.backgroundColorDark),
        surface: hex(settings.surfaceColorDark),
        iconBackground: hex(settings.iconBackgroundColorDark),
      },
      DARK_DEFAULTS,
    );
    const generation = ++ThemeUtils.generation;
    ThemeUtils.install(themeOf(light, null), themeOf(dark, null));

    const family = settings.fontFamily;
    if (!family || !ThemeUtils.fonts) return;
    ThemeUtils.fonts.load(family).then(
      (loaded) => {
        if (generation === ThemeUtils.generation) {
          ThemeUtils.install(themeOf(light, loaded), themeOf(dark, loaded));
        }
      },
      (error: unknown) => Logger.e('Unable to load google font', error, stackOf(error)),
    );
  }

  /** The surface copy that matches the theme mode (and, for "system", the platform's brightness). */
  static getSurfaceTheme(mode: 'system' | 'light' | 'dark' | null, systemDark: boolean): AppTheme {
    const surfaces = ThemeUtils.state.surfaces;
    const dark = surfaces?.dark ?? ThemeUtils.defaultDarkTheme;
    const light = surfaces?.light ?? ThemeUtils.defaultLightTheme;
    if (mode === 'dark') return dark;
    if (mode === 'light') return light;
    return systemDark ? dark : light;
  }

  private static install(light: AppTheme, dark: AppTheme): void {
    runInAction(() => {
      ThemeUtils.state.installed = { light, dark };
      ThemeUtils.state.surfaces = { light: surfaceCopy(light), dark: surfaceCopy(dark) };
    });
  }
}
