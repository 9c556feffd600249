import type { AppStatePort } from './app_state/app_state_port';
import type { AesCbcPort } from './crypto/aes_cbc_port';
import type { ClipboardPort } from './clipboard/clipboard_port';
import type { AudioPort } from './audio/audio_port';
import type { DeviceFacts } from './device/device_facts';
import type { DeviceCalendarPort } from './device_calendar/device_calendar_port';
import type { DownloadManagerPort } from './downloads/download_manager_port';
import type { ErrorHookInstaller } from './errors/error_hook';
import type { CacheStore } from './file_cache/file_cache_port';
import type { FileOpenerPort } from './file_opener/file_opener_port';
import type { FileSystemPort } from './files/file_system_port';
import type { FontLoaderPort } from './fonts/font_loader_port';
import type { GoogleSignInPort } from './google_sign_in/google_sign_in_port';
import type { FrameScheduler } from './frames/frame_scheduler';
import type { HttpTransport } from './http/http_transport';
import type { ImageCachePort } from './image_cache/image_cache_port';
import type { ImageCompressor } from './images/image_compressor';
import type { KvStore } from './kv/kv_store';
import type { AppLinksPort } from './links/app_links_port';
import type { UrlLauncherPort } from './launcher/url_launcher_port';
import type { NetworkPort } from './network/network_port';
import type { IconBadgePort } from './notifications/icon_badge_port';
import type { LocalNotificationsPort } from './notifications/local_notifications_port';
import type { LocationPort } from './location/location_port';
import type { OrientationPort } from './orientation/orientation_port';
import type { PickersPort } from './pickers/pickers_port';
import type { PushPort } from './push/push_port';
import type { VideoMetadataReader } from './video/video_metadata_reader';
import type { RandomBytes } from './random/random_bytes';
import type { SecretKeyStore } from './secure/secret_key_store';
import type { MapAppsPort } from './maps/map_apps_port';
import type { SharePort } from './share/share_port';
import type { TextDirectionPort } from './text_direction/text_direction_port';
import type { UploadTransport } from './upload/upload_transport';

/** Everything the app needs of the device, in one place so tests can swap it whole. */
export interface PlatformServices {
  readonly kvStore: KvStore;
  readonly secretKeys: SecretKeyStore;
  readonly randomBytes: RandomBytes;
  readonly device: DeviceFacts;
  readonly orientation: OrientationPort;
  readonly nextFrame: FrameScheduler;
  readonly appState: AppStatePort;
  readonly push: PushPort;
  readonly localNotifications: LocalNotificationsPort;
  /** The number on the app's icon. */
  readonly iconBadge: IconBadgePort;
  readonly downloads: DownloadManagerPort;
  readonly installErrorHook: ErrorHookInstaller;
  readonly http: HttpTransport;
  readonly fonts: FontLoaderPort;
  readonly files: FileSystemPort;
  readonly launcher: UrlLauncherPort;
  readonly network: NetworkPort;
  readonly links: AppLinksPort;
  readonly images: ImageCompressor;
  readonly share: SharePort;
  readonly maps: MapAppsPort;
  /** The image views' decoded pictures in memory. */
  readonly imageCache: ImageCachePort;
  readonly googleSignIn: GoogleSignInPort;
  /** Multipart uploads with progress, each on a connection of its own. */
  readonly upload: UploadTransport;
  /** Where downloaded files are kept for the file cache of downloads to open. */
  readonly cacheFiles: CacheStore;
  /** Opens downloaded files in another app. */
  readonly fileOpener: FileOpenerPort;
  /** Recording the microphone and playing recordings. */
  readonly audio: AudioPort;
  /** The device's position, when the user allows it. */
  readonly location: LocationPort;
  /** Adding events to the device's calendar through its own form. */
  readonly deviceCalendar: DeviceCalendarPort;
  /** AES-256-CBC, for the real-time server's encrypted events. */
  readonly aesCbc: AesCbcPort;
  /** The system pickers of files, pictures and the camera. */
  readonly pickers: PickersPort;
  /** A picked video's duration and size. */
  readonly videoMetadata: VideoMetadataReader;
  /** Copying texts for the user to paste elsewhere. */
  readonly clipboard: ClipboardPort;
  /** Left to right, or right to left for the languages written that way. */
  readonly textDirection: TextDirectionPort;
}
