/** How asking the device to open a file ended. */
export type OpenFileResultKind =
  'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export interface OpenFileResult {
  readonly kind: OpenFileResultKind;
  readonly message: string;
}

/** Opens local files in the app the device picks for their type, and copies them. */
export interface FileOpenerPort {
  open(path: string, mimeType: string | null): Promise<OpenFileResult>;
  /** Copies a file to `target`, a full path. */
  copy(source: string, target: string): Promise<void>;
}

/** A device in memory (tests): answers with the given result, records what it opened and copied. */
export class MemoryFileOpenerPort implements FileOpenerPort {
  readonly opened: { path: string; mimeType: string | null }[] = [];
  readonly copies: { source: string; target: string }[] = [];

  constructor(
    public result: OpenFileResult = { kind: 'done', message: 'done' },
    public copyFailure: Error | null = null,
  ) {}

  async open(path: string, mimeType: string | null): Promise<OpenFileResult> {
    this.opened.push({ path, mimeType });
    return this.result;
  }

  async copy(source: string, target: string): Promise<void> {
    if (this.copyFailure) throw this.copyFailure;
    this.copies.push({ source, target });
  }
}
