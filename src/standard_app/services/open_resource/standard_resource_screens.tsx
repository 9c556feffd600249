import type { Navigator } from '../../../core/common/bindings/navigator';
import { PhotoGalleryScreen } from '../../../core/routes/photo_gallery/photo_gallery_page';
import { toScreenWithUrl } from '../../../core/routes/web_view/web_view_page';
import type { ResourceScreens } from '../../../core/services/open_resource/resource_screens';

/**
 * The screens resource links open in this app in place of a feature page: the web view and
 * the photo gallery. The feature pages come from the feature page table.
 */
export function createStandardResourceScreens(navigator: Navigator): ResourceScreens {
  return {
    push: (page) => navigator.push(page),
    openWebView: (url, options) =>
      toScreenWithUrl(navigator, url, options.injectContext, {
        ...(options.title ? { title: options.title } : {}),
        disableNonMainFrameRequests: options.disableNonMainFrameRequests,
      }),
    openPhotoGallery: (items, index) => PhotoGalleryScreen.toScreen(navigator, items, index),
  };
}
