import { RnAppStatePort } from './app_state/rn_app_state_port';
import { unavailableAudioPort } from './audio/audio_port';
import { WebCryptoAesCbcPort } from './crypto/web_crypto_aes_cbc_port';
import type { PackageFacts } from './device/device_facts';
import { WebDeviceFacts } from './device/web_device_facts';
import { unavailableDeviceCalendarPort } from './device_calendar/device_calendar_port';
import { WebDownloadManagerPort } from './downloads/web_download_manager_port';
import { windowErrorHook } from './errors/error_hook';
import { WebFontLoaderPort } from './fonts/web_font_loader_port';
import { nextFrame } from './frames/frame_scheduler';
import { UnavailableGoogleSignInPort } from './google_sign_in/google_sign_in_port';
import { MemoryFileSystemPort } from './files/file_system_port';
import { WebCacheStore } from './file_cache/web_cache_store';
import { WebFileOpenerPort } from './file_opener/web_file_opener_port';
import { platformXhr, XhrUploadTransport } from './upload/upload_transport';
import { WebUrlLauncherPort } from './launcher/web_url_launcher_port';
import { FetchHttpTransport } from './http/http_transport';
import { ExpoImageCachePort } from './image_cache/expo_image_cache_port';
import { ExpoImageCompressor } from './images/expo_image_compressor';
import { MemoryMapAppsPort } from './maps/map_apps_port';
import { ExpoSharePort } from './share/expo_share_port';
import { WebSharePort } from './share/web_share_port';
import { MmkvKvStore } from './kv/mmkv_kv_store';
import { MemoryAppLinksPort } from './links/app_links_port';
import { NetInfoNetworkPort } from './network/netinfo_network_port';
import { MemoryIconBadgePort } from './notifications/icon_badge_port';
import { MemoryLocalNotificationsPort } from './notifications/local_notifications_port';
import { WebLocationPort } from './location/web_location_port';
import { MemoryOrientationPort } from './orientation/orientation_port';
import { WebPickers } from './pickers/web_pickers';
import { WebVideoMetadataReader } from './video/web_video_metadata_reader';
import type { PlatformServices } from './platform_services';
import { ExpoClipboardPort } from './clipboard/expo_clipboard_port';
import { WebTextDirectionPort } from './text_direction/web_text_direction_port';
import { MemoryPushPort } from './push/push_port';
import { webCryptoRandomBytes } from './random/random_bytes';
import { WebSecretKeyStore } from './secure/web_secret_key_store';

/** The browser build: boxes in localStorage, no push, no orientation lock, no app links. */
export function createAppPlatform(packageFallback: PackageFacts): PlatformServices {
  // The browser keeps downloaded files for the page's life; the opener asks it what each is.
  const cacheFiles = new WebCacheStore();
  return {
    kvStore: new MmkvKvStore(undefined),
    secretKeys: new WebSecretKeyStore(),
    randomBytes: webCryptoRandomBytes,
    device: new WebDeviceFacts(packageFallback),
    orientation: new MemoryOrientationPort(),
    nextFrame,
    appState: new RnAppStatePort(),
    // No push messaging in a browser: a fixed device id from the build's settings (the demo's
    // and the e2e run's) stands in for the token, or none when it is not set.
    push: new MemoryPushPort(process.env.EXPO_PUBLIC_BROWSER_DEVICE_ID || null),
    localNotifications: new MemoryLocalNotificationsPort(),
    iconBadge: new MemoryIconBadgePort(),
    downloads: new WebDownloadManagerPort(),
    installErrorHook: windowErrorHook(globalThis as Parameters<typeof windowErrorHook>[0]),
    http: new FetchHttpTransport(),
    fonts: new WebFontLoaderPort(),
    files: new MemoryFileSystemPort(),
    launcher: new WebUrlLauncherPort(),
    network: new NetInfoNetworkPort(),
    // The page address is no app link, and the browser build receives none.
    links: new MemoryAppLinksPort(),
    images: new ExpoImageCompressor(),
    share: new WebSharePort(new ExpoSharePort()),
    // No maps app is known to a web page: places open on the web map.
    maps: new MemoryMapAppsPort(),
    // The browser caches pictures itself.
    imageCache: new ExpoImageCachePort(),
    // Google's sign-in for web pages is another product; the browser build has none.
    googleSignIn: new UnavailableGoogleSignInPort(),
    upload: new XhrUploadTransport(platformXhr),
    cacheFiles,
    fileOpener: new WebFileOpenerPort(cacheFiles),
    // The app plays only its own recordings, which the browser build cannot make.
    audio: unavailableAudioPort,
    location: new WebLocationPort(),
    // A web page has no device calendar: an event saved to it is refused, and the page says so.
    deviceCalendar: unavailableDeviceCalendarPort,
    aesCbc: new WebCryptoAesCbcPort(),
    clipboard: new ExpoClipboardPort(),
    textDirection: new WebTextDirectionPort(),
    pickers: new WebPickers(),
    videoMetadata: new WebVideoMetadataReader(),
  };
}
