import { Logger } from '../../common/utils/logger/logger';
import { stackOf } from '../../common/utils/logger/stack_of';
import type { ClipboardPort } from '../../platform/clipboard/clipboard_port';

/** Copies texts for the user to paste elsewhere; answers whether the system took the text. */
export class ClipboardService {
  constructor(private readonly port: ClipboardPort) {}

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
