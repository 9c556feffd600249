/** The system clipboard, as far as the app writes to it. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard in place of what was there; fails when the system refuses. */
  setText(text: string): Promise<void>;
}

/** Keeps what was copied (tests). */
export class MemoryClipboardPort implements ClipboardPort {
  /** Every text copied, oldest first. */
  readonly copied: string[] = [];

  /** What the clipboard holds now; null before anything was copied. */
  get text(): string | null {
    return this.copied.at(-1) ?? null;
  }

  async setText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
