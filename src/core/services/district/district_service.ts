import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../app/app_environment';
import { AuthService } from '../auth/auth_service';
import { OlvHttpClient } from '../http/olv_http_client';

/** The district's configuration and the organization the user has open. */
export class DistrictService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly authService: AuthService;
  protected readonly httpClient: OlvHttpClient;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.authService = locator.find(AuthService);
    this.httpClient = locator.find(OlvHttpClient);
  }

  /** The district id of requests and boxes: the build's. */
  get districtId(): number {
    return this.appEnvironment.flavor.districtId;
  }
}
