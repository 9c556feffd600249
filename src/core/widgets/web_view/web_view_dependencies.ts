/*
 * Connects a web view session to the app's services through plain functions, so the session itself
 * never handles the locator. The page context and the list of platform hosts are read again on
 * each call, so a session sees their current values. `newNonce` stands apart from the locator and
 * turns random bytes into text.
 */
import { Logger } from '../../../common/utils/logger/logger';
import type { RandomBytes } from '../../../platform/random/random_bytes';
import type { Navigator } from '../../common/bindings/navigator';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { FileUrlService } from '../../services/file_url_service';
import { LaunchService } from '../../services/launch_service';
import { OpenResourceService } from '../../services/open_resource/open_resource_service';
import { WebViewStorageService } from '../../services/web_view_storage/web_view_storage_service';
import { readAppContext } from './app_context_reader';
import type { WebViewDependencies } from './web_view_session';

/** The app's services behind a web view; looked up when used, so tests may register fewer. */
export function webViewDependencies(
  locator: ServiceLocator,
  navigator: Pick<Navigator, 'push'>,
  launchUrl: (url: string) => Promise<boolean>,
): WebViewDependencies {
  return {
    openUrlExternally: (url) => locator.find(LaunchService).openUrlExternally(url),
    openUrlInternally: (url) => locator.find(LaunchService).openUrlInternally(url),
    openResource: (url) => locator.find(OpenResourceService).handleResourceUrl(url),
    push: (page) => navigator.push(page),
    launchUrl,
    readContext: () => readAppContext(locator),
    platformUrls: () => platformUrls(locator),
    // Does nothing when no storage service is registered. The result of `remember` is not awaited:
    // a failure to keep the origin is logged and does not reach the caller.
    tokensGiven: (origin, pageUrl) => {
      if (!locator.isRegistered(WebViewStorageService)) return;
      locator
        .find(WebViewStorageService)
        .remember(origin, pageUrl)
        .catch((error: unknown) => Logger.e('Unable to keep a web view origin', error));
    },
  };
}

/** The platform's own hosts: the API base, the file server and those the build lists. */
export function platformUrls(locator: ServiceLocator): string[] {
  const environment = locator.find(AppEnvironment);
  const urls = [environment.baseUrl, ...environment.flavor.webContextOrigins];
  // The file server joins the list only when its service is registered; the other hosts are there
  // regardless.
  if (locator.isRegistered(FileUrlService)) urls.push(locator.find(FileUrlService).filesUrl);
  return urls;
}

/** A fresh random text that page scripts of other frames cannot guess. */
export function newNonce(randomBytes: RandomBytes): string {
  // Two hex digits per byte, so 16 bytes give 32 characters. The padding keeps that length: byte
  // 10 becomes "0a", not "a".
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
