import { stackOf } from '../../common/utils/logger/stack_of';
import { Logger } from '../../common/utils/logger/logger';
import { urlForLog } from '../../common/utils/http/url_for_log';
import type { CachedFile } from '../../platform/file_cache/file_cache_port';
import type { ImageCompressOptions, ImageCompressor } from '../../platform/images/image_compressor';
import { decodeRgba, encodeRgbaPng } from './rgba_codec';

const QUALITY = 95;
/** Pictures for upload are kept at least this large. */
export const UPLOAD_MIN_WIDTH = 1920;
export const UPLOAD_MIN_HEIGHT = 1080;

/** What a picture is cached in (the app's file cache): a fresh download of an address. */
export interface ImageDownloadCache {
  downloadFile(
    url: string,
    headersFor: (target: string) => Readonly<Record<string, string>>,
  ): Promise<CachedFile>;
}

/**
 * Picture compression before upload (a failure is logged and gives null: callers use the
 * original), circle crops and downloads into the file cache.
 */
export class ImageUtils {
  /** PNG for a path ending in ".png", JPEG otherwise. */
  /** What `compressImage` encodes the picture at `path` as, whatever it was before. */
  static compressedFormatOf(path: string): 'png' | 'jpeg' {
    return path.endsWith('.png') ? 'png' : 'jpeg';
  }

  static async compressImage(
    compressor: ImageCompressor,
    path: string,
    minWidth: number,
    minHeight: number,
  ): Promise<Uint8Array | null> {
    const options: ImageCompressOptions = {
      minWidth,
      minHeight,
      quality: QUALITY,
      format: ImageUtils.compressedFormatOf(path),
    };
    return ImageUtils.attempt(() => compressor.compressFile(path, options));
  }

  /** Bytes in memory, always to JPEG of at least 1920 by 1080. */
  static async compressImageFromBytes(
    compressor: ImageCompressor,
    bytes: Uint8Array,
  ): Promise<Uint8Array | null> {
    const options: ImageCompressOptions = {
      minWidth: UPLOAD_MIN_WIDTH,
      minHeight: UPLOAD_MIN_HEIGHT,
      quality: QUALITY,
      format: 'jpeg',
    };
    return ImageUtils.attempt(() => compressor.compressBytes(bytes, options));
  }

  /**
   * The picture cut to the circle inscribed in the centred square of its shorter side, as a
   * PNG of the picture's own size that is transparent outside the circle (its edge smoothed
   * over one pixel). Decoding errors are not caught here.
   */
  static async circleCrop(bytes: Uint8Array): Promise<Uint8Array | null> {
    const { width: w, height: h, data } = decodeRgba(bytes);
    const d = Math.min(w, h);
    const r = d / 2;
    const cx = (w > h ? (w - h) / 2 : 0) + r;
    const cy = (h > w ? (h - w) / 2 : 0) + r;
    const out = new Uint8Array(data);
    for (let y = 0; y < h; y++) {
      const dy = y + 0.5 - cy;
      for (let x = 0; x < w; x++) {
        const dx = x + 0.5 - cx;
        // Coverage of the pixel by the circle, from its centre's distance to the edge.
        const coverage = Math.min(1, Math.max(0, r - Math.sqrt(dx * dx + dy * dy) + 0.5));
        if (coverage < 1) {
          const alpha = (y * w + x) * 4 + 3;
          out[alpha] = Math.round(out[alpha]! * coverage);
        }
      }
    }
    return encodeRgbaPng({ width: w, height: h, data: out });
  }

  /**
   * Downloads the address afresh into the file cache, even when it holds the file already;
   * none when the download fails (logged).
   */
  static async cacheImage(
    cache: ImageDownloadCache,
    url: string,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<CachedFile | null> {
    // The headers are meant for the picture's own host; a redirect elsewhere goes without them.
    const origin = originOf(url);
    try {
      return await cache.downloadFile(url, (target) =>
        origin !== null && originOf(target) === origin ? headers : {},
      );
    } catch (error) {
      Logger.w(`Unable to cache image ${urlForLog(url)}`, error);
      return null;
    }
  }

  private static async attempt(run: () => Promise<Uint8Array>): Promise<Uint8Array | null> {
    try {
      return await run();
    } catch (error) {
      Logger.e('Unable to compress image.', error, stackOf(error));
      return null;
    }
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}
