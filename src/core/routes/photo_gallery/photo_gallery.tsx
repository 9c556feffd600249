import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type Ref, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { fitContainer, Gallery, type GalleryRefType } from 'react-native-zoom-toolkit';

import { coreTr } from '../../l10n/core_tr';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { OlvCard } from '../../widgets/olv_card';
import { TextLoadingButton } from '../../widgets/form/text_loading_button';
import { FileIconView } from './file_icon_view';
import type { PhotoGalleryController } from './photo_gallery_controller';
import type { PhotoGalleryItem } from '../../models/photo_gallery_item';

const FILE_ICON_SIZE = 48;
const LOADING_SIZE = 32;

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * How far a picture zooms in, as a multiple of its contained scale: up to twice the scale at
 * which it covers the page. Twice the contained scale until its size is known.
 */
export function zoomLimitOf(picture: Size | undefined, page: Size): number {
  if (!picture || picture.width <= 0 || picture.height <= 0) return 2;
  const fitted = fitContainer(picture.width / picture.height, page);
  return 2 * Math.max(page.width / fitted.width, page.height / fitted.height);
}

/** The swipeable pages of the gallery: pictures zoom; other files offer "open". */
export const PhotoGallery = observer(function PhotoGallery({
  controller,
  galleryRef,
}: {
  controller: PhotoGalleryController;
  galleryRef: Ref<GalleryRefType>;
}) {
  const page = useWindowDimensions();
  const [sizes, setSizes] = useState<ReadonlyMap<string, Size>>(new Map());
  const current = controller.current;
  return (
    <Gallery
      ref={galleryRef}
      data={controller.items as PhotoGalleryItem[]}
      initialIndex={controller.currentIndex}
      keyExtractor={(item) => item.path}
      zoomEnabled={current.isImage}
      maxScale={zoomLimitOf(sizes.get(current.path), page)}
      onIndexChange={(index) => controller.pageChanged(index)}
      renderItem={(item) =>
        item.isImage ? (
          <PicturePage
            item={item}
            controller={controller}
            page={page}
            size={sizes.get(item.path)}
            onSize={(size) => setSizes((known) => new Map(known).set(item.path, size))}
          />
        ) : (
          <FilePage item={item} controller={controller} page={page} />
        )
      }
    />
  );
});

function PicturePage({
  item,
  controller,
  page,
  size,
  onSize,
}: {
  item: PhotoGalleryItem;
  controller: PhotoGalleryController;
  page: Size;
  size: Size | undefined;
  onSize: (size: Size) => void;
}) {
  const [progress, setProgress] = useState(0);
  // Sized to the contained picture, so that zooming works on the picture and not the page.
  const shown = size ? fitContainer(size.width / size.height, page) : page;
  const source = controller.imageSource(item);
  return (
    <View style={{ width: shown.width, height: shown.height }} testID="gallery-picture">
      <Image
        source={{ uri: source.uri, headers: source.headers }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        accessibilityLabel={item.name ?? coreTr('common.file')}
        alt={item.name ?? coreTr('common.file')}
        onProgress={({ loaded, total }) => setProgress(loaded / (total > 0 ? total : 1))}
        onLoad={({ source: loaded }) => onSize({ width: loaded.width, height: loaded.height })}
      />
      {size ? null : (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator
            size={LOADING_SIZE}
            accessibilityLabel={coreTr('common.loading')}
            accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
          />
        </View>
      )}
    </View>
  );
}

function FilePage({
  item,
  controller,
  page,
}: {
  item: PhotoGalleryItem;
  controller: PhotoGalleryController;
  page: Size;
}) {
  const theme = useAppTheme();
  const name = item.name ?? coreTr('common.file');
  return (
    <View style={[styles.center, { width: page.width, height: page.height }]} testID="gallery-file">
      <View style={styles.fileCard}>
        <OlvCard margin={spacing.lg} padding={spacing.lg}>
          <View style={styles.fileColumn}>
            <FileIconView icon={item.icon} size={FILE_ICON_SIZE} color={theme.components.icon} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.fileName}>
              {name}
            </Text>
            <TextLoadingButton
              busy={controller.opening}
              label={coreTr('common.open')}
              onPressed={() => void controller.open()}
              style={styles.open}
              testID="gallery-open"
            />
          </View>
        </OlvCard>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  fileCard: { alignSelf: 'stretch' },
  fileColumn: { alignItems: 'stretch' },
  fileName: { textAlign: 'center', marginTop: spacing.lg },
  open: { marginTop: spacing.sm },
});
