import { Logger } from '../../common/utils/logger/logger';
import { stackOf } from '../../common/utils/logger/stack_of';
import type { ClipboardPort } from '../../platform/clipboard/clipboard_port';

/** Puts texts on the system clipboard for the user to paste elsewhere. */
export class ClipboardService {
  constructor(private readonly port: ClipboardPort) {}

  /** Replaces what the clipboard holds; fails when the system refuses the text. */
  setText(text: string): Promise<void> {
    return this.port.setText(text);
  }

  /** As `setText`, answering whether the system took the text instead of failing. */
  async copyText(text: string): Promise<boolean> {
    try {
      await this.port.setText(text);
      return true;
    } catch (error) {
      Logger.w('Unable to copy a text', error, stackOf(error));
      return false;
    }
  }
}
