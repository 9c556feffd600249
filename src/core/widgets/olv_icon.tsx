import { createContext, useContext } from 'react';

import { useBundle } from '../bundles/use_bundle';
import { IconType } from '../models/district/icon_type';
import { size as sizes } from '../theme/tokens';
import { useAppTheme } from '../theme/paper_theme';
import { IconShimmer } from './icons/icon_shimmer';
import { loadMenuIconSet } from './icons/load_menu_icon_set';
import { OlvImage } from './olv_image';

/** The icon size and colour of the surrounding icon theme, when there is one. */
export const IconThemeContext = createContext<{ size?: number; color?: string }>({});

/**
 * A menu icon: a Material glyph by code point, or a server image sized to the icon. Until the
 * glyphs' set has arrived (after the first frame that shows one) it shimmers in its place.
 */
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
    return (
      <MaterialGlyph
        icon={icon}
        side={side}
        color={color ?? iconTheme.color ?? theme.components.icon}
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

function MaterialGlyph({ icon, side, color }: { icon: string; side: number; color: string }) {
  const set = useBundle(loadMenuIconSet, 'menu icon');
  if (!set) return <IconShimmer side={side} />;
  const glyph = set.IconTypeExtension.materialIconFromString(icon);
  return (
    <set.MenuIcon
      name={glyph}
      size={side}
      color={color}
      testID={`icon-${glyph}`}
      accessible={false}
    />
  );
}
