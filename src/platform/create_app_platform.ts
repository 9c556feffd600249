/*
 * Builds the full set of platform services for the device build in one synchronous call, and the
 * caller gets them as a single object. Most entries are adapters constructed on the spot; a few,
 * such as the audio and AES ports, are module-level values that every call shares. Two pieces are
 * made ahead of the object because more than one place needs them: the cache folder, used for both
 * the store's path and its creation, and the icon badge. The caller's package facts go only to the
 * device facts, as fallbacks for what the platform does not report.
 */
import { ExpoUploadTransport } from './upload/expo_upload_transport';
import { getRandomBytes } from 'expo-crypto';
import { Directory, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { RnAppStatePort } from './app_state/rn_app_state_port';
import { expoAudioPort } from './audio/expo_audio_port';
import { quickCryptoAesCbcPort } from './crypto/quick_crypto_aes_cbc_port';
import type { PackageFacts } from './device/device_facts';
import { ExpoDeviceFacts } from './device/expo_device_facts';
import { ExpoDeviceCalendarPort } from './device_calendar/expo_device_calendar_port';
import { ExpoDownloadManagerPort } from './downloads/expo_download_manager_port';
import { installGlobalErrorHook } from './errors/error_hook';
import { ExpoFontLoaderPort } from './fonts/expo_font_loader_port';
import { nextFrame } from './frames/frame_scheduler';
import { NativeGoogleSignInPort } from './google_sign_in/native_google_sign_in_port';
import { ExpoCacheStore } from './file_cache/expo_cache_store';
import { ExpoFileSystemPort } from './files/expo_file_system_port';
import { ExpoFileOpenerPort } from './file_opener/expo_file_opener_port';
import { platformXhr, XhrUploadTransport } from './upload/upload_transport';
import { ExpoUrlLauncherPort } from './launcher/expo_url_launcher_port';
import { FetchHttpTransport } from './http/http_transport';
import { ExpoImageCachePort } from './image_cache/expo_image_cache_port';
import { ExpoImageCompressor } from './images/expo_image_compressor';
import { LinkingMapAppsPort } from './maps/linking_map_apps_port';
import { ExpoSharePort } from './share/expo_share_port';
import { MmkvKvStore } from './kv/mmkv_kv_store';
import { ExpoAppLinksPort } from './links/expo_app_links_port';
import { NetInfoNetworkPort } from './network/netinfo_network_port';
import {
  NotifyKitIconBadgePort,
  NotifyKitLocalNotificationsPort,
} from './notifications/notify_kit_local_notifications_port';
import { ExpoLocationPort } from './location/expo_location_port';
import { ExpoOrientationPort } from './orientation/expo_orientation_port';
import { ExpoPickers } from './pickers/expo_pickers';
import { ExpoVideoMetadataReader } from './video/expo_video_metadata_reader';
import type { PlatformServices } from './platform_services';
import { FirebasePushPort } from './push/firebase_push_port';
import { ExpoClipboardPort } from './clipboard/expo_clipboard_port';
import { DeviceTextDirectionPort } from './text_direction/device_text_direction_port';
import { ExpoSecretKeyStore } from './secure/expo_secret_key_store';

/** The device's platform (Android). The browser build takes create_app_platform.web.ts. */
export function createAppPlatform(packageFallback: PackageFacts): PlatformServices {
  // This only describes a folder under the app's documents directory; constructing it creates
  // nothing on disk. The store below takes its path from this object, and its callback creates the
  // folder through the same object, so the two cannot drift apart.
  const folder = new Directory(Paths.document, 'olv_cache');
  // One badge instance serves two entries: the notifications port receives it in its constructor,
  // and callers reach the same object as iconBadge. A second instance in either place would split
  // whatever state the badge holds between them.
  const iconBadge = new NotifyKitIconBadgePort();
  return {
    kvStore: new MmkvKvStore(folder.uri.replace(/^file:\/\//, ''), async () => {
      // The check runs when the store calls back, not when the services are built, so it sees the
      // disk as it is then. It skips a folder that is already there, and intermediates lets
      // missing parents be created along with it.
      if (!folder.exists) folder.create({ intermediates: true });
    }),
    secretKeys: new ExpoSecretKeyStore(),
    randomBytes: getRandomBytes,
    device: new ExpoDeviceFacts(Platform.OS === 'ios' ? 'iOS' : 'android', packageFallback),
    orientation: new ExpoOrientationPort(),
    nextFrame,
    appState: new RnAppStatePort(),
    // A build without a messaging configuration (google-services.json) has no push; the app
    // runs without it.
    push: new FirebasePushPort(),
    localNotifications: new NotifyKitLocalNotificationsPort(iconBadge),
    iconBadge,
    downloads: new ExpoDownloadManagerPort(),
    installErrorHook: installGlobalErrorHook,
    http: new FetchHttpTransport(),
    fonts: new ExpoFontLoaderPort(),
    files: new ExpoFileSystemPort(),
    launcher: new ExpoUrlLauncherPort(),
    network: new NetInfoNetworkPort(),
    links: new ExpoAppLinksPort(),
    images: new ExpoImageCompressor(),
    share: new ExpoSharePort(),
    maps: new LinkingMapAppsPort(),
    imageCache: new ExpoImageCachePort(),
    // Google issues the id token the server checks for the app's web client (a build setting).
    googleSignIn: new NativeGoogleSignInPort(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? ''),
    // One picked file streams from its address; other uploads go over XMLHttpRequest.
    upload: new ExpoUploadTransport(new XhrUploadTransport(platformXhr)),
    cacheFiles: new ExpoCacheStore(),
    fileOpener: new ExpoFileOpenerPort(),
    audio: expoAudioPort,
    location: new ExpoLocationPort(),
    deviceCalendar: new ExpoDeviceCalendarPort(),
    aesCbc: quickCryptoAesCbcPort,
    clipboard: new ExpoClipboardPort(),
    textDirection: new DeviceTextDirectionPort(),
    pickers: new ExpoPickers(),
    videoMetadata: new ExpoVideoMetadataReader(),
  };
}
