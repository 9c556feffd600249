import { Logger } from '../../../common/utils/logger/logger';
import { urlForLog } from '../../../common/utils/http/url_for_log';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { ResourceScreens } from '../../../core/services/open_resource/resource_screens';

/**
 * Resource screens for a registration without the app's screens (the services run in
 * Node): pages are pushed as they are, and what would open a screen in place is only
 * logged.
 */
export function headlessResourceScreens(navigator: Navigator): ResourceScreens {
  return {
    push: (page) => navigator.push(page),
    openWebView: (url) => Logger.w(`No web view screen to open ${urlForLog(url)}`),
    openPhotoGallery: (items) => Logger.w(`No gallery screen to show ${items.length} items`),
  };
}
