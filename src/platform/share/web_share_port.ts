import { MemorySharePort, type SharePort } from './share_port';

interface BrowserShare {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
}

/**
 * Texts through the browser's own share where it has one; a browser without it keeps what
 * was shared in memory (which the e2e run reads). Files go to the given port.
 */
export class WebSharePort implements SharePort {
  /** What was shared where the browser offers no share of its own. */
  readonly unshared = new MemorySharePort();
  constructor(
    /** Shares files (the device port's way). */
    private readonly files: SharePort,
    private readonly browser: BrowserShare | undefined = globalThis.navigator,
  ) {}

  get hasShareSheet(): boolean {
    return typeof this.browser?.share === 'function';
  }

  async shareText(text: string, options: { subject?: string }): Promise<void> {
    const share = this.browser?.share;
    if (typeof share !== 'function') {
      await this.unshared.shareText(text, options);
      return;
    }
    await share.call(this.browser, {
      text,
      ...(options.subject === undefined ? {} : { title: options.subject }),
    });
  }

  shareFile(path: string, options: { mimeType?: string; dialogTitle?: string }): Promise<void> {
    return this.files.shareFile(path, options);
  }
}
