import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../app/app_environment';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { PushService } from './push_service';

/** Push category subscriptions per organization. */
export class SubscriptionService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly districtService: DistrictService;
  protected readonly pushService: PushService;
  protected readonly olvHttpClient: OlvHttpClient;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.districtService = locator.find(DistrictService);
    this.pushService = locator.find(PushService);
    this.olvHttpClient = locator.find(OlvHttpClient);
  }
}
