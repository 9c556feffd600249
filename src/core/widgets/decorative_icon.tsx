import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/**
 * An icon that only decorates: a text or the label of its button says the same. Screen readers
 * skip it and whatever it draws (a glyph, or an image that would otherwise be announced as an
 * image without a description).
 */
export function DecorativeIcon({
  source,
  size,
  color,
}: {
  source: string;
  size: number;
  color?: string;
}) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon source={source} size={size} color={color} />
    </View>
  );
}
