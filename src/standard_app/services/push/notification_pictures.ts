import { urlForLog } from '../../../common/utils/http/url_for_log';
import { hashText } from '../../../core/services/push/push_notification';
import type { CacheStore } from '../../../platform/file_cache/file_cache_port';
import type { HttpTransport } from '../../../platform/http/http_transport';
import type { ImageCompressor } from '../../../platform/images/image_compressor';

/** The pictures of notifications: a news picture and a sender's. */
export interface NotificationPictures {
  /** Downloads the address into the cache folder and gives where the file is; throws on failure. */
  cache(url: string): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  /** The file compressed to at least the size; none when compression fails (logged). */
  compress(path: string, minWidth: number, minHeight: number): Promise<Uint8Array | null>;
  /** The picture cut to its centred circle, as PNG; throws when it cannot be read. */
  circleCrop(bytes: Uint8Array): Promise<Uint8Array | null>;
}

/** The picture codecs come with the first sender picture, not with the app's start. */
const imageUtils = () => import('../../../core/utils/image_utils').then((m) => m.ImageUtils);

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * Pictures downloaded straight into the cache folder, one file per address. It keeps no index
 * in a box, so the background handler can use it before the app's storage is set up. The
 * request carries no header of the app: a picture's host is anyone's.
 */
export class CachedNotificationPictures implements NotificationPictures {
  constructor(
    private readonly http: HttpTransport,
    private readonly store: CacheStore,
    private readonly compressor: ImageCompressor,
  ) {}

  async cache(url: string): Promise<string> {
    const response = await this.http.send({ method: 'GET', url, headers: {}, timeoutMs: 15_000 });
    if (response.status < 200 || response.status >= 300) {
      throw new Error(`Download of ${urlForLog(url)} failed with status ${response.status}`);
    }
    const type = (response.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    const key = `notification_picture_${hashText(url) >>> 0}`;
    return this.store.write(
      key,
      `picture.${EXTENSIONS[type] ?? 'png'}`,
      response.body,
      type || null,
    );
  }

  read(path: string): Promise<Uint8Array> {
    return this.store.read(path);
  }

  async compress(path: string, minWidth: number, minHeight: number): Promise<Uint8Array | null> {
    return (await imageUtils()).compressImage(this.compressor, path, minWidth, minHeight);
  }

  async circleCrop(bytes: Uint8Array): Promise<Uint8Array | null> {
    return (await imageUtils()).circleCrop(bytes);
  }
}
