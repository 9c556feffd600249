import * as Linking from 'expo-linking';

import type { UrlLauncherPort } from './url_launcher_port';

/** Opens links through the platform (an Android intent; a new tab in the browser build). */
export class ExpoUrlLauncherPort implements UrlLauncherPort {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async openExternally(url: string): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  }

  async openInAppTab(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}
