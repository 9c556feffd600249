import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { BLACK, ColorUtils } from '../../utils/color_utils';
import { OlvAppBar, OlvAppBarAction } from '../../widgets/olv_app_bar';
import { PlatformLayout } from '../../widgets/platform_layout';
import { GalleryBottomPanel } from './gallery_bottom_panel';
import type { GalleryPagerHandle } from './gallery_pager';
import { PhotoGallery } from './photo_gallery';
import { PhotoGalleryController } from './photo_gallery_controller';

const BACKGROUND = ColorUtils.toCss(BLACK);

/**
 * Arrow keys turn the page with the page animation (a keyboard or the browser). Escape closes the screen as
 * the device's back button does, through the shell, which gives it to a dialog on top first.
 */
function useGalleryKeys(controller: PhotoGalleryController, go: (index: number) => void) {
  useEffect(() => {
    const target = globalThis as unknown as {
      addEventListener?: (type: 'keydown', listener: (event: { key: string }) => void) => void;
      removeEventListener?: (type: 'keydown', listener: (event: { key: string }) => void) => void;
    };
    const onKey = (event: { key: string }) => {
      const index =
        event.key === 'ArrowLeft'
          ? controller.previousIndex()
          : event.key === 'ArrowRight'
            ? controller.nextIndex()
            : null;
      if (index !== null) go(index);
    };
    target.addEventListener?.('keydown', onKey);
    return () => target.removeEventListener?.('keydown', onKey);
  }, [controller, go]);
}

/** The full-screen viewer of pictures, videos and files, opened on one entry. */
export const PhotoGalleryScreen = observer(function PhotoGalleryScreen() {
  const controller = useController(PhotoGalleryController);
  const { height } = useWindowDimensions();
  const pager = useRef<GalleryPagerHandle>(null);
  const go = useRef((index: number) => pager.current?.animateTo(index)).current;
  useGalleryKeys(controller, go);
  return (
    <PlatformLayout>
      <GestureHandlerRootView style={[styles.fill, { backgroundColor: BACKGROUND }]}>
        <View style={[styles.body, { height }]} testID="route-/PhotoGalleryScreen">
          <PhotoGallery controller={controller} pagerRef={pager} />
          <GalleryBottomPanel item={controller.current} />
        </View>
        <OlvAppBar
          tone="overPicture"
          back
          style={styles.appBar}
          actions={
            controller.enableShare ? (
              <OlvAppBarAction
                icon="share-variant"
                label={coreTr('common.share')}
                testID="gallery-share"
                onPress={() => void controller.share()}
              />
            ) : null
          }
        />
      </GestureHandlerRootView>
    </PlatformLayout>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The body lies behind the app bar, as high as the screen.
  body: { position: 'absolute', top: 0, left: 0, right: 0 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
