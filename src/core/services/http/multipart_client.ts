import type { ServiceLocator } from '../../common/locator/service_locator';
import { ConnectivityService } from '../connectivity_service';
import { DialogService } from '../dialog/dialog_service';
import { FileUrlService } from '../file_url_service';
import { OlvHttpClient } from './olv_http_client';
import { SnackBarService } from '../snack_bar/snack_bar_service';

/** Multipart uploads with progress. */
export class MultipartClient {
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly fileUrlService: FileUrlService;
  protected readonly connectivityService: ConnectivityService;
  protected readonly dialogService: DialogService;
  protected readonly snackBarService: SnackBarService;

  constructor(locator: ServiceLocator) {
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.fileUrlService = locator.find(FileUrlService);
    this.connectivityService = locator.find(ConnectivityService);
    this.dialogService = locator.find(DialogService);
    this.snackBarService = locator.find(SnackBarService);
  }
}
