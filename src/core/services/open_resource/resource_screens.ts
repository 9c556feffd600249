import type { PageInfo } from '../../common/bindings/navigator';
import type { PhotoGalleryItem } from '../../models/photo_gallery_item';

/**
 * The screens a resource link opens, handed in by the app with its routes so that the
 * services that resolve links need no screen code.
 */
export interface ResourceScreens {
  /** Pushes a page. */
  push(page: PageInfo): void;
  /** Pushes the web view screen. */
  openWebView(
    url: string,
    options: { title?: string; injectContext: boolean; disableNonMainFrameRequests: boolean },
  ): void;
  /** Pushes the photo gallery at `index`. */
  openPhotoGallery(items: readonly PhotoGalleryItem[], index: number): void;
}
