/*
 * Gives a device file's size and bytes through expo-file-system; an error while sizing counts as
 * no file, but an error while reading reaches the caller.
 */
import { File } from 'expo-file-system';

import type { FileSystemPort } from './file_system_port';

/** Files on the device through expo-file-system. */
export class ExpoFileSystemPort implements FileSystemPort {
  sizeSync(path: string): number | null {
    try {
      const file = fileAt(path);
      return file.exists ? file.size : null;
    } catch {
      return null;
    }
  }

  readBytes(path: string): Promise<Uint8Array> {
    return fileAt(path).bytes();
  }
}

function fileAt(path: string): File {
  return new File(path.startsWith('file://') ? path : `file://${path}`);
}
