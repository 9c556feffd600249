/*
 * Draws the entries of the gallery as pages of a `GalleryPager` and holds what the pages and the
 * pager share. The controller owns the index: the pager reports a turn, the zoom left behind is
 * reset, then the index moves and the pages are drawn anew. A picture page reports its size once
 * loaded; that size comes back down as the picture's frame and sets how far it may zoom and move.
 * The gestures of the pager write a picture's zoom, and its page reads the same values as a
 * transform.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type Ref, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { Text } from 'react-native-paper';

import { coreTr } from '../../l10n/core_tr';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { OlvCard } from '../../widgets/olv_card';
import { TextLoadingButton } from '../../widgets/form/text_loading_button';
import { usePictureSource } from '../../widgets/use_image_source';
import { FileIconView } from './file_icon_view';
import { type HeroFlight, useFlightStyle, useHeroFlight } from './gallery_hero_flight';
import { containedSize, progressOf, type Size, zoomLimitOf } from './gallery_motion';
import { GalleryPager, type GalleryPagerHandle, useZoomStyle } from './gallery_pager';
import { type ZoomState, ZoomStates } from './gallery_zoom_states';
import type { PhotoGalleryController } from './photo_gallery_controller';
import type { PhotoGalleryItem } from '../../models/photo_gallery_item';
import { ProgressRing } from './progress_ring';

const FILE_ICON_SIZE = 48;
const LOADING_SIZE = 32;

/** The swipeable pages of the gallery: pictures zoom; other files offer "open". */
export const PhotoGallery = observer(function PhotoGallery({
  controller,
  pagerRef,
}: {
  controller: PhotoGalleryController;
  pagerRef: Ref<GalleryPagerHandle>;
}) {
  const screenSize = useWindowDimensions();
  // The whole window, so turning the device changes the page size; the pager then puts the current
  // page in place for the new width.
  const page = { width: screenSize.width, height: screenSize.height };
  // Sizes of the loaded pictures by path, with no entry before the load. They live here because
  // the pager needs the current one, and because pages more than two away from the current one are
  // unmounted and would lose it.
  const [sizes, setSizes] = useState<ReadonlyMap<string, Size>>(new Map());
  // Built once by the initializer, so that a redraw keeps the same zooms for the gestures and the
  // pages.
  const [zooms] = useState(() => new ZoomStates());
  // The zoom of every page goes with the gallery.
  useEffect(() => () => zooms.releaseAll(), [zooms]);
  const flight = useHeroFlight(controller, zooms);
  const current = controller.current;
  // Undefined until the picture has loaded; the page's own size then stands in for what zooms.
  const pictureSize = sizes.get(current.path);
  const pageChanged = (index: number) => {
    // The page left behind shows its whole picture when it comes back.
    zooms.find(controller.current)?.reset();
    // Comes after the reset, since `controller.current` must still be the entry left behind there.
    controller.pageChanged(index);
  };
  return (
    <GalleryPager
      count={controller.items.length}
      index={controller.currentIndex}
      page={page}
      zoom={current.isImage ? zooms.of(current) : null}
      zoomedSize={pictureSize ? containedSize(pictureSize, page) : page}
      maxScale={zoomLimitOf(pictureSize, page)}
      onPageChanged={pageChanged}
      pagerRef={pagerRef}
      renderPage={(index) => {
        // The pager asks only for indexes from 0 to count - 1, so the entry exists.
        const item = controller.items[index]!;
        return item.isImage ? (
          <PicturePage
            item={item}
            controller={controller}
            zoom={zooms.of(item)}
            flight={index === controller.currentIndex ? flight : null}
            page={page}
            size={sizes.get(item.path)}
            onSize={(size) => setSizes((known) => new Map(known).set(item.path, size))}
          />
        ) : (
          <FilePage item={item} controller={controller} page={page} />
        );
      }}
    />
  );
});

/**
 * A picture inside two nested views: the outer one takes the flight's style and the inner one the
 * zoom's transform, so neither replaces the other.
 */
function PicturePage({
  item,
  controller,
  zoom,
  flight,
  page,
  size,
  onSize,
}: {
  item: PhotoGalleryItem;
  controller: PhotoGalleryController;
  zoom: ZoomState;
  /** The flight from or to the caller's thumbnail, for the entry on screen. */
  flight: HeroFlight | null;
  page: Size;
  size: Size | undefined;
  /**
   * Called with the loaded picture's own size; it returns as `size`, which gives the frame its
   * shape and removes the ring.
   */
  onSize: (size: Size) => void;
}) {
  // The last download report; null before the first one.
  const [report, setReport] = useState<{ loaded: number; total: number } | null>(null);
  const zoomed = useZoomStyle(zoom);
  // Sized to the contained picture, so that zooming works on the picture and not the page.
  const shown = size ? containedSize(size, page) : page;
  const flown = useFlightStyle(flight, shown, page);
  const base = controller.imageSource(item);
  // A picture of the server: where the API's redirect leads, with our headers only on it.
  const resolved = usePictureSource(item.isLocal ? null : base.uri);
  // A server picture may have no source yet. No image is built then, so no load is reported and
  // the ring stays.
  const source = item.isLocal ? base : resolved;
  const label = item.name ?? coreTr('common.file');
  return (
    <View style={[styles.center, { width: page.width, height: page.height }]}>
      <Animated.View style={flown} testID="gallery-flight">
        <Animated.View style={[StyleSheet.absoluteFill, zoomed]} testID="gallery-picture">
          {source ? (
            <Image
              source={{ uri: source.uri, headers: source.headers }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              accessibilityLabel={label}
              alt={label}
              testID="gallery-image"
              onProgress={({ loaded, total }) => setReport({ loaded, total })}
              onLoad={({ source: loaded }) =>
                onSize({ width: loaded.width, height: loaded.height })
              }
            />
          ) : null}
        </Animated.View>
      </Animated.View>
      {size ? null : (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ProgressRing value={progressOf(report)} size={LOADING_SIZE} />
        </View>
      )}
    </View>
  );
}

/**
 * The "open" button gets the `opening` box itself and not its value. `controller.open()` takes no
 * entry: it opens the current one, which is this page's `item` while the page is on screen.
 * Neighbouring file pages are built too, but the pager clips them.
 */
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
            <View style={styles.fileIcon}>
              <FileIconView icon={item.icon} size={FILE_ICON_SIZE} color={theme.components.icon} />
            </View>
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
  // The icon's box spans the card; the glyph sits in its middle.
  fileIcon: { alignItems: 'center' },
  fileName: { textAlign: 'center', marginTop: spacing.lg },
  open: { marginTop: spacing.sm },
});
