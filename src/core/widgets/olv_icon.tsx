import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useContext } from 'react';

import { IconType } from '../models/district/icon_type';
import { size as sizes } from '../theme/tokens';
import { useAppTheme } from '../theme/paper_theme';
import { OlvImage } from './olv_image';

type GlyphName = keyof typeof MaterialIcons.glyphMap;

/** Glyph names of the Material icon font by code point. */
const BY_CODE_POINT: ReadonlyMap<number, GlyphName> = new Map(
  Object.entries(MaterialIcons.glyphMap).map(([name, code]): [number, GlyphName] => [
    Number(code),
    name as GlyphName,
  ]),
);

/** Shown for a code point that does not read or that the font does not have. */
export const ERROR_GLYPH: GlyphName = 'error-outline';

export const IconTypeExtension = {
  /** The Material glyph of a hexadecimal code point ("e88a"); the error glyph otherwise. */
  materialIconFromString(text: string): GlyphName {
    if (!/^[0-9a-fA-F]+$/.test(text)) return ERROR_GLYPH;
    return BY_CODE_POINT.get(Number.parseInt(text, 16)) ?? ERROR_GLYPH;
  },
};

/** The icon size and colour of the surrounding icon theme, when there is one. */
export const IconThemeContext = createContext<{ size?: number; color?: string }>({});

/** A menu icon: a Material glyph by code point, or a server image sized to the icon. */
export function OlvIcon({
  iconType,
  icon,
  size,
  color,
}: {
  iconType: IconType;
  icon?: string | null;
  size?: number;
  color?: string;
}) {
  const iconTheme = useContext(IconThemeContext);
  const theme = useAppTheme();
  const side = size ?? iconTheme.size ?? sizes.icon;
  if (icon !== null && icon !== undefined && iconType === IconType.material) {
    const glyph = IconTypeExtension.materialIconFromString(icon);
    return (
      <MaterialIcons
        name={glyph}
        size={side}
        color={color ?? iconTheme.color ?? theme.components.icon}
        testID={`icon-${glyph}`}
        accessible={false}
      />
    );
  }
  return (
    <OlvImage
      link={icon}
      width={side}
      height={side}
      errorWidgetSize={side}
      fit="contain"
      color={color}
    />
  );
}
