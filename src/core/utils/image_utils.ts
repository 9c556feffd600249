import { stackOf } from '../../common/utils/logger/stack_of';
import { Logger } from '../../common/utils/logger/logger';
import type { ImageCompressOptions, ImageCompressor } from '../../platform/images/image_compressor';

const QUALITY = 95;
/** Pictures for upload are kept at least this large. */
export const UPLOAD_MIN_WIDTH = 1920;
export const UPLOAD_MIN_HEIGHT = 1080;

/** Picture compression before upload. A failure is logged and gives null: callers use the original. */
export class ImageUtils {
  /** PNG for a path ending in ".png", JPEG otherwise. */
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
      format: path.endsWith('.png') ? 'png' : 'jpeg',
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

  private static async attempt(run: () => Promise<Uint8Array>): Promise<Uint8Array | null> {
    try {
      return await run();
    } catch (error) {
      Logger.e('Unable to compress image.', error, stackOf(error));
      return null;
    }
  }
}
