import * as Linking from 'expo-linking';
import { openBrowserAsync } from 'expo-web-browser';

import { openOrSaveInBrowser } from '../file_opener/web_file_opener_port';
import type { UrlLauncherPort } from './url_launcher_port';

/** The browser build: links and files open in a new browser tab. */
export class WebUrlLauncherPort implements UrlLauncherPort {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async openExternally(url: string): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  }

  async openInAppTab(url: string): Promise<void> {
    await openBrowserAsync(url);
  }

  async openFile(path: string, mimeType: string | null): Promise<boolean> {
    // With "noopener" the browser gives no window back, so there is nothing more to learn.
    openOrSaveInBrowser(path, path.split(/[?#]/, 1)[0]!.split('/').pop() || 'file', mimeType);
    return true;
  }

  /** A web page cannot open the system's settings of the browser. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
