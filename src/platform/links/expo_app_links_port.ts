import * as Linking from 'expo-linking';

import type { AppLinksPort } from './app_links_port';

/** App links on the device (verified https links and the app's scheme). */
export class ExpoAppLinksPort implements AppLinksPort {
  initialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  }

  listen(listener: (link: string) => void): () => void {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  }
}
