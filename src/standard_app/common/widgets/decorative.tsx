import type { IconButtonProps } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/widgets/decorative_icon';

/**
 * The icon of an icon button whose label names it: drawn without an image role of its own,
 * which the browser would otherwise read as an image without a description.
 */
export function decorative(source: string): IconButtonProps['icon'] {
  const Glyph = ({ size, color }: { size: number; color: string }) => (
    <DecorativeIcon source={source} size={size} color={color} />
  );
  return Glyph;
}
