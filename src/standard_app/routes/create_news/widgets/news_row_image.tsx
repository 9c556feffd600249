import type { ImageContentFit } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { radius, size } from '../../../../core/theme/tokens';
import { ColorUtils, WHITE } from '../../../../core/utils/color_utils';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { OlvImage } from '../../../../core/widgets/olv_image';
import type { AppPaperTheme } from '../../../../core/theme/paper_theme';

/** The side of a row's picture. */
export const ROW_IMAGE_SIZE = 30;

/** The amber of rows that need a second look (a role or list without members). */
export const AMBER = 0xffffbb33;

/**
 * The amber for text on the theme's cards: on a light card it is darkened until it reads, on
 * a dark one it stays as it is.
 */
export function readableAmber(theme: AppPaperTheme): string {
  const card = ColorUtils.fromCss(theme.components.card.background) ?? WHITE;
  return ColorUtils.toCss(ColorUtils.ensureContrast(AMBER, card));
}

/** A row's small picture with slightly rounded corners, the icon in its place until it loads. */
export function NewsRowImage({
  link,
  icon,
  color,
  fit,
}: {
  link: string | null;
  icon: string;
  color: string;
  fit: ImageContentFit;
}) {
  const placeholder = <DecorativeIcon source={icon} size={size.icon} color={color} />;
  return (
    <View style={styles.frame}>
      <OlvImage
        link={link === '' ? null : link}
        fit={fit}
        width={ROW_IMAGE_SIZE}
        height={ROW_IMAGE_SIZE}
        placeholder={placeholder}
        placeholderSize={ROW_IMAGE_SIZE}
        errorWidget={placeholder}
        errorWidgetSize={ROW_IMAGE_SIZE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: ROW_IMAGE_SIZE,
    height: ROW_IMAGE_SIZE,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
});
