export interface ImageCompressOptions {
  /** The picture is reduced no further than this width and height, keeping its proportions. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** 0 to 100. */
  readonly quality: number;
  readonly format: 'jpeg' | 'png';
}

/** The device's picture compressor; it turns the picture upright from its metadata. */
export interface ImageCompressor {
  compressFile(path: string, options: ImageCompressOptions): Promise<Uint8Array>;
  compressBytes(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array>;
}

/**
 * The size a picture of `width` by `height` is reduced to: as far as the minimums allow,
 * keeping proportions; null when it is already within them (it is never enlarged).
 */
export function reducedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } | null {
  const scale = Math.max(minWidth / width, minHeight / height);
  if (!(scale < 1)) return null;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export type CompressRequest =
  | { readonly source: 'file'; readonly path: string; readonly options: ImageCompressOptions }
  | {
      readonly source: 'bytes';
      readonly bytes: Uint8Array;
      readonly options: ImageCompressOptions;
    };

/**
 * A compressor in memory for tests: it records each request and answers with the given
 * bytes, or fails with the given error.
 */
export class MemoryImageCompressor implements ImageCompressor {
  readonly requests: CompressRequest[] = [];

  constructor(private readonly answer: Uint8Array | Error = Uint8Array.of(0xff, 0xd8, 0xff)) {}

  async compressFile(path: string, options: ImageCompressOptions): Promise<Uint8Array> {
    this.requests.push({ source: 'file', path, options });
    return this.respond();
  }

  async compressBytes(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array> {
    this.requests.push({ source: 'bytes', bytes, options });
    return this.respond();
  }

  private respond(): Uint8Array {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
