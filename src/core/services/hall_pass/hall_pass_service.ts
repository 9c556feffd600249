import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { PushService } from '../push/push_service';

/** Hall passes of the current organization. */
export class HallPassService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly districtService: DistrictService;
  protected readonly pushService: PushService;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.districtService = locator.find(DistrictService);
    this.pushService = locator.find(PushService);
  }
}
