import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { fileUriOf } from '../files/file_uri';
import type { FileOpenerPort, OpenFileResult } from './file_opener_port';

/** Lets the viewing app read the file behind the content URI we hand it. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

const fileOf = (path: string) => new File(fileUriOf(path));

/** Android: a view intent for the file's content URI. */
export class ExpoFileOpenerPort implements FileOpenerPort {
  async open(path: string, mimeType: string | null): Promise<OpenFileResult> {
    const file = fileOf(path);
    if (!file.exists) return { kind: 'fileNotFound', message: `No file at ${path}` };
    try {
      await startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
        ...(mimeType ? { type: mimeType } : {}),
      });
      return { kind: 'done', message: 'done' };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Android answers a view intent that no app takes with ActivityNotFoundException.
      if (/ActivityNotFound|No Activity found/i.test(message)) {
        return { kind: 'noAppToOpen', message };
      }
      if (/permission/i.test(message)) return { kind: 'permissionDenied', message };
      return { kind: 'error', message };
    }
  }

  async copy(source: string, target: string): Promise<void> {
    fileOf(source).copy(fileOf(target));
  }
}
