import type { ImageContentFit } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { StoredImageSizes } from '../../../core/widgets/image_decode_size';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvImage } from '../../../core/widgets/olv_image';
import { NewsItemInfoWidget } from './news_item_info_widget';
import type { NewsItemViewModel } from './news_item_view_model';

const MIN_IMAGE_HEIGHT = 64;
/** A card picture is at most this part of the screen's height. */
const IMAGE_SCREEN_PART = 2.5;
const LOADING_RING = 32;

type Size = { readonly width: number; readonly height: number };

/**
 * Whether a loaded picture is smaller than the card's picture box can be: it is then shown
 * at its own size (scaled down only), never enlarged.
 */
export function fitAfterLoad(picture: Size, screen: Size): ImageContentFit {
  const smaller =
    picture.width < screen.width || picture.height < screen.height / IMAGE_SCREEN_PART;
  return smaller ? 'scale-down' : 'cover';
}

/** The feed's card of one item: its title (bold until opened), summary, info line, picture. */
export const NewsItemWidget = observer(function NewsItemWidget({
  item,
  onTap,
}: {
  item: NewsItemViewModel;
  onTap?: () => void;
}) {
  const theme = useAppTheme();
  const weight = item.seen ? '400' : '700';
  const color = theme.colors.onSurface;
  return (
    <OlvCard margin={0} padding={0} onTap={onTap}>
      <View testID={`news-item-${item.id}`}>
        <View style={styles.text}>
          <Text
            variant="titleLarge"
            numberOfLines={2}
            style={{ fontWeight: weight, color }}
            testID="news-item-title"
          >
            {item.title ?? ''}
          </Text>
          {item.strippedBody ? (
            <Text
              variant="bodyMedium"
              numberOfLines={2}
              style={{ fontWeight: weight, color }}
              testID="news-item-summary"
            >
              {item.strippedBody}
            </Text>
          ) : null}
          <NewsItemInfoWidget item={item} />
        </View>
        {item.newsfeedImageUrl ? <CardImage item={item} link={item.newsfeedImageUrl} /> : null}
      </View>
    </OlvCard>
  );
});

/** The card's picture, as wide as the card; its size is remembered for the item's next card. */
function CardImage({ item, link }: { item: NewsItemViewModel; link: string }) {
  const screen = useWindowDimensions();
  const sizeKey = `news_item_widget_${item.tag}`;
  const [width, setWidth] = useState(0);
  const [picture, setPicture] = useState(() => StoredImageSizes.get(sizeKey) ?? null);
  const [fit, setFit] = useState<ImageContentFit>('cover');
  const maxHeight = Math.max(MIN_IMAGE_HEIGHT, screen.height / IMAGE_SCREEN_PART);
  const height =
    picture && width > 0
      ? Math.min(maxHeight, Math.max(MIN_IMAGE_HEIGHT, (width * picture.height) / picture.width))
      : maxHeight;
  // The fit changes after the frame that drew the picture, as the loaded size is known then.
  useEffect(() => {
    if (!picture) return;
    const frame = requestAnimationFrame(() => setFit(fitAfterLoad(picture, screen)));
    return () => cancelAnimationFrame(frame);
  }, [picture, screen]);
  return (
    <View
      style={styles.image}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="news-item-image"
    >
      {width > 0 ? (
        <OlvImage
          link={link}
          fit={fit}
          width={width}
          height={height}
          placeholderSize={LOADING_RING}
          evictOnDispose
          // The card's title names it; the picture adds nothing a reader would miss.
          accessibilityLabel=""
          onImageSize={(size) => {
            StoredImageSizes.store(sizeKey, size);
            setPicture(size);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { padding: spacing.lg, gap: spacing.xs },
  image: { alignSelf: 'stretch', overflow: 'hidden' },
});
