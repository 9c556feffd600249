import { withStreamSource } from '../upload/stream_source';
import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import {
  CameraType,
  type ImagePickerAsset,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import {
  FilePickerStatus,
  type PickedFile,
  type PickersPort,
  type PickFilesOptions,
  readStreamOf,
} from './pickers_port';

/**
 * The document picker filters by MIME type only: the types of the extensions the app offers
 * to pick by name. An extension missing here lets any file through, as none is refused by
 * name then.
 */
const EXTENSION_TYPES: Readonly<Record<string, readonly string[]>> = {
  doc: ['application/msword'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  xls: ['application/vnd.ms-excel'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  pdf: ['application/pdf'],
  zip: ['application/zip', 'application/x-zip-compressed'],
  rar: ['application/vnd.rar', 'application/x-rar-compressed'],
  ppt: ['application/vnd.ms-powerpoint'],
  pptx: ['application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  txt: ['text/plain'],
  html: ['text/html'],
};

/** The MIME types a pick is filtered by; empty: any file. */
export function pickerTypes(options: PickFilesOptions): string[] {
  const types = [...(options.types ?? [])];
  for (const extension of options.extensions ?? []) {
    const known = EXTENSION_TYPES[extension.toLowerCase()];
    if (known === undefined) return [];
    types.push(...known);
  }
  return types;
}

/** The last part of a URI's path, without its query. */
function lastSegment(uri: string): string {
  return (uri.split(/[?#]/)[0] ?? '').split('/').pop() ?? '';
}

/** A name that is one path segment. */
function segmentOf(name: string): string {
  return name.replace(/[/\\]/g, '_') || 'file';
}

function fileAt(
  uri: string,
  name: string,
  size: number | null,
  mimeType: string | null,
  withReadStream = false,
): PickedFile {
  return {
    name,
    path: uri,
    size,
    mimeType,
    readAsBytes: () => new File(uri).bytes(),
    // The stream is marked with the file's address, from which the upload sends it.
    ...(withReadStream
      ? {
          readStream: withStreamSource(
            readStreamOf(() => new File(uri).readableStream()),
            { kind: 'file', uri },
          ),
        }
      : {}),
  };
}

/** The image picker's copy of a picture, named as the picker names it, else as its file. */
function pictureOf(asset: ImagePickerAsset): PickedFile {
  const name = asset.fileName || lastSegment(asset.uri) || 'picture';
  return fileAt(asset.uri, name, asset.fileSize ?? null, asset.mimeType ?? null);
}

/**
 * The device's pickers: files through the system's document picker, pictures and photos
 * through the image picker (which hands out copies in the app's cache, unchanged: uploads
 * compress them themselves).
 *
 * Chosen files are copied into the app's cache by the app itself rather than by the picker,
 * so that the copying, which takes a while for large files, can be reported. Each pick gets
 * a folder of its own and each file a folder within it, so that the copy keeps its name. The
 * copies stay until the system empties the cache: an upload may still be reading them.
 */
export class ExpoPickers implements PickersPort {
  private picks = 0;

  async pickFiles(options: PickFilesOptions = {}): Promise<readonly PickedFile[]> {
    const types = pickerTypes(options);
    const result = await getDocumentAsync({
      type: types.length > 0 ? [...types] : '*/*',
      multiple: options.multiple ?? true,
      copyToCacheDirectory: false,
    });
    if (result.canceled || result.assets.length === 0) return [];
    options.onStatus?.(FilePickerStatus.loading);
    try {
      const pick = new Directory(Paths.cache, 'picked_files', `${Date.now()}_${this.picks++}`);
      return await Promise.all(
        result.assets.map(async (asset, index) => {
          const folder = new Directory(pick, String(index));
          folder.create({ intermediates: true, idempotent: true });
          const name = segmentOf(asset.name || lastSegment(asset.uri));
          const copy = new File(folder, name);
          await new File(asset.uri).copy(copy);
          return fileAt(
            copy.uri,
            asset.name || name,
            copy.size,
            asset.mimeType ?? null,
            options.withReadStream,
          );
        }),
      );
    } finally {
      options.onStatus?.(FilePickerStatus.done);
    }
  }

  async pickPictures(): Promise<readonly PickedFile[]> {
    const permission = await requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return [];
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      orderedSelection: true,
      quality: 1,
      exif: false,
    });
    if (result.canceled) return [];
    return (result.assets ?? []).map(pictureOf);
  }

  async takePhoto(): Promise<PickedFile | null> {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const result = await launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: CameraType.back,
      quality: 1,
      exif: false,
    });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    return asset ? pictureOf(asset) : null;
  }

  readFile(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }
}
