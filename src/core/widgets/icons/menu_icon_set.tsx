import createIconSet from '@expo/vector-icons/createIconSet';

import codePoints from './menu_icon_code_points.json';

/**
 * The menu icons, which the server names by a Material Icons code point in hexadecimal
 * ("e88a"): the whole font, fetched once the first screen has painted (load_menu_icon_set.ts).
 * Its glyphs are named by their code points, so no table of names comes with it.
 */
const GLYPHS: Record<string, number> = Object.fromEntries(
  codePoints.map((codePoint) => [codePoint.toString(16), codePoint]),
);

/** Shown for a code point that does not read or that the font does not have (error-outline). */
export const ERROR_GLYPH = 'e001';

export const MenuIcon = createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const IconTypeExtension = {
  /** The glyph of a hexadecimal code point ("e88a"); the error glyph otherwise. */
  materialIconFromString(text: string): string {
    if (!/^[0-9a-fA-F]+$/.test(text)) return ERROR_GLYPH;
    const glyph = Number.parseInt(text, 16).toString(16);
    return GLYPHS[glyph] === undefined ? ERROR_GLYPH : glyph;
  },
};
