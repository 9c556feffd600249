/** The platform's share sheet. */
export interface SharePort {
  shareText(text: string, options: { subject?: string }): Promise<void>;
  /** A local file, with its type when known. */
  shareFile(path: string, options: { mimeType?: string; dialogTitle?: string }): Promise<void>;
}

/** Records what would be shared (tests, builds without a share sheet). */
export class MemorySharePort implements SharePort {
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
