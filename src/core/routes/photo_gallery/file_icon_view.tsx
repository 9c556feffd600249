/*
 * Draws a file's icon from one of two icon sets, chosen by the icon's `kind`. Material icons are
 * found by name in a small table, the others by code point in a map built once when the module
 * loads.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';

import type { FileIcon } from '../../../common/utils/file_utils';

/**
 * Keys are the names a `FileIcon` carries; values are the glyph names `MaterialIcons` expects,
 * such as `file-present` with a hyphen.
 */
const MATERIAL = {
  image: 'image',
  movie: 'movie',
  file_present_rounded: 'file-present',
} as const;

type FontAwesomeName = keyof typeof FontAwesome5.glyphMap;

/** Font Awesome glyph names by code point. */
const BY_CODE_POINT: ReadonlyMap<number, FontAwesomeName> = new Map(
  Object.entries(glyphs as Record<string, number>).map(([name, code]) => [
    code,
    name as FontAwesomeName,
  ]),
);

/** The icon of a file's kind; decorative, as the file's name is shown beside it. */
export function FileIconView({
  icon,
  size,
  color,
}: {
  icon: FileIcon;
  size: number;
  color: string;
}) {
  if (icon.kind === 'material') {
    return (
      <MaterialIcons
        name={MATERIAL[icon.name]}
        size={size}
        color={color}
        testID={`file-icon-${icon.name}`}
        accessible={false}
      />
    );
  }
  // A code point absent from the map falls back to the plain `file` glyph.
  return (
    <FontAwesome5
      name={BY_CODE_POINT.get(icon.codePoint) ?? 'file'}
      brand={icon.font === 'brands'}
      size={size}
      color={color}
      testID={`file-icon-${icon.codePoint}`}
      accessible={false}
    />
  );
}
