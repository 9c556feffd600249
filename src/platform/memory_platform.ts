/*
 * Builds one PlatformServices object by giving each slot a default and then laying the caller's
 * overrides on top. Most defaults are constructed anew on each call, so two platforms share none
 * of those instances; nextFrame, webCryptoRandomBytes and nobleAesCbcPort are module-level values
 * that every call hands out again. A test that must steer a service constructs it first, keeps the
 * reference and passes it in: it can then call a hook such as MemoryNetworkPort's emit while the
 * code under test uses the same object through the returned platform.
 */
import { MemoryAppStatePort } from './app_state/app_state_port';
import { MemoryAudioPort } from './audio/audio_port';
import { nobleAesCbcPort } from './crypto/noble_aes_cbc_port';
import { FixedDeviceFacts } from './device/device_facts';
import { MemoryDeviceCalendarPort } from './device_calendar/device_calendar_port';
import { MemoryDownloadManagerPort } from './downloads/download_manager_port';
import { MemoryFontLoaderPort } from './fonts/font_loader_port';
import { MemoryGoogleSignInPort } from './google_sign_in/google_sign_in_port';
import { nextFrame } from './frames/frame_scheduler';
import { MemoryCacheStore } from './file_cache/file_cache_port';
import { MemoryFileSystemPort } from './files/file_system_port';
import { MemoryFileOpenerPort } from './file_opener/file_opener_port';
import { MemoryUrlLauncherPort } from './launcher/url_launcher_port';
import { FetchHttpTransport } from './http/http_transport';
import { MemoryImageCachePort } from './image_cache/image_cache_port';
import { MemoryImageCompressor } from './images/image_compressor';
import { MemoryKvStore } from './kv/memory_kv_store';
import { MemoryAppLinksPort } from './links/app_links_port';
import { MemoryNetworkPort } from './network/network_port';
import { MemoryIconBadgePort } from './notifications/icon_badge_port';
import { MemoryLocalNotificationsPort } from './notifications/local_notifications_port';
import { MemoryLocationPort } from './location/location_port';
import { MemoryOrientationPort } from './orientation/orientation_port';
import { MemoryPickers } from './pickers/pickers_port';
import { MemoryVideoMetadataReader } from './video/video_metadata_reader';
import type { PlatformServices } from './platform_services';
import { MemoryClipboardPort } from './clipboard/clipboard_port';
import { MemoryTextDirectionPort } from './text_direction/text_direction_port';
import { MemoryPushPort } from './push/push_port';
import { webCryptoRandomBytes } from './random/random_bytes';
import { MemorySecretKeyStore } from './secure/memory_secret_key_store';
import { MemoryMapAppsPort } from './maps/map_apps_port';
import { MemorySharePort } from './share/share_port';
import { platformXhr, XhrUploadTransport } from './upload/upload_transport';

/** A complete platform that lives in memory, for tests; pass what a test needs to control. */
export function createMemoryPlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  // The overrides are spread last because the later key wins in an object literal; placed first,
  // they would be replaced by the defaults. With { network: new MemoryNetworkPort('none') }
  // current() gives 'none', while the default port gives 'wifi'. The default of an overridden slot
  // is still constructed and then dropped. A key that is present with the value undefined also
  // replaces its default, so leave a key out to keep the default.
  return {
    kvStore: new MemoryKvStore(),
    secretKeys: new MemorySecretKeyStore(),
    randomBytes: webCryptoRandomBytes,
    device: new FixedDeviceFacts(),
    orientation: new MemoryOrientationPort(),
    nextFrame,
    appState: new MemoryAppStatePort(),
    push: new MemoryPushPort(),
    localNotifications: new MemoryLocalNotificationsPort(),
    iconBadge: new MemoryIconBadgePort(),
    downloads: new MemoryDownloadManagerPort(),
    // Does nothing when called, so the test runner's own error handling stays in place; a test
    // that wants to see the hook installed passes its own function.
    installErrorHook: () => {},
    http: new FetchHttpTransport(),
    fonts: new MemoryFontLoaderPort(),
    files: new MemoryFileSystemPort(),
    launcher: new MemoryUrlLauncherPort(),
    network: new MemoryNetworkPort(),
    links: new MemoryAppLinksPort(),
    images: new MemoryImageCompressor(),
    share: new MemorySharePort(),
    maps: new MemoryMapAppsPort(),
    imageCache: new MemoryImageCachePort(),
    googleSignIn: new MemoryGoogleSignInPort(),
    // Node has no XMLHttpRequest: tests that upload pass the one over Node's HTTP.
    upload: new XhrUploadTransport(platformXhr),
    cacheFiles: new MemoryCacheStore(),
    fileOpener: new MemoryFileOpenerPort(),
    audio: new MemoryAudioPort(),
    location: new MemoryLocationPort(),
    deviceCalendar: new MemoryDeviceCalendarPort(),
    aesCbc: nobleAesCbcPort,
    pickers: new MemoryPickers(),
    videoMetadata: new MemoryVideoMetadataReader(),
    clipboard: new MemoryClipboardPort(),
    textDirection: new MemoryTextDirectionPort(),
    ...overrides,
  };
}
