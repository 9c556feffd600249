import { type ReactNode, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { BLACK, ColorUtils } from '../../utils/color_utils';
import type { GalleryPagerHandle } from './gallery_pager';
import { PhotoGallery } from './photo_gallery';
import type { PhotoGalleryController } from './photo_gallery_controller';

const BACKGROUND = ColorUtils.toCss(BLACK);

/**
 * The gallery's pages (swipe from entry to entry, zoom) as high as the screen, for a screen
 * of another part of the app that draws its own bar and buttons (`children`) over them.
 */
export function PhotoGalleryView({
  controller,
  children,
}: {
  controller: PhotoGalleryController;
  children?: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const pager = useRef<GalleryPagerHandle>(null);
  return (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: BACKGROUND }]}>
      <View style={[styles.body, { height }]}>
        <PhotoGallery controller={controller} pagerRef={pager} />
      </View>
      {children}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { position: 'absolute', top: 0, left: 0, right: 0 },
});
