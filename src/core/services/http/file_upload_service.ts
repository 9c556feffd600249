/*
 * Sends files, pictures, byte arrays and streams through the multipart client on behalf of the
 * features. Each public method settles the content type and options, then runs its upload inside
 * `guard`, which turns a failure into a logged null. Picture uploads first pass through
 * `compress`, whose own failure only means that the original bytes are sent. Callers must
 * therefore check for null rather than catch errors.
 */
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type {
  ImageCompressOptions,
  ImageCompressor,
} from '../../../platform/images/image_compressor';
import type { ServiceLocator } from '../../common/locator/service_locator';
import type { ApiResponse } from './api_response';
import { lookupMimeType } from './mime_type_lookup';
import {
  type Decoder,
  mediaTypeOf,
  MultipartClient,
  type ProgressCallback,
} from './multipart_client';
import type { PickedFile } from './multipart_request';

type Fields = Readonly<Record<string, string | null | undefined>>;

/** Pictures are sent at least this large, at this quality, turned upright. */
const UPLOAD_MIN_WIDTH = 1920;
const UPLOAD_MIN_HEIGHT = 1080;
const UPLOAD_QUALITY = 95;

/** Bytes enough for every signature the type look-up knows. */
const SIGNATURE_LENGTH = 16;

/**
 * Uploads for the features: pictures compressed first unless asked otherwise, and every
 * failure (no network, an error answer, a cut-off connection, an unreadable file) logged and
 * answered with none, so a failed upload is never taken for a stored file.
 */
export class FileUploadService {
  protected readonly multipartClient: MultipartClient;

  constructor(
    locator: ServiceLocator,
    private readonly compressor: ImageCompressor,
  ) {
    this.multipartClient = locator.find(MultipartClient);
  }

  /**
   * The part's field name is the picked file's name. An upload still running at `timeoutMs`
   * fails (none: no limit).
   */
  uploadFile<T = unknown>(
    file: PickedFile,
    path: string,
    options: {
      decoder?: Decoder<T>;
      fields?: Fields;
      progressCallback?: ProgressCallback;
      timeoutMs?: number;
    } = {},
  ): Promise<ApiResponse<T> | null> {
    // `name` comes after the spread, so the picked file's name is the one used.
    return this.guard('Unable to upload file.', () =>
      this.multipartClient.uploadFile(path, file, { ...options, name: file.name }),
    );
  }

  /**
   * Has two ways out: compressed bytes go through `uploadBytes`, and everything else goes through
   * `uploadFile` with the picked file itself.
   */
  uploadImage<T = unknown>(
    file: PickedFile,
    path: string,
    options: { compress?: boolean; decoder?: Decoder<T>; fields?: Fields; timeoutMs?: number } = {},
  ): Promise<ApiResponse<T> | null> {
    return this.guard('Unable to upload image.', async () => {
      // `compress: false` and a failed compression both give null here and so share the
      // uncompressed way below.
      const compressed =
        (options.compress ?? true)
          ? await this.compress(() =>
              this.compressor.compressFile(
                file.path,
                compressOptions(file.path.endsWith('.png') ? 'png' : 'jpeg'),
              ),
            )
          : null;
      if (compressed) {
        // The file's own media type comes first; the path's ending decides only when that is
        // unknown, as for 'IMG_1.heic.tmp', which becomes 'image/jpeg'.
        const mimeType =
          mediaTypeOf(file)?.mimeType ?? (file.path.endsWith('.png') ? 'image/png' : 'image/jpeg');
        return this.multipartClient.uploadBytes(path, compressed, {
          decoder: options.decoder,
          fields: options.fields,
          mimeType,
          fileName: file.name,
          timeoutMs: options.timeoutMs,
        });
      }
      return this.multipartClient.uploadFile(path, file, {
        name: file.name,
        decoder: options.decoder,
        fields: options.fields,
        timeoutMs: options.timeoutMs,
      });
    });
  }

  uploadFileFromBytes<T = unknown>(
    bytes: Uint8Array,
    fileName: string,
    mimeType: string | null,
    path: string,
    options: { decoder?: Decoder<T>; fields?: Fields; timeoutMs?: number } = {},
  ): Promise<ApiResponse<T> | null> {
    // A given type wins, then the one found from the name and first bytes. PNG bytes named
    // 'recording' go as 'image/png'; unrecognised bytes go as 'file/octet-stream'.
    return this.guard('Unable to upload file.', () =>
      this.multipartClient.uploadBytes(path, bytes, {
        ...options,
        mimeType: mimeType ?? typeOf(fileName, bytes) ?? 'file/octet-stream',
        fileName,
      }),
    );
  }

  /**
   * Compression is always tried here, with no option to turn it off.
   */
  uploadImageFromBytes<T = unknown>(
    bytes: Uint8Array,
    fileName: string,
    mimeType: string | null,
    path: string,
    options: { decoder?: Decoder<T>; fields?: Fields } = {},
  ): Promise<ApiResponse<T> | null> {
    return this.guard('Unable to upload image.', async () => {
      const type = mimeType ?? typeOf(fileName, bytes) ?? 'image/jpeg';
      const compressed = await this.compress(() =>
        this.compressor.compressBytes(bytes, compressOptions('jpeg')),
      );
      // Bytes left uncompressed and unrecognised go as 'file/octet-stream'; 'image/jpeg' is the
      // fallback only for bytes the compressor has written as JPEG.
      if (!compressed) {
        return this.multipartClient.uploadBytes(path, bytes, {
          ...options,
          mimeType: mimeType ?? typeOf(fileName, bytes) ?? 'file/octet-stream',
          fileName,
        });
      }
      return this.multipartClient.uploadBytes(path, compressed, {
        ...options,
        mimeType: type,
        fileName,
      });
    });
  }

  /** Sent to "files" under the field "image". */
  uploadFileFromStream(
    stream: AsyncIterable<Uint8Array>,
    fileName: string,
    length: number,
    mimeType: string | null,
    progressCallback?: ProgressCallback,
    options: { timeoutMs?: number } = {},
  ): Promise<ApiResponse<unknown> | null> {
    // The type comes from the argument or the file name alone, since looking at the bytes would
    // mean reading from the stream before it is sent.
    return this.guard('Unable to upload file.', () =>
      this.multipartClient.uploadStream(
        stream,
        length,
        mimeType ?? lookupMimeType(fileName) ?? 'file/octet-stream',
        fileName,
        progressCallback,
        options,
      ),
    );
  }

  /** A picture that cannot be compressed is sent as it is. */
  private async compress(run: () => Promise<Uint8Array>): Promise<Uint8Array | null> {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by this catch
      // and reach `guard`, which would give up the upload instead of sending the original.
      return await run();
    } catch (error) {
      Logger.e('Unable to compress image', error, stackOf(error));
      return null;
    }
  }

  /**
   * Takes a function, not a promise, so that an error thrown while the upload is being set up is
   * caught as well. Null stands for failure; a successful upload with an empty answer still gives
   * a response object, whose `value` is null.
   */
  private async guard<T>(message: string, run: () => Promise<T>): Promise<T | null> {
    try {
      return await run();
    } catch (error) {
      Logger.e(message, error, stackOf(error));
      return null;
    }
  }
}

function compressOptions(format: 'png' | 'jpeg'): ImageCompressOptions {
  return {
    minWidth: UPLOAD_MIN_WIDTH,
    minHeight: UPLOAD_MIN_HEIGHT,
    quality: UPLOAD_QUALITY,
    format,
  };
}

/**
 * `subarray` makes a view without copying and stops at the end of short input: 5 bytes give 5, a
 * large file gives its first 16.
 */
function typeOf(fileName: string, bytes: Uint8Array): string | null {
  return lookupMimeType(fileName, bytes.subarray(0, SIGNATURE_LENGTH));
}
