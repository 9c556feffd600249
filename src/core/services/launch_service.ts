import type { ServiceLocator } from '../common/locator/service_locator';
import { DialogService } from './dialog/dialog_service';
import { SnackBarService } from './snack_bar/snack_bar_service';

/** Opens links outside the app, in an in-app browser tab, the dialer or the mail app. */
export class LaunchService {
  protected readonly dialogService: DialogService;
  protected readonly snackBarService: SnackBarService;

  constructor(locator: ServiceLocator) {
    this.dialogService = locator.find(DialogService);
    this.snackBarService = locator.find(SnackBarService);
  }
}
