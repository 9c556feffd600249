import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './app_icon_glyphs.json';

/**
 * The app's own icons (the component library's included), by their Material Design Icons
 * names: a font of only the glyphs the app uses, made by scripts/icon_fonts.ts from the names
 * in app_icon_names.json, so that start-up fetches a few kilobytes instead of the whole set.
 * A name outside the list draws "?"; the icon font test lists every name the code uses.
 *
 * The bundler gives this set to the library's own glyph component in place of the whole one.
 */
const AppIcon = createIconSet(
  glyphs as Record<keyof typeof glyphs, number>,
  'app-icons',
  require('../../../../assets/fonts/app_icons.ttf'),
);

export type AppIconName = keyof typeof glyphs;

export default AppIcon;
