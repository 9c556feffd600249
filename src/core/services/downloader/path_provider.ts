import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { DownloadManagerPort } from '../../../platform/downloads/download_manager_port';

/** Where downloads are saved on this device. */
export class PathProvider {
  /** The shared download folder when there is one, else the app's external storage folder. */
  static async getDownloadsPath(port: DownloadManagerPort): Promise<string | null> {
    let chosen: string | null = null;
    try {
      const shared = port.publicDownloadsFolder;
      if (shared !== null && (await port.folderExists(shared))) {
        chosen = shared;
        return chosen;
      }
      chosen = await port.appExternalStorageFolder();
      if (chosen !== null && !(await port.folderExists(chosen))) await port.createFolder(chosen);
      return chosen;
    } catch (error) {
      Logger.e('Unable to obtain downloads directory path', error, stackOf(error));
      return chosen;
    }
  }
}
