import { BLACK, type Color, ColorUtils, WHITE } from '../utils/color_utils';
import type { ColorScheme } from '../utils/theme_utils';

/** The connection strip's colours, the same in light and dark mode. */
const STRIP_AMBER: Color = 0xffffb238;
const STRIP_GREEN: Color = 0xff39ac45;
const STRIP_RED: Color = 0xffaf1e13;

/**
 * The strip's small label in the readable colour on `color`; where that reaches less than
 * 4.5:1 (a mid green sits just under the light/dark line), the other of black and white.
 */
function stripLabelOn(color: Color): Color {
  const readable = ColorUtils.readableColorOn(color);
  if (ColorUtils.contrastRatio(readable, color) >= 4.5) return readable;
  return readable === WHITE ? BLACK : WHITE;
}

/**
 * The settings of the shared components that the component library's own theme has no place
 * for, made from a colour scheme. Colours are CSS texts, ready for styles.
 */
export interface ComponentTheme {
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
  };
  readonly card: { readonly background: string };
  readonly chip: { readonly background: string };
  readonly checkbox: {
    readonly uncheckedFill: string;
    readonly checkMark: string;
  };
  readonly textField: {
    readonly outline: string;
    readonly enabledOutline: string;
    readonly radius: number;
  };
  readonly toggleButtons: {
    readonly text: string;
    readonly selectedText: string;
    readonly fill: string;
    readonly border: string;
    readonly radius: number;
    readonly borderWidth: number;
  };
  /** The primary colour of surfaces that are not coloured by the scheme (old-style app bars). */
  readonly primaryColor: string;
  /** Tab and page indicators. */
  readonly indicator: string;
  /** Icons and body text of the theme (a surface copy sets them to plain black or white). */
  readonly icon: string;
  readonly divider: string;
  readonly dialogBackground: string;
  /** The chat's fixed colours: other members' bubbles, the connection strip, presence dots. */
  readonly chat: {
    readonly otherBubble: string;
    readonly highlight: string;
    readonly highlightBackground: string;
    readonly shade: string;
    readonly stripText: string;
    readonly stripAmber: string;
    readonly stripGreen: string;
    readonly stripRed: string;
    /** The strip's label on each of its colours: black or white, whichever reads on it. */
    readonly stripOnAmber: string;
    readonly stripOnGreen: string;
    readonly stripOnRed: string;
    readonly presenceOnline: string;
    readonly presenceUnavailable: string;
    readonly presenceBorder: string;
  };
}

const css = ColorUtils.toCss;

/**
 * `foreground` is the colour of the theme's own text: the scheme's on-background, or black or
 * white for a surface copy, whose chips, fields and icons follow it.
 */
export function componentThemeOf(scheme: ColorScheme, foreground?: Color): ComponentTheme {
  const onBackground = scheme.onBackground;
  const text = foreground ?? onBackground;
  return {
    appBar: { background: 'transparent', foreground: css(onBackground), elevation: 0 },
    card: { background: css(scheme.surface) },
    chip: { background: css(ColorUtils.withOpacity(text, 32 / 255)) },
    checkbox: { uncheckedFill: 'transparent', checkMark: css(scheme.surface) },
    textField: {
      outline: css(0xff000000),
      enabledOutline: css(ColorUtils.withOpacity(text, 0.5)),
      radius: 4,
    },
    toggleButtons: {
      text: css(onBackground),
      selectedText: css(scheme.onPrimary),
      fill: css(scheme.primary),
      border: css(onBackground),
      radius: 4,
      borderWidth: 0.5,
    },
    primaryColor: css(scheme.dark ? scheme.surface : scheme.primary),
    indicator: css(scheme.dark ? scheme.onSurface : scheme.onPrimary),
    icon: css(text),
    divider: css(scheme.divider),
    dialogBackground: css(scheme.dialogBackground),
    chat: {
      otherBubble: css(scheme.dark ? 0xff3a2e3c : 0xffebe9e8),
      highlight: css(0xffff0000),
      highlightBackground: css(0xffffffff),
      shade: css(ColorUtils.withOpacity(0xff000000, 0.8)),
      stripText: css(0xffffffff),
      stripAmber: css(STRIP_AMBER),
      stripGreen: css(STRIP_GREEN),
      stripRed: css(STRIP_RED),
      stripOnAmber: css(stripLabelOn(STRIP_AMBER)),
      stripOnGreen: css(stripLabelOn(STRIP_GREEN)),
      stripOnRed: css(stripLabelOn(STRIP_RED)),
      presenceOnline: css(0xff37cd74),
      presenceUnavailable: css(0xffcccccc),
      presenceBorder: css(0xff000000),
    },
  };
}
