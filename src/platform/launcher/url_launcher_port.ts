/** Hands links to other apps: the browser, the store, the dialer, the mail app. */
export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Resolves with whether the platform opened it. */
  openExternally(url: string): Promise<boolean>;
  /** An in-app browser tab; rejects when none can be shown. */
  openInAppTab(url: string): Promise<void>;
  /** Shows a local file in an app that views its type; resolves with whether one took it. */
  openFile(path: string, mimeType: string | null): Promise<boolean>;
  /** The app's own page of the system settings; resolves with whether one was shown. */
  openAppSettings(): Promise<boolean>;
}

/** Records what would be opened (tests, builds without other apps). */
export class MemoryUrlLauncherPort implements UrlLauncherPort {
  readonly opened: { url: string; inApp: boolean }[] = [];
  readonly openedFiles: { path: string; mimeType: string | null }[] = [];
  /** How often the app's system settings page was opened. */
  appSettingsOpened = 0;
  /** When set, in-app tabs fail with it, as on a device without a browser for them. */
  inAppTabFailure: Error | null = null;

  constructor(private readonly openable: (url: string) => boolean = () => true) {}

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async openExternally(url: string): Promise<boolean> {
    this.opened.push({ url, inApp: false });
    return true;
  }

  async openInAppTab(url: string): Promise<void> {
    if (this.inAppTabFailure) throw this.inAppTabFailure;
    this.opened.push({ url, inApp: true });
  }

  async openFile(path: string, mimeType: string | null): Promise<boolean> {
    this.openedFiles.push({ path, mimeType });
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.appSettingsOpened++;
    return true;
  }
}
