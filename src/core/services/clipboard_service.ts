import type { ClipboardPort } from '../../platform/clipboard/clipboard_port';

/** Puts texts on the system clipboard for the user to paste elsewhere. */
export class ClipboardService {
  constructor(private readonly port: ClipboardPort) {}

  /** Replaces what the clipboard holds; fails when the system refuses the text. */
  setText(text: string): Promise<void> {
    return this.port.setText(text);
  }
}
