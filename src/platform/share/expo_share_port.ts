/*
 * Passes texts and files to the system for sharing; the file route first checks availability and
 * rejects without it, and neither method reports what the user did.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import { fileUriOf } from '../files/file_uri';
import type { SharePort } from './share_port';

/** Texts through the system share sheet, files through expo-sharing. */
export class ExpoSharePort implements SharePort {
  readonly hasShareSheet = true;

  async shareText(text: string, options: { subject?: string }): Promise<void> {
    // The subject is given twice because React Native takes `title` from the content on Android
    // and `subject` from the options on iOS.
    await Share.share({ message: text, title: options.subject }, { subject: options.subject });
  }

  async shareFile(
    path: string,
    options: { mimeType?: string; dialogTitle?: string },
  ): Promise<void> {
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await shareAsync(path.startsWith('http') ? path : fileUriOf(path), {
      mimeType: options.mimeType,
      dialogTitle: options.dialogTitle,
    });
  }
}
