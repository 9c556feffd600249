import { File } from 'expo-file-system';

import type { FileSystemPort } from './file_system_port';

/** Files on the device through expo-file-system. */
export class ExpoFileSystemPort implements FileSystemPort {
  sizeSync(path: string): number | null {
    try {
      const file = new File(path.startsWith('file://') ? path : `file://${path}`);
      return file.exists ? file.size : null;
    } catch {
      return null;
    }
  }
}
