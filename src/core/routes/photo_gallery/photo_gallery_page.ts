import { type Navigator, PageInfo } from '../../common/bindings/navigator';
import { lazyScreen } from '../../widgets/screens/lazy_screen';
import { loadGestureBundle } from '../../bundles/load_gesture_bundle';
import { PhotoGalleryBinding } from './photo_gallery_binding';
import type { PhotoGalleryArgs } from './photo_gallery_controller';
import type { PhotoGalleryItem } from '../../models/photo_gallery_item';

/** The full-screen viewer of pictures, videos and files; its zoom and swipe code loads with it. */
export const PhotoGalleryScreen = Object.assign(
  lazyScreen('PhotoGalleryScreen', () =>
    loadGestureBundle().then((bundle) => bundle.PhotoGalleryScreen),
  ),
  {
    page: null as PageInfo | null,

    /**
     * Opens the gallery on the entry at `index`; an empty list opens nothing.
     * @throws RangeError when `index` is not an entry of the list.
     */
    toScreen(
      navigator: Pick<Navigator, 'push'>,
      items: readonly PhotoGalleryItem[],
      index: number,
      options: { enableShare?: boolean } = {},
    ): void {
      if (items.length === 0) return;
      if (!Number.isInteger(index) || index < 0 || index >= items.length) {
        throw new RangeError(`No entry ${index} among ${items.length}`);
      }
      const args: PhotoGalleryArgs = { items, index, enableShare: options.enableShare ?? true };
      if (!PhotoGalleryScreen.page) {
        PhotoGalleryScreen.page = new PageInfo(PhotoGalleryScreen, new PhotoGalleryBinding());
        PhotoGalleryScreen.page.transition = 'fade';
      }
      navigator.push(PhotoGalleryScreen.page, args);
    },
  },
);
