import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { openBrowserAsync } from 'expo-web-browser';

import type { UrlLauncherPort } from './url_launcher_port';

/** Lets the viewing app read the file behind the content URI we hand it. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Opens links through Android intents, in-app tabs through the device's custom tabs. */
export class ExpoUrlLauncherPort implements UrlLauncherPort {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async openExternally(url: string): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  }

  async openInAppTab(url: string): Promise<void> {
    await openBrowserAsync(url, {
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: true,
      showTitle: true,
    });
  }

  async openFile(path: string, mimeType: string | null): Promise<boolean> {
    const file = new File(path.startsWith('file://') ? path : `file://${path}`);
    if (!file.exists) return false;
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      ...(mimeType ? { type: mimeType } : {}),
    });
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    await Linking.openSettings();
    return true;
  }
}
