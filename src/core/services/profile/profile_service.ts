import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../app/app_environment';
import { AuthService } from '../auth/auth_service';
import { DialogService } from '../dialog/dialog_service';
import { DistrictService } from '../district/district_service';
import { MultipartClient } from '../http/multipart_client';
import { OlvHttpClient } from '../http/olv_http_client';
import { SnackBarService } from '../snack_bar/snack_bar_service';
import { WidgetsBindingService } from '../widgets_binding_service';

/** The signed-in user's profile. */
export class ProfileService {
  protected readonly widgetsBindingService: WidgetsBindingService;
  protected readonly appEnvironment: AppEnvironment;
  protected readonly authService: AuthService;
  protected readonly districtService: DistrictService;
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly multipartClient: MultipartClient;
  protected readonly dialogService: DialogService;
  protected readonly snackBarService: SnackBarService;

  constructor(locator: ServiceLocator) {
    this.widgetsBindingService = locator.find(WidgetsBindingService);
    this.appEnvironment = locator.find(AppEnvironment);
    this.authService = locator.find(AuthService);
    this.districtService = locator.find(DistrictService);
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.multipartClient = locator.find(MultipartClient);
    this.dialogService = locator.find(DialogService);
    this.snackBarService = locator.find(SnackBarService);
  }

  /** Follows the sign-in state: loads the profile when signed in, clears it when signed out. */
  autoFetchProfileBasedOnAuthState(): void {}

  /** On every return to the foreground, finishes a pending e-mail verification. */
  checkEmailVerificationOnResume(): void {}
}
