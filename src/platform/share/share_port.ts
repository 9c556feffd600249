/** The platform's share sheet. */
export interface SharePort {
  /** Whether texts go to a share sheet the user sees (a browser may have none). */
  readonly hasShareSheet: boolean;
  shareText(text: string, options: { subject?: string }): Promise<void>;
  /** A local file, with its type when known. */
  shareFile(path: string, options: { mimeType?: string; dialogTitle?: string }): Promise<void>;
}

/** Records what would be shared (tests, builds without a share sheet). */
export class MemorySharePort implements SharePort {
  /** Tests set it to act as a browser without a share of its own. */
  hasShareSheet = true;
  readonly shared: (
    | { kind: 'text'; text: string; subject?: string }
    | { kind: 'file'; path: string; mimeType?: string }
  )[] = [];

  async shareText(text: string, options: { subject?: string }): Promise<void> {
    this.shared.push({ kind: 'text', text, subject: options.subject });
  }

  async shareFile(path: string, options: { mimeType?: string }): Promise<void> {
    this.shared.push({ kind: 'file', path, mimeType: options.mimeType });
  }
}
