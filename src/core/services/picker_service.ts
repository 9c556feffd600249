import { Logger } from '../../common/utils/logger/logger';
import { stackOf } from '../../common/utils/logger/stack_of';
import {
  FilePickerStatus,
  type PickedFile,
  type PickersPort,
  type PickFilesOptions,
} from '../../platform/pickers/pickers_port';
import type { PickedFile as UploadFile } from './http/multipart_request';

export { FilePickerStatus, type PickedFile, type PickFilesOptions };

/**
 * The system pickers as every screen that picks uses them: files (with a type filter, several
 * at once, with the copying status), pictures of the library in the order picked, and a photo
 * of the rear camera. A picker that fails is logged and answers nothing, as a pick the user
 * backed out of does; the file picker then reports done, so that a loading dialog opened for
 * its copying closes.
 */
export class PickerService {
  constructor(private readonly port: PickersPort) {}

  async pickFiles(options: PickFilesOptions = {}): Promise<readonly PickedFile[]> {
    try {
      return await this.port.pickFiles(options);
    } catch (error) {
      Logger.w('Unable to pick files', error, stackOf(error));
      options.onStatus?.(FilePickerStatus.done);
      return [];
    }
  }

  async pickPictures(): Promise<readonly PickedFile[]> {
    try {
      return await this.port.pickPictures();
    } catch (error) {
      Logger.w('Unable to pick pictures', error, stackOf(error));
      return [];
    }
  }

  async takePhoto(): Promise<PickedFile | null> {
    try {
      return await this.port.takePhoto();
    } catch (error) {
      Logger.w('Unable to take a photo', error, stackOf(error));
      return null;
    }
  }

  /**
   * A picked file, known by its path alone (as a gallery item or a message's attachment
   * keeps it), as the uploads take it: its bytes are read when the upload needs them.
   */
  uploadFileAt(path: string, mimeType: string | null): UploadFile {
    const name = path.slice(path.lastIndexOf('/') + 1);
    return { path, name, mimeType, readAsBytes: () => this.port.readFile(path) };
  }
}
