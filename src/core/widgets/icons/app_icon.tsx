import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { isLayoutRightToLeft } from '../../l10n/layout_direction';
import glyphs from './app_icon_glyphs.json';

/**
 * The app's own icons (the component library's included), by their Material Design Icons
 * names: a font of only the glyphs the app uses, made by scripts/icon_fonts.ts from the names
 * in app_icon_names.json, so that start-up fetches a few kilobytes instead of the whole set.
 * A name outside the list draws "?"; the icon font test lists every name the code uses.
 *
 * The bundler gives this set to the library's own glyph component in place of the whole one.
 */
const GlyphIcon = createIconSet(
  glyphs as Record<keyof typeof glyphs, number>,
  'app-icons',
  require('../../../../assets/fonts/app_icons.ttf'),
);

export type AppIconName = keyof typeof glyphs;

/** Icons that point along the line of reading: mirrored where it runs right to left. */
const POINTING: ReadonlySet<string> = new Set<AppIconName>([
  'arrow-left',
  'arrow-right',
  'backspace-outline',
  'chevron-left',
  'chevron-right',
  'login',
  'logout',
  'send',
  'send-clock',
  'send-clock-outline',
]);

const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

/**
 * The glyph, mirrored when it points and the layout runs right to left. The mirror replaces
 * any transform of the caller's (the component library's own mirror of its back arrow, on
 * the device), so a glyph is never turned twice.
 */
class AppIcon extends GlyphIcon {
  override render() {
    const props = this.props as ComponentProps<typeof GlyphIcon>;
    if (!POINTING.has(props.name) || !isLayoutRightToLeft()) return super.render();
    return <GlyphIcon {...props} style={[props.style, MIRRORED]} />;
  }
}

export default AppIcon;
