import { Logger } from '../../common/utils/logger/logger';

/** A colour as a 32-bit ARGB value (alpha in the top byte). */
export type Color = number;

export const BLACK: Color = 0xff000000;
export const WHITE: Color = 0xffffffff;
export const TRANSPARENT: Color = 0x00000000;

const channel = (color: Color, shift: number) => (color >>> shift) & 0xff;

function argb(alpha: number, red: number, green: number, blue: number): Color {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

function mapChannels(color: Color, map: (c: number) => number): Color {
  return argb(
    channel(color, 24),
    map(channel(color, 16)) & 0xff,
    map(channel(color, 8)) & 0xff,
    map(channel(color, 0)) & 0xff,
  );
}

function linear(component: number): number {
  const x = component / 255;
  return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
}

/** Colour arithmetic of the themes and components. */
export class ColorUtils {
  /** "#1976D2", "1976D2" → opaque; eight digits keep their alpha; invalid text → null (logged). */
  static fromHex(text: string | null | undefined): Color | null {
    if (text === null || text === undefined) return null;
    let digits = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    digits = digits.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) {
      Logger.e('Invalid hex color.', new Error(`Not a hexadecimal colour: ${text}`));
      return null;
    }
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  }

  static toHex(color: Color): string {
    const hex = (shift: number) => channel(color, shift).toString(16).padStart(2, '0');
    return `#${hex(16)}${hex(8)}${hex(0)}`;
  }

  /** The colour as CSS text, for the components. */
  static toCss(color: Color): string {
    const alpha = channel(color, 24) / 255;
    return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${Number(alpha.toFixed(3))})`;
  }

  /** Reads the CSS colours of the component library ("#rrggbb", "rgb(...)", "rgba(...)"). */
  static fromCss(text: string): Color | null {
    const hex = /^#([0-9a-f]{6})$/i.exec(text);
    if (hex) return Number.parseInt(`ff${hex[1]}`, 16) >>> 0;
    const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
    if (!rgb) return null;
    const alpha = rgb[4] === undefined ? 255 : Math.round(Number(rgb[4]) * 255);
    return argb(alpha, Number(rgb[1]), Number(rgb[2]), Number(rgb[3]));
  }

  static withOpacity(color: Color, opacity: number): Color {
    return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
  }

  static lighten(color: Color, amount = 10): Color {
    return mapChannels(color, (c) => c + Math.round(((255 - c) * amount) / 100));
  }

  static darken(color: Color, amount = 10): Color {
    return mapChannels(color, (c) => Math.round(c * (1 - amount / 100)));
  }

  /** WCAG 2.0 relative luminance. */
  static luminance(color: Color): number {
    return (
      0.2126 * linear(channel(color, 16)) +
      0.7152 * linear(channel(color, 8)) +
      0.0722 * linear(channel(color, 0))
    );
  }

  static isLight(color: Color): boolean {
    return (ColorUtils.luminance(color) + 0.05) ** 2 > 0.15;
  }

  static isDark(color: Color): boolean {
    return !ColorUtils.isLight(color);
  }

  static readableColorOn(color: Color): Color {
    return ColorUtils.isLight(color) ? BLACK : WHITE;
  }

  /** The WCAG 2.0 contrast ratio of two opaque colours, from 1 to 21. */
  static contrastRatio(a: Color, b: Color): number {
    const [lighter, darker] = [ColorUtils.luminance(a), ColorUtils.luminance(b)].sort(
      (x, y) => y - x,
    );
    return (lighter! + 0.05) / (darker! + 0.05);
  }

  /**
   * The colour moved away from `background` (darker on a light background, lighter on a dark
   * one) in steps of 5 % until it reaches `ratio` against it; the colour itself when it already
   * does. Used where an organization's colour carries text, so text stays readable.
   */
  static ensureContrast(color: Color, background: Color, ratio = 4.5): Color {
    const toward = ColorUtils.isLight(background) ? ColorUtils.darken : ColorUtils.lighten;
    for (let amount = 0; amount <= 100; amount += 5) {
      const candidate = toward(color, amount);
      if (ColorUtils.contrastRatio(candidate, background) >= ratio) return candidate;
    }
    return ColorUtils.readableColorOn(background);
  }

  /**
   * A stable opaque colour for a text (avatars): the text's code points hashed as h * 31 + c.
   * Only the low 24 bits are kept, and they do not depend on the higher bits, so the hash is
   * kept modulo 2^24 where the full 64-bit value would give the same colour.
   */
  static stringToColor(text: string): Color {
    let hash = 0;
    for (const char of text) hash = (hash * 31 + char.codePointAt(0)!) % 0x1000000;
    return (0xff000000 | hash) >>> 0;
  }
}
