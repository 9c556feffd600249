import { File } from 'expo-file-system';
import {
  type ImagePickerAsset,
  launchImageLibraryAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import type { PickedPicture, PicturePicker } from './picture_picker_port';

export type { PickedPicture, PicturePicker } from './picture_picker_port';

/** The picker's copy of a picture, read from its file when the upload needs the bytes. */
function pictureOf(asset: ImagePickerAsset): PickedPicture {
  const name = asset.fileName || (asset.uri.split(/[?#]/)[0] ?? '').split('/').pop() || 'picture';
  return { name, path: asset.uri, bytes: null, readAsBytes: () => new File(asset.uri).bytes() };
}

/**
 * The device's picture library, several pictures at a time, in the order the user picked
 * them. Without the library permission, or when the user backs out, nothing is picked.
 * Pictures come unchanged: the upload compresses them itself.
 */
export const pickPictures: PicturePicker = async () => {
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
};
