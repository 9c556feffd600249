import type { ServiceLocator } from '../../common/locator/service_locator';
import { AuthService } from '../auth/auth_service';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { PushService } from '../push/push_service';

/** The student ID card. */
export class MyIdService {
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly districtService: DistrictService;
  protected readonly pushService: PushService;
  protected readonly authService: AuthService;

  constructor(locator: ServiceLocator) {
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.districtService = locator.find(DistrictService);
    this.pushService = locator.find(PushService);
    this.authService = locator.find(AuthService);
  }
}
