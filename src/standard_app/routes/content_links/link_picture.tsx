import { StyleSheet, View } from 'react-native';

import { IconType } from '../../../core/models/district/icon_type';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { radius } from '../../../core/theme/tokens';
import { OlvIcon } from '../../../core/widgets/olv_icon';
import { OlvImage } from '../../../core/widgets/olv_image';
import { LINK_TYPE_CODE_POINTS, linkTypeIcon } from './link_type_icon';

const SIDE = 48;
const BADGE = 12;

/**
 * The folder of the platform's static image server: a build setting (an https address ending
 * in "img/"). The list of links leaves its pictures out, as they are the platform's own
 * stand-ins for a kind of content; empty where the build names none.
 */
export const STATIC_IMAGE_FOLDER = process.env.EXPO_PUBLIC_STATIC_IMAGE_FOLDER_URL ?? '';

function isStaticImage(image: string): boolean {
  return STATIC_IMAGE_FOLDER !== '' && image.startsWith(STATIC_IMAGE_FOLDER);
}

/** The picture the list of links shows for a link: none for the static image server's. */
export function listedPicture(image: string | null): string | null {
  return image !== null && image !== '' && !isStaticImage(image) ? image : null;
}

/** A link's picture with its type icon in the corner, or the type icon alone. Decorative. */
export function LinkPicture({ appResUrl, image }: { appResUrl: string; image: string | null }) {
  const theme = useAppTheme();
  const icon = linkTypeIcon(appResUrl);
  const typeIcon = (side: number) => (
    <View testID={`link-icon-${icon}`}>
      <OlvIcon
        iconType={IconType.material}
        icon={LINK_TYPE_CODE_POINTS[icon]}
        size={side}
        color={theme.colors.primary}
      />
    </View>
  );
  if (image === null || image === '') {
    return (
      <View style={styles.box} aria-hidden importantForAccessibility="no-hide-descendants">
        {typeIcon(SIDE)}
      </View>
    );
  }
  return (
    <View style={styles.box} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={styles.clip}>
        <OlvImage
          link={image}
          fit="cover"
          width={SIDE}
          height={SIDE}
          errorWidget={typeIcon(SIDE)}
          errorWidgetSize={SIDE}
        />
      </View>
      <View style={[styles.badge, { backgroundColor: theme.colors.surface }]}>
        {typeIcon(BADGE)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  clip: { width: SIDE, height: SIDE, borderRadius: radius.md, overflow: 'hidden' },
  badge: { position: 'absolute', right: 0, bottom: 0, borderRadius: BADGE / 2 },
});
