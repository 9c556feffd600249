import { setStringAsync } from 'expo-clipboard';

import type { ClipboardPort } from './clipboard_port';

/**
 * expo-clipboard, on the device and in the browser (where the page may write to the
 * clipboard only while it has the focus, which a tap gives it).
 */
export class ExpoClipboardPort implements ClipboardPort {
  async setText(text: string): Promise<void> {
    if (!(await setStringAsync(text))) throw new Error('The clipboard took no text');
  }
}
