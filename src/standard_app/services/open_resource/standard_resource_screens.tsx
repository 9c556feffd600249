import { NO_BINDING, type Navigator, PageInfo } from '../../../core/common/bindings/navigator';
import { UndefinedScreen } from '../../../core/common/screens/undefined_screen';
import { PhotoGalleryScreen } from '../../../core/routes/photo_gallery/photo_gallery_page';
import { toScreenWithUrl } from '../../../core/routes/web_view/web_view_page';
import type { ResourceScreens } from '../../../core/services/open_resource/resource_screens';

/**
 * The screens resource links open in this app. A content screen that arrives with its
 * feature shows "Page not found" under its route name until then, so it is pushed and
 * replaced as the real screen will be.
 */
// TODO(content pages): each data-tree screen and its binding, started at the resource.
export function createStandardResourceScreens(navigator: Navigator): ResourceScreens {
  return {
    push: (page) => navigator.push(page),
    page: (routeName) => new PageInfo(UndefinedScreen, NO_BINDING, routeName),
    openWebView: (url, options) =>
      toScreenWithUrl(navigator, url, options.injectContext, {
        ...(options.title ? { title: options.title } : {}),
        disableNonMainFrameRequests: options.disableNonMainFrameRequests,
      }),
    openPhotoGallery: (items, index) => PhotoGalleryScreen.toScreen(navigator, items, index),
  };
}
