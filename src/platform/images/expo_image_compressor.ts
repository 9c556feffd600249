import { base64ToBytes, bytesToBase64 } from '../base64_text';

import { type ImageCompressOptions, type ImageCompressor, reducedSize } from './image_compressor';

const ATTEMPTS = 5;

/**
 * Compression with expo-image-manipulator. It loads pictures upright (the orientation in
 * their metadata is applied), but it writes no metadata back: the EXIF data of the source,
 * such as the time and place it was taken, is not kept.
 */
export class ExpoImageCompressor implements ImageCompressor {
  compressFile(path: string, options: ImageCompressOptions): Promise<Uint8Array> {
    const uri = /^[a-z]+:/i.test(path) ? path : `file://${path}`;
    return this.withAttempts(() => this.compress(uri, options));
  }

  compressBytes(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array> {
    const uri = `data:image/${options.format};base64,${bytesToBase64(bytes)}`;
    return this.withAttempts(() => this.compress(uri, options));
  }

  private async withAttempts(run: () => Promise<Uint8Array>): Promise<Uint8Array> {
    let failure: unknown;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      try {
        return await run();
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  }

  private async compress(uri: string, options: ImageCompressOptions): Promise<Uint8Array> {
    // Loaded with the first picture: start-up has no use for it.
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const original = await ImageManipulator.manipulate(uri).renderAsync();
    const size = reducedSize(original.width, original.height, options.minWidth, options.minHeight);
    const image = size
      ? await ImageManipulator.manipulate(original).resize(size).renderAsync()
      : original;
    const result = await image.saveAsync({
      compress: options.quality / 100,
      format: options.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      base64: true,
    });
    if (!result.base64) throw new Error('The compressor gave no image data');
    return base64ToBytes(result.base64);
  }
}
