import { Logger } from '../../common/utils/logger/logger';
import { stackOf } from '../../common/utils/logger/stack_of';
import type { SharePort } from '../../platform/share/share_port';
import type { ServiceLocator } from '../common/locator/service_locator';

/** Shares texts and files with other apps; each answers whether the share sheet opened. */
export class ShareService {
  constructor(
    locator: ServiceLocator,
    private readonly port: SharePort,
  ) {
    void locator;
  }

  /** Whether a shared text reaches a share sheet; without one the caller offers a copy. */
  get hasShareSheet(): boolean {
    return this.port.hasShareSheet;
  }

  async shareText(text: string, options: { subject?: string } = {}): Promise<boolean> {
    try {
      await this.port.shareText(text, options);
      return true;
    } catch (error) {
      Logger.w('Unable to share text', error, stackOf(error));
      return false;
    }
  }

  async shareFile(
    path: string,
    options: { mimeType?: string; dialogTitle?: string } = {},
  ): Promise<boolean> {
    try {
      await this.port.shareFile(path, options);
      return true;
    } catch (error) {
      Logger.w(`Unable to share file ${path}`, error, stackOf(error));
      return false;
    }
  }
}
