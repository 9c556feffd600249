import { Logger } from '../../../common/utils/logger/logger';
import { urlForLog } from '../../../common/utils/http/url_for_log';
import { NO_BINDING, type Navigator, PageInfo } from '../../../core/common/bindings/navigator';
import type { ResourceScreens } from '../../../core/services/open_resource/resource_screens';

/** Stands for a screen where no screens are drawn. */
function NoScreen(): null {
  return null;
}
NoScreen.displayName = 'NoScreen';

/**
 * Resource screens for a registration without the app's screens (the services run in
 * Node): pages are pushed under their route names, and what would open a screen in place
 * is only logged.
 */
export function headlessResourceScreens(navigator: Navigator): ResourceScreens {
  return {
    push: (page) => navigator.push(page),
    page: (routeName) => new PageInfo(NoScreen, NO_BINDING, routeName),
    openWebView: (url) => Logger.w(`No web view screen to open ${urlForLog(url)}`),
    openPhotoGallery: (items) => Logger.w(`No gallery screen to show ${items.length} items`),
  };
}
