/** Hands links to other apps: the browser, the store, the dialer, the mail app. */
export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Resolves with whether the platform opened it. */
  openExternally(url: string): Promise<boolean>;
  /** An in-app browser tab; rejects when none can be shown. */
  openInAppTab(url: string): Promise<void>;
}

/** Records what would be opened (tests, builds without other apps). */
export class MemoryUrlLauncherPort implements UrlLauncherPort {
  readonly opened: { url: string; inApp: boolean }[] = [];

  constructor(private readonly openable: (url: string) => boolean = () => true) {}

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async openExternally(url: string): Promise<boolean> {
    this.opened.push({ url, inApp: false });
    return true;
  }

  async openInAppTab(url: string): Promise<void> {
    this.opened.push({ url, inApp: true });
  }
}
