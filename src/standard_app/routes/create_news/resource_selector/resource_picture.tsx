/*
 * Draws a fixed square for a resource in one of two forms. With an image, the picture is cropped
 * to rounded corners and a small kind icon lies over its bottom right; without one, the kind icon
 * fills the square. That icon also stands in while the image loads or when it fails.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { Resource } from '../../../../core/services/create_news/resource';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { radius } from '../../../../core/theme/tokens';
import { OlvImage } from '../../../../core/widgets/olv_image';
import { RESOURCE_TYPE_ICONS } from './resource_type_icons';

/**
 * Shared by the box, the image and the full-size icons, so the layout keeps its size whichever of
 * them shows.
 */
const SIDE = 45;
const BADGE = 12;

/** A resource's picture with its kind's icon in the corner, or the kind's icon alone. */
export function ResourcePicture({ resource }: { resource: Resource }) {
  const theme = useAppTheme();
  const icon = RESOURCE_TYPE_ICONS[resource.resourceType];
  // The whole square is hidden from screen readers, so the resource's name must come from text
  // beside it.
  const color = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.box} aria-hidden importantForAccessibility="no-hide-descendants">
      {resource.image ? (
        <>
          <View style={styles.rounded}>
            <OlvImage
              link={resource.image}
              fit="cover"
              width={SIDE}
              height={SIDE}
              placeholder={<Icon source={icon} size={SIDE} color={color} />}
              errorWidget={<Icon source={icon} size={SIDE} color={color} />}
            />
          </View>
          <View style={styles.badge}>
            <Icon source={icon} size={BADGE} color={color} />
          </View>
        </>
      ) : (
        <Icon source={icon} size={SIDE} color={color} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIDE, height: SIDE },
  rounded: { width: SIDE, height: SIDE, borderRadius: radius.md, overflow: 'hidden' },
  badge: { position: 'absolute', right: 0, bottom: 0 },
});
