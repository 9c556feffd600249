import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/**
 * An icon source for a button that has a label of its own: the glyph is hidden from screen
 * readers, which would otherwise announce an image without a description.
 */
export function hiddenIcon(name: string) {
  return function HiddenIcon({ size, color }: { size: number; color?: string }) {
    return (
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon source={name} size={size} color={color} />
      </View>
    );
  };
}
