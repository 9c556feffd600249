import type { ServiceLocator } from '../../common/locator/service_locator';
import { FileUrlService } from '../file_url_service';
import { SnackBarService } from '../snack_bar/snack_bar_service';

/** Downloads files into the device's download folder. */
export class DownloaderService {
  protected readonly fileUrlService: FileUrlService;
  protected readonly snackBarService: SnackBarService;

  constructor(locator: ServiceLocator) {
    this.fileUrlService = locator.find(FileUrlService);
    this.snackBarService = locator.find(SnackBarService);
  }
}
